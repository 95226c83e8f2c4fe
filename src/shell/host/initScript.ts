// Runs in every frame of the desktop host's page before the page's own scripts. It takes
// the raw bindings out of the page's reach and publishes only the operations of the bridge
// under `window.pulva`. Events from the shell carry a secret the init script drew and handed
// to the shell in its first call, so page script cannot forge them.
import { BRIDGE_GLOBAL, BRIDGE_OPERATIONS, type ShellBridge } from '../../common/bridge';
import {
  HOST_BINDING,
  HOST_HELLO,
  HOST_RECEIVER,
  PLAYWRIGHT_BINDING,
  PLAYWRIGHT_CONTROLLER,
} from './hostNames';

type RawBinding = (channel: string, args: unknown[]) => Promise<unknown>;

const scope = window as unknown as Record<string, unknown>;
const raw = scope[HOST_BINDING] as RawBinding | undefined;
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

if (raw) {
  const secret = Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, '0'),
  ).join('');
  raw(HOST_HELLO, [secret]).catch(() => {});
  const listeners = new Map<string, Set<(...values: unknown[]) => void>>();
  Object.defineProperty(window, HOST_RECEIVER, {
    value: (proof: unknown, channel: string, values: unknown[]) => {
      if (proof !== secret) return;
      for (const listener of [...(listeners.get(channel) ?? [])]) listener(...values);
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
