// One desktop host per data folder: two would each rewrite the settings file from their own
// memory. The lock file names its owner by process id, a loopback port and a random token. A
// process id proves nothing by itself (after a crash or a power cut the system hands it to
// another program), so a second start asks that port, and only an owner that answers with its
// token holds the lock; that answer is also how the owner learns that it should come forward.
// No process is ever signalled, and a lock whose owner does not answer is taken over.
import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';

/** How long a second start waits for the owner's answer before it takes the lock over. */
export const OWNER_ANSWER_TIMEOUT_MS = 3000;

const QUESTION = 'pulva-host?';
const ANSWER = 'pulva-host!';
/** Longer lines than a question are not read further. */
const LINE_LIMIT = 200;

interface LockOwner {
  pid: number;
  port: number;
  token: string;
}

export interface InstanceLock {
  /** Called each time a later start on the same data folder asks this one to come forward. */
  onSecondStart(listener: () => void): void;
  release(): Promise<void>;
}

export interface LockOptions {
  answerTimeoutMs?: number;
}

function readOwner(text: string): LockOwner | null {
  try {
    const { pid, port, token } = JSON.parse(text) as Record<string, unknown>;
    if (!Number.isInteger(pid) || !Number.isInteger(port) || typeof token !== 'string') return null;
    return { pid: pid as number, port: port as number, token };
  } catch {
    return null;
  }
}

function readText(path: string): string | null {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

/** Whether some process has this id; which program it is, only its answer can tell. */
function someProcessHas(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Reads one line from each connection and gives it to `onLine`, which may answer. */
function lineServer(onLine: (line: string) => string | null): Promise<Server> {
  const server = createServer((socket) => {
    let received = '';
    socket.setEncoding('utf8');
    socket.on('error', () => socket.destroy());
    socket.on('data', (chunk: string) => {
      received += chunk;
      const end = received.indexOf('\n');
      if (end === -1 && received.length < LINE_LIMIT) return;
      const answer = end === -1 ? null : onLine(received.slice(0, end));
      if (answer === null) socket.destroy();
      else socket.end(`${answer}\n`);
    });
  });
  // The lock alone never keeps the host running.
  server.unref();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

/** Whether the lock's owner is a running host: it answers the question with its own token. */
function ownerAnswers(owner: LockOwner, timeoutMs: number): Promise<boolean> {
  if (!someProcessHas(owner.pid)) return Promise.resolve(false);
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port: owner.port });
    let received = '';
    const finish = (answered: boolean) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answered);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.setEncoding('utf8');
    socket.on('connect', () => socket.write(`${QUESTION} ${owner.token}\n`));
    socket.on('data', (chunk: string) => {
      received += chunk;
      const end = received.indexOf('\n');
      if (end !== -1) finish(received.slice(0, end) === `${ANSWER} ${owner.token}`);
      else if (received.length >= LINE_LIMIT) finish(false);
    });
    socket.on('error', () => finish(false));
    socket.on('close', () => finish(false));
  });
}

/** Writes the lock only when none exists; a reader never sees it half written. */
function publish(path: string, text: string): boolean {
  const draft = `${path}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(draft, text, { mode: 0o600 });
  try {
    linkSync(draft, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw error;
  } finally {
    rmSync(draft, { force: true });
  }
}

/**
 * The lock, or null when a running host holds it (that host has been asked to come forward).
 * A lock that names no running host (unreadable, an ended process, a process that does not
 * answer) is taken over.
 */
export async function claimInstanceLock(
  path: string,
  options: LockOptions = {},
): Promise<InstanceLock | null> {
  const timeoutMs = options.answerTimeoutMs ?? OWNER_ANSWER_TIMEOUT_MS;
  const token = randomBytes(16).toString('hex');
  const listeners: Array<() => void> = [];
  const server = await lineServer((line) => {
    if (line !== `${QUESTION} ${token}`) return null;
    for (const listener of listeners) listener();
    return `${ANSWER} ${token}`;
  });
  const close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  const { port } = server.address() as { port: number };
  const text = JSON.stringify({ pid: process.pid, port, token } satisfies LockOwner);

  try {
    // A second round is needed after taking a stale lock over, a third when another start took
    // it over first.
    for (let round = 0; round < 3; round++) {
      if (publish(path, text)) {
        return {
          onSecondStart: (listener) => listeners.push(listener),
          async release() {
            listeners.length = 0;
            await close();
            if (readText(path) === text) rmSync(path, { force: true });
          },
        };
      }
      const found = readText(path);
      const owner = found === null ? null : readOwner(found);
      if (owner && (await ownerAnswers(owner, timeoutMs))) break;
      // Only the lock that was judged is removed, not one another start has written since.
      if (readText(path) === found) rmSync(path, { force: true });
    }
  } catch (error) {
    await close();
    throw error;
  }
  await close();
  return null;
}
