// Handlers behind the window-control, settings-store and media operations of the bridge.
import { CHANNELS } from '../common/bridge';
import type { Relay } from '../relay';
import type { LogLine } from './diagnosticLog';
import type { Ipc } from './ipc';
import type { Platform, ShellWindow } from './platform';
import { RENDERER_KEYS, readStoreKey, type UserEncryption, writeStoreKey } from './protectedStore';
import type { RequestHeaderTable } from './requestHeaderTable';
import type { SettingsStore } from './settingsStore';
import { systemNotice } from './systemNotice';
import { trackOptions } from './trackOptions';

export function registerWindowHandlers(
  ipc: Ipc,
  currentWindow: () => ShellWindow | null,
  frameless: boolean,
): void {
  const withWindow =
    (action: (window: ShellWindow, ...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      const window = currentWindow();
      if (window && !window.isDestroyed()) action(window, ...args);
    };
  ipc.ipcOn(
    CHANNELS.minimize,
    withWindow((window) => window.minimize()),
  );
  ipc.ipcOn(
    CHANNELS.maximize,
    withWindow((window) => (window.isMaximized() ? window.unmaximize() : window.maximize())),
  );
  ipc.ipcHandle(CHANNELS.windowFrameless, () => frameless);
  ipc.ipcOn(
    CHANNELS.setFullscreen,
    withWindow((window, fullscreen) => window.setFullScreen(fullscreen === true)),
  );
  ipc.ipcOn(
    CHANNELS.close,
    withWindow((window) => window.close()),
  );
}

export function registerStoreHandlers(ipc: Ipc, store: SettingsStore, encryption: UserEncryption): void {
  ipc.ipcHandle(CHANNELS.storeGet, (key) =>
    typeof key === 'string' && RENDERER_KEYS.has(key) ? readStoreKey(store, encryption, key) : undefined,
  );
  ipc.ipcHandle(CHANNELS.storeSet, (key, value) => {
    if (typeof key === 'string' && RENDERER_KEYS.has(key)) writeStoreKey(store, encryption, key, value);
  });
}

export function registerMediaHandlers(ipc: Ipc, relay: Relay, log: LogLine): void {
  ipc.ipcHandle(CHANNELS.mediaPrepare, async (url, options) => {
    const flags = (options ?? {}) as Record<string, unknown>;
    try {
      return await relay.preparar(url == null ? '' : String(url), {
        live: Boolean(flags.live),
        soloGuardado: Boolean(flags.soloGuardado),
        probeAgain: Boolean(flags.probeAgain),
        audioRefused: Boolean(flags.audioRefused),
        watchFeed: Boolean(flags.watchFeed),
        ...trackOptions(flags),
        ...(typeof flags.panel === 'string' ? { panel: flags.panel } : {}),
      });
    } catch (error) {
      log('relay: preparation failed', error);
      return null;
    }
  });
  ipc.ipcOn(CHANNELS.mediaClose, (url) => {
    relay.cerrar(String(url ?? '')).catch((error) => log('relay: close failed', error));
  });
}

/** The page names the headers of a host; nothing of them is logged (they may hold cookies). */
export function registerRequestHeaderHandler(ipc: Ipc, table: RequestHeaderTable): void {
  ipc.ipcHandle(CHANNELS.setRequestHeaders, (address, headers) => table.set(address, headers));
}

/** What the user must be told about this start; each notice is given once. */
export function registerNoticeHandler(ipc: Ipc, notices: string[]): void {
  ipc.ipcHandle(CHANNELS.shellNotices, () => notices.splice(0));
}

/** A notification of the system's, for when the window is not in front; pressing it brings the window back. */
export function registerNotificationHandler(
  ipc: Ipc,
  show: Platform['showNotification'],
  currentWindow: () => ShellWindow | null,
): void {
  ipc.ipcOn(CHANNELS.showNotification, (title, body) => {
    const notice = systemNotice(title, body);
    if (!notice) return;
    show(notice, () => {
      const window = currentWindow();
      if (window && !window.isDestroyed()) window.focus();
    });
  });
}
