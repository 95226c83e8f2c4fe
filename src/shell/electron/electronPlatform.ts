// The shell's Platform on Electron.
import { pathToFileURL } from 'node:url';
import {
  app,
  BrowserWindow,
  ipcMain,
  Notification,
  type Session,
  safeStorage,
  session,
  type WebContents,
} from 'electron';
import type { Header } from '../cors';
import { removeHttpCache } from '../httpCache';
import type { OwnPage } from '../ownPage';
import type { Platform, ShellWindow, WindowSettings } from '../platform';
import { createRedirectAwareHeaders } from '../requestHeaderTable';

/**
 * Used both as the address to load and as the prefix that identifies the own page. The closing
 * slash ends the port number, so the prefix does not also fit port 50001.
 */
export const DEV_SERVER_URL = 'http://127.0.0.1:5000/';

export interface ElectronPaths {
  /** The page file (dist/ui/index.html inside the application folder). */
  indexFile: string;
  /** The built bridge script. */
  preload: string;
}

/**
 * Electron gives no sender frame once that frame has navigated away or been destroyed. The handler
 * then receives an empty address instead of the call throwing here.
 */
function senderUrl(event: Electron.IpcMainEvent | Electron.IpcMainInvokeEvent): string {
  return event.senderFrame?.url ?? '';
}

/**
 * Gives each value its own entry, so a header with the values a and b becomes two entries of the
 * same name. Missing headers give an empty list.
 */
function toHeaderList(headers: Record<string, string | string[]> | undefined): Header[] {
  const list: Header[] = [];
  for (const [name, value] of Object.entries(headers ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) list.push({ name, value: item });
  }
  return list;
}

/**
 * The way back from the list: entries of the same name are gathered into one array in their order,
 * so repeated headers such as Set-Cookie keep all their values. Names are compared exactly, so two
 * spellings that differ in capitals stay separate keys.
 */
function toHeaderRecord(headers: Header[]): Record<string, string[]> {
  const record: Record<string, string[]> = {};
  for (const header of headers) record[header.name] = [...(record[header.name] ?? []), header.value];
  return record;
}

function guardAll(contents: WebContents): void {
  // <webview> would embed foreign content with its own preferences: never attached.
  contents.on('will-attach-webview', (event) => event.preventDefault());
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
}

/**
 * Creating the platform already acts on Electron: it appends a switch and removes the old cache,
 * so it has to happen early in start-up. The rest takes effect only when the shell calls the
 * returned methods.
 */
export function createElectronPlatform(paths: ElectronPaths): Platform {
  // A notification nothing refers to can be collected before it is pressed, and its press lost:
  // each is held until it is pressed or closed.
  const shownNotifications = new Set<Notification>();
  // The window runs without an HTTP cache (see httpCache.ts); the switch only counts before `ready`.
  app.commandLine.appendSwitch('disable-http-cache');
  removeHttpCache(app.getPath('sessionData'));
  // A function and not a value, because Electron offers the default session only once the
  // application is ready. The methods that use it must therefore be called after `whenReady`.
  const defaultSession = (): Session => session.defaultSession;
  // Pairs the address to load with the rule that recognises the own page: a packaged run accepts
  // exactly the one file URL, a development run whatever lies under the server's address.
  const page = (): { address: string; ownPage: OwnPage } => {
    if (app.isPackaged) {
      const url = pathToFileURL(paths.indexFile).href;
      return { address: url, ownPage: { kind: 'exact', url } };
    }
    return { address: DEV_SERVER_URL, ownPage: { kind: 'prefix', url: DEV_SERVER_URL } };
  };

  return {
    packaged: app.isPackaged,
    appVersion: app.getVersion(),
    appPath: app.getAppPath(),
    resourcesPath: process.resourcesPath,
    userDataPath: app.getPath('userData'),
    platformId: process.platform,
    // The window is made without a frame (below): the page draws its buttons.
    framelessWindow: true,
    encryption: {
      // On Linux without a keyring Electron falls back to a fixed, published password
      // ("basic_text"): that is text in clear by another name, so it counts as no encryption.
      isEncryptionAvailable: () =>
        safeStorage.isEncryptionAvailable() &&
        !(process.platform === 'linux' && safeStorage.getSelectedStorageBackend() === 'basic_text'),
      // Encrypting and decrypting throw when they fail, for instance on bytes written under
      // another key. Nothing here catches that, so the caller has to.
      encryptString: (text) => safeStorage.encryptString(text),
      decryptString: (bytes) => safeStorage.decryptString(bytes),
    },
    // The listener is registered only by the instance that holds the lock; a refused one gets
    // false and is expected to end.
    claimSingleInstance(onSecondStart) {
      if (!app.requestSingleInstanceLock()) return false;
      app.on('second-instance', onSecondStart);
      return true;
    },
    bridge: {
      // What the handler returns, or its promise resolves to, becomes the reply to the page.
      // Electron allows one handler per channel, so registering the same channel twice throws.
      handle: (channel, handler) =>
        ipcMain.handle(channel, (event, ...args) => handler(senderUrl(event), args)),
      on: (channel, handler) => ipcMain.on(channel, (event, ...args) => void handler(senderUrl(event), args)),
    },
    setUserAgent(userAgent) {
      app.userAgentFallback = userAgent;
    },
    appendSwitch(name, value) {
      app.commandLine.appendSwitch(name, value);
    },
    // Covers only contents created after this call, so it has to come before the first window.
    hardenWebContents() {
      app.on('web-contents-created', (_event, contents) => guardAll(contents));
    },
    whenReady: () => app.whenReady().then(() => undefined),
    // Electron keeps a single listener for each webRequest event, so a second call would replace
    // this one instead of adding to it.
    installHeaderRewriting(rewrite) {
      defaultSession().webRequest.onHeadersReceived((details, callback) => {
        callback({
          responseHeaders: toHeaderRecord(rewrite(toHeaderList(details.responseHeaders))),
        });
      });
    },
    installRequestHeaders(table) {
      // Created once for all requests, because it has to remember earlier hops: a redirect arrives
      // with the same `details.id` and may need the first hop's changes undone.
      const headersOf = createRedirectAwareHeaders(table);
      defaultSession().webRequest.onBeforeSendHeaders((details, callback) => {
        callback({ requestHeaders: headersOf(details.id, details.url, details.requestHeaders) });
      });
    },
    // Electron asks in two ways, through a request answered by callback and through a synchronous
    // check. Both get their answer from the same function, so they cannot disagree.
    installPermissionLimits(allowed) {
      defaultSession().setPermissionRequestHandler((_contents, permission, callback) =>
        callback(allowed(permission)),
      );
      defaultSession().setPermissionCheckHandler((_contents, permission) => allowed(permission));
    },
    page,
    createWindow(settings: WindowSettings): ShellWindow {
      const window = new BrowserWindow({
        width: settings.width,
        height: settings.height,
        minWidth: settings.minWidth,
        minHeight: settings.minHeight,
        frame: false,
        titleBarStyle: 'hidden',
        backgroundColor: settings.backgroundColor,
        title: settings.title,
        icon: settings.icon,
        // Shown once the page has painted, so the window never shows an empty frame first.
        show: false,
        webPreferences: {
          preload: paths.preload,
          contextIsolation: true,
          nodeIntegration: false,
          sandbox: true,
          webSecurity: true,
          backgroundThrottling: false,
        },
      });
      const contents = window.webContents;
      window.once('ready-to-show', () => window.show());
      // Electron asks the shell on every close (guardClose) before the page unloads; the page's
      // objection, meant for runtimes that do not, would only keep the window without a word.
      contents.on('will-prevent-unload', (event) => event.preventDefault());
      return {
        // In a packaged run only the hash of the address is used, since the file itself comes from
        // `paths`. The leading # is cut off, so an address ending in #/tv passes /tv.
        loadPage: (address) =>
          app.isPackaged
            ? window.loadFile(paths.indexFile, { hash: new URL(address).hash.slice(1) })
            : window.loadURL(address),
        minimize: () => window.minimize(),
        maximize: () => window.maximize(),
        unmaximize: () => window.unmaximize(),
        isMaximized: () => window.isMaximized(),
        setFullScreen: (fullscreen) => window.setFullScreen(fullscreen),
        isFullScreen: () => window.isFullScreen(),
        close: () => window.close(),
        // Holds back each close until `decide` has answered. On a yes, the window is closed a
        // second time from here, and that close passes because `decided` is set. On a no, the
        // window stays and the next close asks again.
        guardClose(decide) {
          let decided = false;
          window.on('close', (event) => {
            if (decided) return;
            event.preventDefault();
            void decide().then((close) => {
              // The window may have been destroyed while the answer was pending, and calling a
              // method on a destroyed window throws.
              if (!close || window.isDestroyed()) return;
              // Set before `close()`, which fires this same event again; the other order would ask
              // once more and never close.
              decided = true;
              window.close();
            });
          });
        },
        isDestroyed: () => window.isDestroyed() || contents.isDestroyed(),
        // The values are spread into separate arguments, the form in which the preload script
        // hands them to the page's callback.
        send: (channel, values) => contents.send(channel, ...values),
        // `will-navigate` fires for navigation started by the page, not for `loadPage`. Redirects
        // by the server raise their own event and are checked only when asked for.
        guardNavigation(allow, guardRedirects) {
          contents.on('will-navigate', (event, url) => {
            if (!allow(url)) event.preventDefault();
          });
          if (guardRedirects) {
            contents.on('will-redirect', (event, url) => {
              if (!allow(url)) event.preventDefault();
            });
          }
        },
        focus() {
          if (window.isMinimized()) window.restore();
          window.focus();
        },
        onCrashed(listener) {
          contents.on('render-process-gone', (_event, details) => listener(details.reason));
        },
        onMaximizedChange(listener) {
          window.on('maximize', () => listener(true));
          window.on('unmaximize', () => listener(false));
        },
        onFullScreenChange(listener) {
          window.on('enter-full-screen', () => listener(true));
          window.on('leave-full-screen', () => listener(false));
        },
        onClosed: (listener) => window.on('closed', listener),
        onConsoleMessage(listener) {
          contents.on('console-message', (details) => {
            if (details.level === 'error' || details.level === 'warning')
              listener(details.level, details.message);
          });
        },
      };
    },
    showNotification(notice, onClick) {
      if (!Notification.isSupported()) return;
      const notification = new Notification({ title: notice.title, body: notice.body });
      shownNotifications.add(notification);
      // Released before the callback runs, so a callback that throws does not leave the
      // notification held.
      notification.on('click', () => {
        shownNotifications.delete(notification);
        onClick();
      });
      notification.on('close', () => shownNotifications.delete(notification));
      notification.show();
    },
    windowCount: () => BrowserWindow.getAllWindows().length,
    onWindowAllClosed: (listener) => app.on('window-all-closed', listener),
    onActivate: (listener) => app.on('activate', listener),
    // The listener's promise is not awaited, so work it leaves pending does not delay the quit.
    onBeforeQuit: (listener) => app.on('before-quit', () => void listener()),
    quit: () => app.quit(),
  };
}
