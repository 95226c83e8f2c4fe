// Chromium's DevTools protocol over the pipe it opens with --remote-debugging-pipe (messages
// ended by a NUL byte). The host speaks it directly: no DevTools port, and nothing to load
// before the first command goes out, so the window's guards are set and the page requested as
// soon as Chromium has booted. Targets are attached with `flatten`: each one's messages carry
// its session id on the same pipe.
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import type { CDPSession } from 'playwright-core';

interface Message {
  id?: number;
  method?: string;
  params?: Record<string, unknown>;
  sessionId?: string;
  result?: unknown;
  error?: { message?: string };
}

interface Pending {
  method: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export interface DevtoolsConnection {
  /** The browser's own session. */
  readonly browser: CDPSession;
  /** The session of an attached target, by the id its attachment gave. */
  session(sessionId: string): CDPSession;
}

const NUL = 0;

class PipeSession extends EventEmitter implements CDPSession {
  constructor(
    private readonly connection: PipeConnection,
    readonly sessionId: string,
  ) {
    super();
  }

  send(method: string, params?: object): Promise<never> {
    return this.connection.send(method, params, this.sessionId) as Promise<never>;
  }

  async detach(): Promise<void> {
    await this.connection.browser.send('Target.detachFromTarget', { sessionId: this.sessionId });
  }
}

class PipeConnection implements DevtoolsConnection {
  readonly browser: PipeSession;
  private readonly sessions = new Map<string, PipeSession>();
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  private ended = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    this.browser = new PipeSession(this, '');
    this.sessions.set('', this.browser);
    let partial: Buffer[] = [];
    fromBrowser.on('data', (chunk: Buffer) => {
      let start = 0;
      for (let end = chunk.indexOf(NUL); end !== -1; end = chunk.indexOf(NUL, start)) {
        partial.push(chunk.subarray(start, end));
        this.receive(Buffer.concat(partial).toString('utf8'));
        partial = [];
        start = end + 1;
      }
      if (start < chunk.length) partial.push(chunk.subarray(start));
    });
    const end = () => this.end();
    fromBrowser.once('end', end);
    fromBrowser.once('close', end);
    fromBrowser.once('error', end);
    toBrowser.once('error', end);
  }

  session(sessionId: string): PipeSession {
    let session = this.sessions.get(sessionId);
    if (!session) {
      session = new PipeSession(this, sessionId);
      this.sessions.set(sessionId, session);
    }
    return session;
  }

  send(method: string, params: object | undefined, sessionId: string): Promise<unknown> {
    if (this.ended) return Promise.reject(new Error(`${method}: Chromium has closed`));
    const id = ++this.lastId;
    const message = { id, method, params: params ?? {}, ...(sessionId ? { sessionId } : {}) };
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.toBrowser.write(`${JSON.stringify(message)}\0`);
    });
  }

  private receive(text: string): void {
    let message: Message;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting?.resolve(message.result);
      return;
    }
    if (!message.method) return;
    this.sessions.get(message.sessionId ?? '')?.emit(message.method, message.params ?? {});
    if (message.method === 'Target.detachedFromTarget') {
      const detached = String(message.params?.sessionId);
      this.sessions.get(detached)?.emit('close');
      this.sessions.delete(detached);
    }
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    for (const { method, reject } of this.pending.values())
      reject(new Error(`${method}: Chromium has closed`));
    this.pending.clear();
    for (const session of this.sessions.values()) session.emit('close');
  }
}

export function connectDevtoolsPipe(toBrowser: Writable, fromBrowser: Readable): DevtoolsConnection {
  return new PipeConnection(toBrowser, fromBrowser);
}
