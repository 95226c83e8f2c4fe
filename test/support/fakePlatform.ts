// A Platform held in memory for the shell's start-up tests: it records what the shell asks
// of it, in order, and lets a test play the runtime (ready, a closed window, a crash, a call
// from the page).
import type { Header } from '../../src/shell/cors';
import type { BridgeHandler, Platform, ShellWindow, WindowSettings } from '../../src/shell/platform';
import type { UserEncryption } from '../../src/shell/protectedStore';
import type { SystemNotice } from '../../src/shell/systemNotice';
import { scratchFolder } from './scratchFolder';

/**
 * Both the address that `page` reports and the sender that `callFromPage` passes to handlers, so
 * the two match exactly.
 */
export const FAKE_PAGE = 'http://127.0.0.1:4000/index.html';

/**
 * Adds to the shell's window what a test needs: records of what was loaded and sent, and the two
 * events only the runtime or a user can cause.
 */
export interface FakeWindow extends ShellWindow {
  readonly settings: WindowSettings;
  readonly loaded: string[];
  readonly sent: Array<[string, unknown[]]>;
  /**
   * Counts the calls to `focus`; it does not tell whether the window has the focus now.
   */
  readonly focused: number;
  crash(reason: string): void;
  closeByUser(): void;
}

/**
 * `press` is the click callback the shell passed to `showNotification`, so pressing runs the
 * shell's own code.
 */
export interface FakeNotification {
  notice: SystemNotice;
  /** The user presses it. */
  press(): void;
}

export interface FakePlatform extends Platform {
  /** What the shell asked for, in order. */
  readonly calls: string[];
  readonly windows: FakeWindow[];
  readonly handlers: Map<string, BridgeHandler>;
  /** The system notifications shown, in order. */
  readonly notifications: FakeNotification[];
  /** Becomes ready: the shell's ready step runs. */
  becomeReady(): Promise<void>;
  /** A call from the own page on a channel. */
  callFromPage(channel: string, ...args: unknown[]): unknown;
  activate(): void;
  quitCount(): number;
  secondStart(): void;
}

/**
 * Stores text as its plain UTF-8 bytes. `available` changes only what `isEncryptionAvailable`
 * reports; the other two functions work either way.
 */
const plainEncryption = (replacedKey: string | null, available: boolean): UserEncryption => ({
  replacedKey,
  isEncryptionAvailable: () => available,
  encryptString: (text) => Buffer.from(text, 'utf8'),
  decryptString: (bytes) => bytes.toString('utf8'),
});

export function fakePlatform(
  options: {
    packaged?: boolean;
    platformId?: NodeJS.Platform;
    framelessWindow?: boolean;
    userDataPath?: string;
    otherInstance?: boolean;
    replacedKey?: string | null;
    /** Whether the user-bound encryption can be had (a Linux without a keyring cannot). */
    encryptionAvailable?: boolean;
  } = {},
): FakePlatform {
  // Shared by the platform and its windows, so the order of steps can be checked across both.
  const calls: string[] = [];
  const windows: FakeWindow[] = [];
  const handlers = new Map<string, BridgeHandler>();
  const notifications: FakeNotification[] = [];
  const listeners = {
    ready: [] as Array<() => void>,
    allClosed: [] as Array<() => void>,
    activate: [] as Array<() => void>,
  };
  // The promise's executor runs at once, so this placeholder is replaced before anything can call
  // it. Holding the resolver outside lets `becomeReady` settle the promise that `whenReady` has
  // already handed out.
  let readyResolve: () => void = () => {};
  const ready = new Promise<void>((resolve) => {
    readyResolve = resolve;
  });
  let quits = 0;
  // Does nothing until `claimSingleInstance` supplies the shell's callback.
  let secondStart: () => void = () => {};

  // Each window keeps its state and listener lists in this closure, so windows do not affect each
  // other, except that closing one looks at them all.
  const newWindow = (settings: WindowSettings): FakeWindow => {
    const closed: Array<() => void> = [];
    const crashed: Array<(reason: string) => void> = [];
    const maximized: Array<(value: boolean) => void> = [];
    const fullscreen: Array<(value: boolean) => void> = [];
    let destroyed = false;
    let isMax = false;
    let isFull = false;
    let focused = 0;
    const window: FakeWindow = {
      settings,
      loaded: [],
      sent: [],
      // A getter, because a plain property would keep the 0 it was created with.
      get focused() {
        return focused;
      },
      async loadPage(address) {
        window.loaded.push(address);
      },
      minimize: () => calls.push('window.minimize'),
      maximize() {
        isMax = true;
        // Listeners are told on each call, even when the window is already maximized;
        // `setFullScreen` differs in staying silent without a change.
        for (const listener of maximized) listener(true);
      },
      unmaximize() {
        isMax = false;
        for (const listener of maximized) listener(false);
      },
      isMaximized: () => isMax,
      setFullScreen(value) {
        // A repeated value is dropped, so listeners hear only real changes.
        if (value === isFull) return;
        isFull = value;
        for (const listener of fullscreen) listener(value);
      },
      isFullScreen: () => isFull,
      close: () => window.closeByUser(),
      // The guard is not kept, so `close` goes straight through to `closeByUser`.
      guardClose: () => {},
      isDestroyed: () => destroyed,
      send: (channel, values) => window.sent.push([channel, values]),
      guardNavigation: () => calls.push('window.guardNavigation'),
      focus: () => {
        focused += 1;
      },
      onMaximizedChange: (listener) => maximized.push(listener),
      onFullScreenChange: (listener) => fullscreen.push(listener),
      onCrashed: (listener) => crashed.push(listener),
      onClosed: (listener) => closed.push(listener),
      onConsoleMessage: () => {},
      crash: (reason) => {
        for (const listener of crashed) listener(reason);
      },
      closeByUser() {
        // A window closes once; further calls notify nobody.
        if (destroyed) return;
        destroyed = true;
        for (const listener of closed) listener();
        // Runs after the window's own listeners. With two windows open, closing the first notifies
        // only its `closed` listeners, and closing the second also notifies `allClosed`. A window
        // created by a `closed` listener counts as open and holds this back.
        if (windows.every((other) => other.isDestroyed()))
          for (const listener of listeners.allClosed) listener();
      },
    };
    return window;
  };

  return {
    calls,
    windows,
    handlers,
    packaged: options.packaged ?? false,
    appVersion: '1.2.3',
    appPath: '/app',
    resourcesPath: '/app/resources',
    userDataPath: options.userDataPath ?? scratchFolder('shell'),
    platformId: options.platformId ?? 'linux',
    framelessWindow: options.framelessWindow ?? true,
    encryption: plainEncryption(options.replacedKey ?? null, options.encryptionAvailable ?? true),
    claimSingleInstance(onSecondStart) {
      calls.push('claimSingleInstance');
      // Kept even when the claim is then refused because of `otherInstance`.
      secondStart = onSecondStart;
      return !options.otherInstance;
    },
    bridge: {
      handle: (channel, handler) => {
        calls.push(`handle ${channel}`);
        // Both kinds of registration share one map, so the later one wins on a channel, and
        // `callFromPage` reaches either. Only the entry in `calls` tells `handle` from `on`.
        handlers.set(channel, handler);
      },
      on: (channel, handler) => {
        calls.push(`on ${channel}`);
        handlers.set(channel, handler);
      },
    },
    setUserAgent: (userAgent) => calls.push(`setUserAgent ${userAgent}`),
    // A switch without a value is recorded with the text "undefined", as in "name=undefined".
    appendSwitch: (name, value) => calls.push(`appendSwitch ${name}=${value}`),
    hardenWebContents: () => calls.push('hardenWebContents'),
    whenReady: () => {
      calls.push('whenReady');
      return ready;
    },
    // Only the installation is recorded. The rewrite function is neither kept nor run, and `void`
    // marks the parameter as deliberately unused.
    installHeaderRewriting: (rewrite: (headers: Header[]) => Header[]) => {
      calls.push('installHeaderRewriting');
      void rewrite;
    },
    installPermissionLimits: () => calls.push('installPermissionLimits'),
    installRequestHeaders: () => calls.push('installRequestHeaders'),
    page: () => ({ address: FAKE_PAGE, ownPage: { kind: 'exact', url: FAKE_PAGE } }),
    createWindow(settings) {
      calls.push('createWindow');
      const window = newWindow(settings);
      // Closed windows remain in the list, which is why `windowCount` filters and the check in
      // `closeByUser` asks each one.
      windows.push(window);
      return window;
    },
    notifications,
    showNotification: (notice, onClick) => notifications.push({ notice, press: onClick }),
    windowCount: () => windows.filter((window) => !window.isDestroyed()).length,
    onWindowAllClosed: (listener) => listeners.allClosed.push(listener),
    onActivate: (listener) => listeners.activate.push(listener),
    // The listener is not kept, so `quit` does not run it.
    onBeforeQuit: () => calls.push('onBeforeQuit'),
    // Counts the request and does nothing else: windows stay open and no listener is called.
    quit: () => {
      quits += 1;
    },
    async becomeReady() {
      readyResolve();
      await ready;
      // Awaiting `ready` alone could return while the shell's ready step is still passing through
      // further promises. A turn of the event loop lets those already able to continue do so; work
      // waiting on timers or files may still be open.
      await new Promise((resolve) => setImmediate(resolve));
    },
    callFromPage(channel, ...args) {
      const handler = handlers.get(channel);
      // A missing registration fails the test by name instead of passing as an undefined result.
      if (!handler) throw new Error(`${channel} has no handler`);
      // The arguments go over as one array after the sender's address, and the handler's result is
      // returned as it is, so a promise is left to the caller to await.
      return handler(FAKE_PAGE, args);
    },
    activate() {
      for (const listener of listeners.activate) listener();
    },
    quitCount: () => quits,
    // Looks the callback up when called; returning the variable itself would fix the initial
    // function that does nothing.
    secondStart: () => secondStart(),
  };
}
