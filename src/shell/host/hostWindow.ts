// The desktop host's main window: the first page of the browser context, with its requests
// intercepted, its bounds watched, its permissions answered and every other page closed.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Header } from '../cors';
import { KNOWN_PERMISSIONS } from '../permissions';
import type { ShellWindow, WindowSettings } from '../platform';
import type { RequestHeaderTable } from '../requestHeaderTable';
import type { SystemNotice } from '../systemNotice';
import type { HostBridge } from './hostBridge';
import { showPageNotification } from './pageNotification';
import { refusePopups } from './popupGuard';
import { interceptRequests } from './requestInterception';
import { type WindowBounds, watchWindowBounds } from './windowBounds';
import { watchWindowCloses } from './windowCloseWatch';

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

export function createHostWindow(
  context: BrowserContext,
  settings: WindowSettings,
  hooks: HostWindowHooks,
): HostWindow {
  const page: Page = context.pages()[0];
  const maximizedListeners: Array<(maximized: boolean) => void> = [];
  const fullScreenListeners: Array<(fullscreen: boolean) => void> = [];
  const closedListeners: Array<() => void> = [hooks.onClosed];
  const consoleListeners: Array<(level: 'error' | 'warning', text: string) => void> = [];
  let allowNavigation: (address: string) => boolean = () => true;
  let destroyed = false;
  // Until the shell says otherwise, a close goes ahead.
  let decideClose: () => Promise<boolean> = async () => true;
  let bounds: WindowBounds | null = null;

  // Every other page (a popup, a new window) is closed at once.
  context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => {});
  });
  // Playwright would accept a beforeunload dialog by itself: the close watch answers those.
  page.on('dialog', (dialog) => {
    if (dialog.type() !== 'beforeunload') void dialog.dismiss().catch(() => {});
  });
  page.on('close', () => {
    if (destroyed) return;
    destroyed = true;
    bounds?.stop();
    for (const listener of closedListeners) listener();
  });

  let prepared: Promise<CDPSession> | null = null;
  let crashed = false;
  page.on('crash', () => {
    crashed = true;
  });
  // Every guard is in place before the page loads; they do not depend on each other.
  const prepare = async () => {
    const session = await context.newCDPSession(page);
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
    const mainFrameId = session.send('Page.getFrameTree').then(({ frameTree }) => frameTree.frame.id);
    await Promise.all([
      refusePopups(context, session),
      watching,
      mainFrameId.then((frameId) => hooks.bridge.attach(session, frameId, hooks.initScript)),
      ...KNOWN_PERMISSIONS.map((name) =>
        session
          .send('Browser.setPermission', {
            permission: { name },
            setting: hooks.permissionAllowed(name) ? 'granted' : 'denied',
          })
          .catch(() => {}),
      ),
      mainFrameId.then((frameId) =>
        interceptRequests(session, {
          mainFrameId: frameId,
          allowNavigation: (address) => allowNavigation(address),
          rewrite: (headers) => hooks.rewrite(headers),
          requestHeaders: hooks.requestHeaders(),
        }),
      ),
      mainFrameId.then((frameId) => watchWindowCloses(session, frameId, () => hostWindow.close())),
    ]);
    return session;
  };

  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    for (const listener of consoleListeners) listener(type, message.text());
  });
  page.on('pageerror', (error) => {
    for (const listener of consoleListeners) listener('error', error.stack ?? error.message);
  });

  const hostWindow: HostWindow = {
    async loadPage(address) {
      prepared ??= prepare();
      const session = await prepared;
      // Playwright gives up a page whose renderer crashed; the target itself can load again.
      if (crashed) await session.send('Page.navigate', { url: address });
      else await page.goto(address);
    },
    focus() {
      if (bounds?.isMinimized()) bounds.setState('normal');
      void page.bringToFront().catch(() => {});
    },
    onCrashed(listener) {
      page.on('crash', () => listener('crashed'));
    },
    minimize: () => bounds?.setState('minimized'),
    maximize: () => bounds?.setState('maximized'),
    unmaximize: () => bounds?.setState('normal'),
    isMaximized: () => bounds?.isMaximized() ?? false,
    setFullScreen: (fullscreen) => bounds?.setFullScreen(fullscreen),
    isFullScreen: () => bounds?.isFullScreen() ?? false,
    close() {
      void decideClose().then((close) => {
        if (close) void page.close().catch(() => {});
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
      return showPageNotification(await prepared, origin, notice);
    },
    onMaximizedChange: (listener) => maximizedListeners.push(listener),
    onFullScreenChange: (listener) => fullScreenListeners.push(listener),
    onClosed: (listener) => closedListeners.push(listener),
    onConsoleMessage: (listener) => consoleListeners.push(listener),
  };
  return hostWindow;
}
