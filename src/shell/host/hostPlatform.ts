// The desktop host: the shell's Platform on an installed Chromium (Debian's chromium,
// Google Chrome or Microsoft Edge), driven through the DevTools protocol.
import { readFileSync } from 'node:fs';
import type { Header } from '../cors';
import { dataFiles } from '../dataFolder';
import type { BridgeHandler, Platform } from '../platform';
import type { UserEncryption } from '../protectedStore';
import { createRequestHeaderTable, type RequestHeaderTable } from '../requestHeaderTable';
import { blockHttpCache, chromiumArgs, writeProfilePreferences } from './browserLaunch';
import { type ChromiumProcess, startChromium } from './chromiumProcess';
import { createFileEncryption } from './fileEncryption';
import { createHostBridge } from './hostBridge';
import { createHostWindow, type HostWindow } from './hostWindow';
import type { InstanceLock } from './instanceLock';
import { preferredPort, type StaticServer, startStaticServer } from './staticServer';
import { attachWindowTarget, type WindowTarget } from './windowTarget';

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
  /** The claim on the data folder, made before the host starts; null when another host holds it. */
  instanceLock: InstanceLock | null;
  log(message: string, detail?: unknown): void;
}

export interface HostPlatform extends Platform {
  /** Ends the host: closes the browser and the page server. */
  shutdown(): Promise<void>;
  /** Resolves when the host has shut down (window closed, browser gone or `shutdown`). */
  readonly closed: Promise<void>;
}

export function createHostPlatform(options: HostOptions): HostPlatform {
  const files = dataFiles(options.userDataPath);
  const handlers = new Map<string, BridgeHandler>();
  const switches: string[] = [];
  const readyListeners: Array<() => void> = [];
  const allClosedListeners: Array<() => void> = [];
  const beforeQuitListeners: Array<() => void | Promise<void>> = [];
  const encryption: UserEncryption = createFileEncryption(files.key);
  let userAgent = '';
  let rewrite: (headers: Header[]) => Header[] = (headers) => headers;
  let permissionAllowed: (name: string) => boolean = () => false;
  let requestHeaders: RequestHeaderTable = createRequestHeaderTable();
  let chromiumProcess: ChromiumProcess | null = null;
  let windowTarget: WindowTarget | null = null;
  let pageServer: StaticServer | null = null;
  let hostWindow: HostWindow | null = null;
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
        await chromiumProcess?.devtools.browser.send('Browser.close').catch(() => {});
        await chromiumProcess?.stop();
        await pageServer?.close();
        resolveClosed();
      })();
    }
    return quitting;
  };

  const ready = (async () => {
    await new Promise<void>((resolve) => readyListeners.push(resolve));
    const isRoot = process.getuid?.() === 0;
    if (isRoot) options.log('host: running as root, Chromium starts without its sandbox');
    writeProfilePreferences(files.browserProfile);
    const noCache = blockHttpCache(files.browserProfile, files.httpCacheBlock);
    // Chromium boots while the page server starts; the first commands wait for it in the pipe.
    chromiumProcess = startChromium(
      options.chromiumPath,
      chromiumArgs({
        profile: files.browserProfile,
        headless: options.headless,
        sandbox: !isRoot,
        userAgent,
        extra: [...switches, noCache],
        remoteDebuggingPort: options.remoteDebuggingPort,
      }),
    );
    options.log('host: Chromium launched');
    void chromiumProcess.exited.then(() => shutdown());
    pageServer = await startStaticServer(options.pageFolder, preferredPort(options.userDataPath));
    windowTarget = await attachWindowTarget(chromiumProcess.devtools);
    options.log('host: connected to Chromium');
  })();

  const platform: HostPlatform = {
    packaged: false,
    appVersion: options.appVersion,
    appPath: options.appPath,
    resourcesPath: options.appPath,
    userDataPath: options.userDataPath,
    platformId: process.platform,
    // An app-mode window of Chromium keeps the system's frame and its buttons.
    framelessWindow: false,
    encryption,
    claimSingleInstance(onSecondStart) {
      options.instanceLock?.onSecondStart(onSecondStart);
      return options.instanceLock !== null;
    },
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
    installRequestHeaders(table) {
      requestHeaders = table;
    },
    installPermissionLimits(fn) {
      permissionAllowed = fn;
    },
    page() {
      if (!pageServer) throw new Error('the page server is not running');
      return { address: pageServer.pageUrl, ownPage: { kind: 'exact', url: pageServer.pageUrl } };
    },
    createWindow(settings) {
      if (!chromiumProcess || !windowTarget) throw new Error('the browser is not running');
      hostWindow = createHostWindow(chromiumProcess.devtools.browser, windowTarget, settings, {
        rewrite: (headers) => rewrite(headers),
        permissionAllowed: (name) => permissionAllowed(name),
        requestHeaders: () => requestHeaders,
        bridge: createHostBridge(handlers),
        initScript: readFileSync(options.initScriptPath, 'utf8'),
        onClosed: () => {
          hostWindow = null;
          for (const listener of allClosedListeners) listener();
        },
      });
      return hostWindow;
    },
    showNotification(notice, onClick) {
      if (!hostWindow || !pageServer) return;
      hostWindow.notify(new URL(pageServer.pageUrl).origin, notice).then(
        (pressed) => pressed && onClick(),
        (error) => options.log('host: the notification could not be shown', error),
      );
    },
    windowCount: () => (hostWindow ? 1 : 0),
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
