// The desktop host's main window: the page target Chromium opened at start, on its own DevTools
// session, with its requests intercepted, its bounds watched and its permissions answered.
import type { CDPSession } from 'playwright-core';
import type { Header } from '../cors';
import { KNOWN_PERMISSIONS } from '../permissions';
import type { ShellWindow, WindowSettings } from '../platform';
import type { RequestHeaderTable } from '../requestHeaderTable';
import type { SystemNotice } from '../systemNotice';
import type { HostBridge } from './hostBridge';
import { watchPageConsole } from './pageConsole';
import { showPageNotification } from './pageNotification';
import { interceptRequests } from './requestInterception';
import { type WindowBounds, watchWindowBounds } from './windowBounds';
import { watchWindowCloses } from './windowCloseWatch';
import type { WindowTarget } from './windowTarget';

export interface HostWindowHooks {
  rewrite(headers: Header[]): Header[];
  permissionAllowed(name: string): boolean;
  /** The headers of hosts, as installed when the window is made. */
  requestHeaders(): RequestHeaderTable;
  /** The bridge transport, attached to the page's session before the page loads. */
  bridge: HostBridge;
  /** The built init script that publishes the bridge in the page. */
  initScript: string;
  onClosed(): void;
}

export interface HostWindow extends ShellWindow {
  /** Shows a system notification from the page of `origin`; true once it is pressed. */
  notify(origin: string, notice: SystemNotice): Promise<boolean>;
}

/** Loads `address` into the window's page; resolves once it has fired its load event. */
async function navigate(session: CDPSession, address: string): Promise<void> {
  // Load events are told with their navigation's loader, which is known only once it has begun.
  const loaded = new Set<string>();
  let loaderId: string | null = null;
  let settle: ((error?: Error) => void) | null = null;
  const onLifecycle = (event: { name: string; loaderId: string }) => {
    if (event.name !== 'load') return;
    loaded.add(event.loaderId);
    if (event.loaderId === loaderId) settle?.();
  };
  const onClose = () => settle?.(new Error(`${address}: the window has closed`));
  session.on('Page.lifecycleEvent', onLifecycle);
  session.on('close', onClose);
  try {
    const result = await session.send('Page.navigate', { url: address });
    if (result.errorText) throw new Error(`${address}: ${result.errorText}`);
    // No loader: a move within the same document, which fires no load event.
    if (!result.loaderId || loaded.has(result.loaderId)) return;
    loaderId = result.loaderId;
    await new Promise<void>((resolve, reject) => {
      settle = (error) => (error ? reject(error) : resolve());
    });
  } finally {
    session.off('Page.lifecycleEvent', onLifecycle);
    session.off('close', onClose);
  }
}

export function createHostWindow(
  browser: CDPSession,
  window: WindowTarget,
  settings: WindowSettings,
  hooks: HostWindowHooks,
): HostWindow {
  const { session } = window;
  const maximizedListeners: Array<(maximized: boolean) => void> = [];
  const fullScreenListeners: Array<(fullscreen: boolean) => void> = [];
  const closedListeners: Array<() => void> = [hooks.onClosed];
  const crashedListeners: Array<(reason: string) => void> = [];
  const consoleListeners: Array<(level: 'error' | 'warning', text: string) => void> = [];
  let allowNavigation: (address: string) => boolean = () => true;
  let destroyed = false;
  // Until the shell says otherwise, a close goes ahead.
  let decideClose: () => Promise<boolean> = async () => true;
  let bounds: WindowBounds | null = null;

  session.once('close', () => {
    if (destroyed) return;
    destroyed = true;
    bounds?.stop();
    for (const listener of closedListeners) listener();
  });
  session.on('Inspector.targetCrashed', () => {
    for (const listener of crashedListeners) listener('crashed');
  });

  let prepared: Promise<void> | null = null;
  // Every guard is in place before the page loads; they do not depend on each other.
  const prepare = async () => {
    const watching = watchWindowBounds(
      session,
      { width: settings.minWidth, height: settings.minHeight },
      {
        onMaximizedChange: (maximized) => {
          for (const listener of maximizedListeners) listener(maximized);
        },
        onFullScreenChange: (fullscreen) => {
          for (const listener of fullScreenListeners) listener(fullscreen);
        },
      },
    ).then((watched) => {
      bounds = watched;
      if (destroyed) watched.stop();
    });
    // A page target's main frame has the target's id: no round trip to ask for it.
    const mainFrameId = window.targetId;
    await Promise.all([
      watching,
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      watchPageConsole(session, (level, text) => {
        for (const listener of consoleListeners) listener(level, text);
      }),
      hooks.bridge.attach(session, mainFrameId, hooks.initScript),
      ...KNOWN_PERMISSIONS.map((name) =>
        session
          .send('Browser.setPermission', {
            permission: { name },
            setting: hooks.permissionAllowed(name) ? 'granted' : 'denied',
          })
          .catch(() => {}),
      ),
      interceptRequests(session, {
        mainFrameId,
        allowNavigation: (address) => allowNavigation(address),
        rewrite: (headers) => hooks.rewrite(headers),
        requestHeaders: hooks.requestHeaders(),
      }),
      watchWindowCloses(session, mainFrameId, () => hostWindow.close()),
    ]);
    // A window opened after the host attached waits for it before its first navigation.
    await session.send('Runtime.runIfWaitingForDebugger');
  };

  const hostWindow: HostWindow = {
    async loadPage(address) {
      prepared ??= prepare();
      await prepared;
      // After a crash too: the target loads again in a new renderer, its guards kept.
      await navigate(session, address);
    },
    focus() {
      if (bounds?.isMinimized()) bounds.setState('normal');
      void session.send('Page.bringToFront').catch(() => {});
    },
    onCrashed: (listener) => crashedListeners.push(listener),
    minimize: () => bounds?.setState('minimized'),
    maximize: () => bounds?.setState('maximized'),
    unmaximize: () => bounds?.setState('normal'),
    isMaximized: () => bounds?.isMaximized() ?? false,
    setFullScreen: (fullscreen) => bounds?.setFullScreen(fullscreen),
    isFullScreen: () => bounds?.isFullScreen() ?? false,
    close() {
      void decideClose().then((close) => {
        if (close) void browser.send('Target.closeTarget', { targetId: window.targetId }).catch(() => {});
      });
    },
    guardClose(decide) {
      decideClose = decide;
    },
    isDestroyed: () => destroyed,
    send(channel, values) {
      if (!destroyed) hooks.bridge.send(channel, values);
    },
    guardNavigation(allow) {
      allowNavigation = allow;
    },
    async notify(origin, notice) {
      if (!prepared || destroyed) return false;
      await prepared;
      return showPageNotification(session, origin, notice);
    },
    onMaximizedChange: (listener) => maximizedListeners.push(listener),
    onFullScreenChange: (listener) => fullScreenListeners.push(listener),
    onClosed: (listener) => closedListeners.push(listener),
    onConsoleMessage: (listener) => consoleListeners.push(listener),
  };
  return hostWindow;
}
