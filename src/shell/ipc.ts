// The shell's side of the bridge: every handler sits behind the own-page test, and only
// channels declared in the bridge table can be registered.
import { incomingKind } from '../common/bridge';
import type { BridgeTransport } from './platform';

export interface Ipc {
  /** A request with reply: a sender that is not the own page gets no value. */
  ipcHandle(channel: string, handler: (...args: unknown[]) => unknown): void;
  /** A one-way message: dropped when the sender is not the own page. */
  ipcOn(channel: string, handler: (...args: unknown[]) => void): void;
}

export function createIpc(transport: BridgeTransport, esPropio: (senderFrameUrl: string) => boolean): Ipc {
  const declare = (channel: string, kind: 'request' | 'oneway') => {
    if (incomingKind(channel) !== kind) throw new Error(`${channel} is not a declared ${kind} channel`);
  };
  return {
    ipcHandle(channel, handler) {
      declare(channel, 'request');
      transport.handle(channel, (sender, args) => (esPropio(sender) ? handler(...args) : undefined));
    },
    ipcOn(channel, handler) {
      declare(channel, 'oneway');
      transport.on(channel, (sender, args) => {
        if (esPropio(sender)) handler(...args);
      });
    },
  };
}
