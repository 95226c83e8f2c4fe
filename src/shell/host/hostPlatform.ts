// The desktop host: the shell's Platform on an installed Chromium (Debian's chromium,
// Google Chrome or Microsoft Edge), driven through playwright-core and the DevTools protocol.
import { join } from 'node:path';
import { type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import type { Header } from '../cors';
import { KNOWN_PERMISSIONS } from '../permissions';
import type { BridgeHandler, Platform, ShellWindow, WindowSettings } from '../platform';
import type { UserEncryption } from '../protectedStore';
import { createFileEncryption } from './fileEncryption';
import { HOST_BINDING, HOST_RECEIVER } from './hostNames';
import { type StaticServer, startStaticServer } from './staticServer';

export interface HostOptions {
  appVersion: string;
  appPath: string;
  userDataPath: string;
  chromiumPath: string;
  headless: boolean;
  remoteDebuggingPort?: number;
  /** Folder of the built page (index.html and its assets). */
  pageFolder: string;
  /** The built init script that publishes the bridge in the page. */
  initScriptPath: string;
  log(message: string, detail?: unknown): void;
}

const BOUNDS_POLL_MS = 250;

interface FetchPaused {
  requestId: string;
  request: { url: string };
  frameId: string;
  resourceType: string;
  responseStatusCode?: number;
  responseErrorReason?: string;
  responseHeaders?: Header[];
}

export interface HostPlatform extends Platform {
  /** Ends the host: closes the browser and the page server. */
  shutdown(): Promise<void>;
  /** Resolves when the host has shut down (window closed, browser gone or `shutdown`). */
  readonly closed: Promise<void>;
}

export function createHostPlatform(options: HostOptions): HostPlatform {
  const handlers = new Map<string, BridgeHandler>();
  const switches: string[] = [];
  const readyListeners: Array<() => void> = [];
  const allClosedListeners: Array<() => void> = [];
  const beforeQuitListeners: Array<() => void | Promise<void>> = [];
  const encryption: UserEncryption = createFileEncryption(join(options.userDataPath, 'secret.key'));
  let userAgent = '';
  let rewrite: (headers: Header[]) => Header[] = (headers) => headers;
  let permissionAllowed: (name: string) => boolean = () => false;
  let context: BrowserContext | null = null;
  let pageServer: StaticServer | null = null;
  let windowOpen = false;
  let quitting: Promise<void> | null = null;
  let resolveClosed: () => void = () => {};
  const closed = new Promise<void>((resolve) => {
    resolveClosed = resolve;
  });

  const shutdown = () => {
    if (!quitting) {
      quitting = (async () => {
        for (const listener of beforeQuitListeners) {
          try {
            await listener();
          } catch (error) {
            options.log('host: quit hook failed', error);
          }
        }
        await context?.close().catch(() => {});
        await pageServer?.close();
        resolveClosed();
      })();
    }
    return quitting;
  };

  const ready = (async () => {
    await new Promise<void>((resolve) => readyListeners.push(resolve));
    pageServer = await startStaticServer(options.pageFolder);
    const isRoot = process.getuid?.() === 0;
    if (isRoot) options.log('host: running as root, Chromium starts without its sandbox');
    const args = [
      '--app=about:blank',
      '--window-size=1400,900',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      ...switches,
    ];
    if (options.remoteDebuggingPort) {
      args.push(
        `--remote-debugging-port=${options.remoteDebuggingPort}`,
        '--remote-debugging-address=127.0.0.1',
      );
    }
    context = await chromium.launchPersistentContext(join(options.userDataPath, 'browser-profile'), {
      executablePath: options.chromiumPath,
      headless: options.headless,
      chromiumSandbox: !isRoot,
      args,
      viewport: null,
      userAgent,
      ignoreDefaultArgs: ['--enable-automation'],
      // The host ends Chromium itself, after the relay has stopped its transcoders.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    context.on('close', () => {
      void shutdown();
    });
    await context.exposeBinding(HOST_BINDING, async (source, channel: unknown, args: unknown) => {
      const handler = typeof channel === 'string' ? handlers.get(channel) : undefined;
      if (!handler) return undefined;
      return handler(source.frame.url(), Array.isArray(args) ? args : []);
    });
    await context.addInitScript({ path: options.initScriptPath });
  })();

  const platform: HostPlatform = {
    packaged: false,
    appVersion: options.appVersion,
    appPath: options.appPath,
    resourcesPath: options.appPath,
    userDataPath: options.userDataPath,
    platformId: process.platform,
    encryption,
    bridge: {
      handle: (channel, handler) => handlers.set(channel, handler),
      on: (channel, handler) =>
        handlers.set(channel, (sender, args) => {
          handler(sender, args);
          return undefined;
        }),
    },
    setUserAgent(value) {
      userAgent = value;
    },
    appendSwitch(name, value) {
      switches.push(value ? `--${name}=${value}` : `--${name}`);
    },
    hardenWebContents() {
      // New windows are closed as soon as they appear (see createWindow).
    },
    whenReady() {
      for (const listener of readyListeners.splice(0)) listener();
      return ready;
    },
    installHeaderRewriting(fn) {
      rewrite = fn;
    },
    installPermissionLimits(fn) {
      permissionAllowed = fn;
    },
    page() {
      if (!pageServer) throw new Error('the page server is not running');
      return { address: pageServer.pageUrl, ownPage: { kind: 'exact', url: pageServer.pageUrl } };
    },
    createWindow(settings) {
      if (!context) throw new Error('the browser is not running');
      windowOpen = true;
      return createHostWindow(context, settings, {
        rewrite: (headers) => rewrite(headers),
        permissionAllowed: (name) => permissionAllowed(name),
        onClosed: () => {
          windowOpen = false;
          for (const listener of allClosedListeners) listener();
        },
      });
    },
    windowCount: () => (windowOpen ? 1 : 0),
    onWindowAllClosed: (listener) => allClosedListeners.push(listener),
    onActivate() {
      // A host window cannot be re-opened once closed: closing it ends the host.
    },
    onBeforeQuit: (listener) => beforeQuitListeners.push(listener),
    quit() {
      void shutdown();
    },
    shutdown,
    closed,
  };
  return platform;
}

interface HostWindowHooks {
  rewrite(headers: Header[]): Header[];
  permissionAllowed(name: string): boolean;
  onClosed(): void;
}

function createHostWindow(
  context: BrowserContext,
  settings: WindowSettings,
  hooks: HostWindowHooks,
): ShellWindow {
  const page: Page = context.pages()[0];
  const maximizedListeners: Array<(maximized: boolean) => void> = [];
  const closedListeners: Array<() => void> = [hooks.onClosed];
  let allowNavigation: (address: string) => boolean = () => true;
  let destroyed = false;
  let session: CDPSession | null = null;
  let windowId: number | null = null;
  let mainFrameId = '';
  const consoleListeners: Array<(level: 'error' | 'warning', text: string) => void> = [];
  let maximized = false;
  let poll: ReturnType<typeof setInterval> | null = null;

  // Every other page (a popup, a new window) is closed at once.
  context.on('page', (other) => {
    if (other !== page) void other.close().catch(() => {});
  });
  page.on('close', () => {
    if (destroyed) return;
    destroyed = true;
    if (poll) clearInterval(poll);
    for (const listener of closedListeners) listener();
  });

  const setWindowState = (windowState: 'normal' | 'minimized' | 'maximized') => {
    if (!session || windowId === null) return;
    session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } }).catch(() => {});
  };

  const watchBounds = async () => {
    if (!session || windowId === null || destroyed) return;
    try {
      const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
      const now = bounds.windowState === 'maximized';
      if (now !== maximized) {
        maximized = now;
        for (const listener of maximizedListeners) listener(now);
      }
      // Chromium has no minimum window size of its own.
      if (bounds.windowState === 'normal' && bounds.width !== undefined && bounds.height !== undefined) {
        if (bounds.width < settings.minWidth || bounds.height < settings.minHeight) {
          await session.send('Browser.setWindowBounds', {
            windowId,
            bounds: {
              width: Math.max(bounds.width, settings.minWidth),
              height: Math.max(bounds.height, settings.minHeight),
            },
          });
        }
      }
    } catch {
      // The window is going away.
    }
  };

  const onPaused = async (event: FetchPaused) => {
    if (!session) return;
    try {
      const atResponse = event.responseStatusCode !== undefined || event.responseErrorReason !== undefined;
      if (!atResponse) {
        if (event.frameId === mainFrameId && !allowNavigation(event.request.url)) {
          await session.send('Fetch.failRequest', {
            requestId: event.requestId,
            errorReason: 'Aborted',
          });
        } else {
          await session.send('Fetch.continueRequest', { requestId: event.requestId });
        }
        return;
      }
      if (event.responseErrorReason !== undefined) {
        await session.send('Fetch.continueRequest', { requestId: event.requestId });
        return;
      }
      await session.send('Fetch.continueResponse', {
        requestId: event.requestId,
        responseCode: event.responseStatusCode,
        responseHeaders: hooks.rewrite(event.responseHeaders ?? []),
      });
    } catch {
      // The request was cancelled meanwhile (the page went on, or the window closed).
    }
  };

  const prepare = async () => {
    session = await context.newCDPSession(page);
    const found = await session.send('Browser.getWindowForTarget');
    windowId = found.windowId;
    maximized = found.bounds.windowState === 'maximized';
    const { frameTree } = await session.send('Page.getFrameTree');
    mainFrameId = frameTree.frame.id;
    const cdp = session;
    await Promise.all(
      KNOWN_PERMISSIONS.map((name) =>
        cdp
          .send('Browser.setPermission', {
            permission: { name },
            setting: hooks.permissionAllowed(name) ? 'granted' : 'denied',
          })
          .catch(() => {}),
      ),
    );
    session.on('Fetch.requestPaused', (event) => void onPaused(event as FetchPaused));
    await session.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
        { urlPattern: '*', requestStage: 'Response' },
      ],
    });
    poll = setInterval(() => void watchBounds(), BOUNDS_POLL_MS);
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
    minimize: () => setWindowState('minimized'),
    maximize: () => setWindowState('maximized'),
    unmaximize: () => setWindowState('normal'),
    isMaximized: () => maximized,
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
