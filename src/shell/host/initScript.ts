// Runs in every frame of the desktop host's page before the page's own scripts. It takes
// the raw bindings out of the page's reach and publishes only the operations of the bridge
// under `window.pulva`. Answers and events from the shell carry a secret the init script
// drew and handed to the shell in its first call, so page script cannot forge them.
import { BRIDGE_GLOBAL, BRIDGE_OPERATIONS, type ShellBridge } from '../../common/bridge';
import {
  HOST_BINDING,
  HOST_HELLO,
  HOST_RECEIVER,
  HOST_REPLY,
  PLAYWRIGHT_BINDING,
  PLAYWRIGHT_CONTROLLER,
} from './hostNames';

type DevtoolsBinding = (payload: string) => void;
interface Reply {
  seq: number;
  ok: boolean;
  value?: unknown;
}

const scope = window as unknown as Record<string, unknown>;
const binding = scope[HOST_BINDING] as DevtoolsBinding | undefined;
delete scope[HOST_BINDING];

// Playwright's controller reaches the DevTools binding through its `_global`; giving it a
// private one lets the binding leave the page's global scope.
const controller = scope[PLAYWRIGHT_CONTROLLER] as { _global?: Record<string, unknown> } | undefined;
const devtoolsBinding = scope[PLAYWRIGHT_BINDING];
if (controller && typeof controller._global === 'object' && typeof devtoolsBinding === 'function') {
  controller._global = { [PLAYWRIGHT_BINDING]: devtoolsBinding };
  delete scope[PLAYWRIGHT_BINDING];
}

// New windows are refused here already; the host also closes any that appear.
Object.defineProperty(window, 'open', { value: () => null, writable: false, configurable: false });

if (binding) {
  const secret = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let lastSeq = 0;
  const raw = (channel: string, args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => {
      const seq = ++lastSeq;
      pending.set(seq, { resolve, reject });
      binding(JSON.stringify({ seq, channel, args }));
    });
  binding(JSON.stringify({ channel: HOST_HELLO, args: [secret] }));
  const listeners = new Map<string, Set<(...values: unknown[]) => void>>();
  const answer = ({ seq, ok, value }: Reply) => {
    const waiting = pending.get(seq);
    pending.delete(seq);
    if (ok) waiting?.resolve(value);
    else waiting?.reject(new Error(String(value)));
  };
  Object.defineProperty(window, HOST_RECEIVER, {
    value: (proof: unknown, channel: string, values: unknown[]) => {
      if (proof !== secret) return;
      if (channel === HOST_REPLY) answer(values[0] as Reply);
      else for (const listener of [...(listeners.get(channel) ?? [])]) listener(...values);
    },
    enumerable: false,
    writable: false,
    configurable: false,
  });

  const bridge: Record<string, unknown> = {};
  for (const { name, kind, channel } of BRIDGE_OPERATIONS) {
    if (kind === 'request') {
      bridge[name] = (...args: unknown[]) => raw(channel, args);
    } else if (kind === 'oneway') {
      bridge[name] = (...args: unknown[]) => {
        raw(channel, args).catch(() => {});
      };
    } else {
      bridge[name] = (callback: (...values: unknown[]) => void) => {
        // A fresh wrapper per subscription, so the remover detaches exactly this one.
        const listener = (...values: unknown[]) => callback(...values);
        const set = listeners.get(channel) ?? new Set();
        listeners.set(channel, set);
        set.add(listener);
        return () => {
          set.delete(listener);
        };
      };
    }
  }
  Object.defineProperty(window, BRIDGE_GLOBAL, {
    value: Object.freeze(bridge) as unknown as ShellBridge,
    enumerable: true,
    writable: false,
    configurable: false,
  });
}
