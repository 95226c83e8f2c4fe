// The desktop host's main window: the first page of the browser context, with its requests
// intercepted, its bounds watched, its permissions answered and every other page closed.
import type { BrowserContext, Page } from 'playwright-core';
import type { Header } from '../cors';
import { KNOWN_PERMISSIONS } from '../permissions';
import type { ShellWindow, WindowSettings } from '../platform';
import { HOST_RECEIVER } from './hostNames';
import { interceptRequests } from './requestInterception';
import { type WindowBounds, watchWindowBounds } from './windowBounds';

export interface HostWindowHooks {
  rewrite(headers: Header[]): Header[];
  permissionAllowed(name: string): boolean;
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

  const prepare = async () => {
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
      await prepare();
      await page.goto(address);
    },
    minimize: () => bounds?.setState('minimized'),
    maximize: () => bounds?.setState('maximized'),
    unmaximize: () => bounds?.setState('normal'),
    isMaximized: () => bounds?.isMaximized() ?? false,
    close() {
      void page.close().catch(() => {});
    },
    isDestroyed: () => destroyed,
    send(channel, values) {
      if (destroyed) return;
      page
        .evaluate(
          ([receiver, name, args]) => {
            const receive = (window as unknown as Record<string, unknown>)[receiver as string];
            if (typeof receive === 'function') receive(name, args);
          },
          [HOST_RECEIVER, channel, values] as const,
        )
        .catch(() => {});
    },
    guardNavigation(allow) {
      allowNavigation = allow;
    },
    onMaximizedChange: (listener) => maximizedListeners.push(listener),
    onClosed: (listener) => closedListeners.push(listener),
    onConsoleMessage: (listener) => consoleListeners.push(listener),
  };
}
