// Runs in every frame of the desktop host's page before the page's own scripts. It takes
// the raw binding the host exposed, removes it from the page, and publishes only the
// operations of the bridge under `window.pulva`.
import { BRIDGE_GLOBAL, BRIDGE_OPERATIONS, type ShellBridge } from '../../common/bridge';
import { HOST_BINDING, HOST_RECEIVER } from './hostNames';

type RawBinding = (channel: string, args: unknown[]) => Promise<unknown>;

const scope = window as unknown as Record<string, unknown>;
const raw = scope[HOST_BINDING] as RawBinding | undefined;
delete scope[HOST_BINDING];

if (raw) {
  const listeners = new Map<string, Set<(...values: unknown[]) => void>>();
  Object.defineProperty(window, HOST_RECEIVER, {
    value: (channel: string, values: unknown[]) => {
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
