// The desktop host's side of the bridge, on the DevTools protocol directly: a binding that
// the init script takes out of the page's global scope, and answers and events delivered to
// the init script's receiver with the secret that script drew, so page script can neither
// call the raw binding nor forge an answer or an event. Binding and init script belong to the
// page's target, not to one renderer: a page loaded again after a crash gets its bridge back.
import type { CDPSession } from 'playwright-core';
import type { BridgeHandler } from '../platform';
import { HOST_BINDING, HOST_HELLO, HOST_RECEIVER, HOST_REPLY } from './hostNames';

interface ExecutionContext {
  frameId: string;
  secret: string | null;
}

interface BindingCall {
  seq?: unknown;
  channel?: unknown;
  args?: unknown;
}

export interface HostBridge {
  /** Installs the binding and the init script on the page's session. */
  attach(session: CDPSession, mainFrameId: string, initScript: string): Promise<void>;
  /** Posts an event to the main frame's bridge subscriptions. */
  send(channel: string, values: unknown[]): void;
}

export function createHostBridge(handlers: ReadonlyMap<string, BridgeHandler>): HostBridge {
  const contexts = new Map<number, ExecutionContext>();
  const frameUrls = new Map<string, string>();
  let session: CDPSession | null = null;
  let mainFrameId = '';

  const deliver = (contextId: number, channel: string, values: unknown[]) => {
    const context = contexts.get(contextId);
    if (!session || !context?.secret) return;
    const call = JSON.stringify([context.secret, channel, values]);
    session
      .send('Runtime.evaluate', {
        contextId,
        expression: `window[${JSON.stringify(HOST_RECEIVER)}]?.(...${call})`,
      })
      .catch(() => {});
  };

  const onCall = async (contextId: number, payload: string) => {
    const context = contexts.get(contextId);
    if (!context) return;
    let call: BindingCall;
    try {
      call = JSON.parse(payload);
    } catch {
      return;
    }
    const args = Array.isArray(call.args) ? call.args : [];
    if (call.channel === HOST_HELLO) {
      if (context.secret === null && typeof args[0] === 'string') context.secret = args[0];
      return;
    }
    const handler = typeof call.channel === 'string' ? handlers.get(call.channel) : undefined;
    let reply: { seq: unknown; ok: boolean; value?: unknown };
    try {
      const value = handler ? await handler(frameUrls.get(context.frameId) ?? '', args) : undefined;
      reply = { seq: call.seq, ok: true, value };
    } catch (error) {
      reply = { seq: call.seq, ok: false, value: error instanceof Error ? error.message : String(error) };
    }
    deliver(contextId, HOST_REPLY, [reply]);
  };

  return {
    async attach(cdp, frameId, initScript) {
      session = cdp;
      mainFrameId = frameId;
      cdp.on('Runtime.executionContextCreated', ({ context }) => {
        const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
        if (aux?.isDefault && aux.frameId) contexts.set(context.id, { frameId: aux.frameId, secret: null });
      });
      cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
        contexts.delete(executionContextId),
      );
      cdp.on('Runtime.executionContextsCleared', () => contexts.clear());
      cdp.on('Page.frameNavigated', ({ frame }) =>
        frameUrls.set(frame.id, frame.url + (frame.urlFragment ?? '')),
      );
      cdp.on('Page.navigatedWithinDocument', ({ frameId: id, url }) => frameUrls.set(id, url));
      cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
        if (name === HOST_BINDING) void onCall(executionContextId, payload);
      });
      // Sent together: Chromium carries them out in order, without a round trip between them.
      await Promise.all([
        cdp.send('Page.enable'),
        cdp.send('Runtime.enable'),
        cdp.send('Runtime.addBinding', { name: HOST_BINDING }),
        cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript }),
      ]);
    },
    send(channel, values) {
      for (const [id, context] of contexts) {
        if (context.frameId === mainFrameId) deliver(id, channel, values);
      }
    },
  };
}
