// The desktop host's main window: the first page of the browser context, with its requests
// intercepted, its bounds watched, its permissions answered and every other page closed.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import type { Header } from '../cors';
import { KNOWN_PERMISSIONS } from '../permissions';
import type { ShellWindow, WindowSettings } from '../platform';
import type { HostBridge } from './hostBridge';
import { refusePopups } from './popupGuard';
import { interceptRequests } from './requestInterception';
import { type WindowBounds, watchWindowBounds } from './windowBounds';

export interface HostWindowHooks {
  rewrite(headers: Header[]): Header[];
  permissionAllowed(name: string): boolean;
  /** The bridge transport, attached to the page's session before the page loads. */
  bridge: HostBridge;
  /** The built init script that publishes the bridge in the page. */
  initScript: string;
  onClosed(): void;
}

export function createHostWindow(
  context: BrowserContext,
  settings: WindowSettings,
  hooks: HostWindowHooks,
): ShellWindow {
  const page: Page = context.pages()[0];
  const maximizedListeners: Array<(maximized: boolean) => void> = [];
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
  const prepare = async () => {
    await refusePopups(context, page);
    const session = await context.newCDPSession(page);
    bounds = await watchWindowBounds(
      session,
      { width: settings.minWidth, height: settings.minHeight },
      (maximized) => {
        for (const listener of maximizedListeners) listener(maximized);
      },
    );
    if (destroyed) bounds.stop();
    const { frameTree } = await session.send('Page.getFrameTree');
    await hooks.bridge.attach(session, frameTree.frame.id, hooks.initScript);
    await Promise.all(
      KNOWN_PERMISSIONS.map((name) =>
        session
          .send('Browser.setPermission', {
            permission: { name },
            setting: hooks.permissionAllowed(name) ? 'granted' : 'denied',
          })
          .catch(() => {}),
      ),
    );
    await interceptRequests(session, {
      mainFrameId: frameTree.frame.id,
      allowNavigation: (address) => allowNavigation(address),
      rewrite: (headers) => hooks.rewrite(headers),
    });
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

  return {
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
    onMaximizedChange: (listener) => maximizedListeners.push(listener),
    onClosed: (listener) => closedListeners.push(listener),
    onConsoleMessage: (listener) => consoleListeners.push(listener),
  };
}
