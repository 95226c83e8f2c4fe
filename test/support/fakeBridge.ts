// A stand-in for the shell's bridge that keeps the settings store in memory, installed as
// `window.pulva` the way the shell publishes it.
import type { ShellBridge } from '../../src/common/bridge';

export interface FakeBridge {
  bridge: ShellBridge;
  values: Map<string, unknown>;
  writes: Array<{ key: string; value: unknown }>;
  /** Makes every store operation fail from now on. */
  failStore(): void;
}

/** `notices` are the shell's notices of this start, given once as the shell gives them. */
export function fakeBridge(initial: Record<string, unknown> = {}, notices: string[] = []): FakeBridge {
  const values = new Map(Object.entries(initial));
  const writes: Array<{ key: string; value: unknown }> = [];
  let failing = false;
  const unavailable = () => Promise.reject(new Error('store unavailable'));
  const nothing = () => {};
  const bridge: ShellBridge = {
    minimize: nothing,
    maximize: nothing,
    close: nothing,
    onMaximized: () => nothing,
    setFullscreen: nothing,
    onFullscreen: () => nothing,
    storeGet: async (key) => (failing ? unavailable() : structuredClone(values.get(key))),
    storeSet: async (key, value) => {
      if (failing) return unavailable();
      writes.push({ key, value: structuredClone(value) });
      values.set(key, structuredClone(value));
    },
    mediaPrepare: async () => null,
    mediaClose: nothing,
    updateCheck: async () => ({ available: false }),
    updateDownload: async () => ({ ok: false }),
    updateInstall: async () => {},
    updateGetStatus: async () => ({ available: false, ready: false, version: null, error: null }),
    onUpdateAvailable: () => nothing,
    onUpdateNotAvailable: () => nothing,
    onUpdateProgress: () => nothing,
    onUpdateDownloaded: () => nothing,
    onUpdateError: () => nothing,
    shellNotices: async () => notices.splice(0),
    forgetAudioDecisions: async () => ({ ok: true }),
    appInfo: async () => ({ version: '0.0.0-test', dataFolder: '/tmp/pulva-test' }),
    logTail: async () => ({ lines: [] }),
  };
  return {
    bridge,
    values,
    writes,
    failStore: () => {
      failing = true;
    },
  };
}

type WindowHolder = { window?: { pulva?: ShellBridge } };

/** Publishes the bridge as the page would see it; returns the function that removes it. */
export function installBridge(bridge: ShellBridge): () => void {
  const holder = globalThis as WindowHolder;
  const previous = holder.window;
  holder.window = { pulva: bridge };
  return () => {
    holder.window = previous;
  };
}
