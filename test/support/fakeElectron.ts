// A stand-in for the `electron` module where the Electron runtime cannot run: the parts the
// shell's Electron adapter uses, recording what the adapter registers and letting a test play
// the runtime (a call from the page, a response, the window's own events).
import { EventEmitter } from 'node:events';

type Listener = (...args: unknown[]) => unknown;

/**
 * Messages to the page are only recorded in `sent`, as pairs of channel and values. `destroyed` is
 * set by the owning window's `close`.
 */
export class FakeWebContents extends EventEmitter {
  readonly sent: Array<[string, unknown[]]> = [];
  destroyed = false;
  url = '';
  send(channel: string, ...values: unknown[]) {
    this.sent.push([channel, values]);
  }
  isDestroyed() {
    return this.destroyed;
  }
  setWindowOpenHandler() {}
  reload() {}
}

export class FakeBrowserWindow extends EventEmitter {
  /**
   * Closed windows stay in this list, so a test can still inspect them. `getAllWindows` filters
   * them out, and `reset` empties the list.
   */
  static readonly all: FakeBrowserWindow[] = [];
  static getAllWindows() {
    return FakeBrowserWindow.all.filter((window) => !window.destroyed);
  }
  readonly webContents = new FakeWebContents();
  destroyed = false;
  maximized = false;
  minimized = false;
  fullscreen = false;
  visible: boolean;
  constructor(readonly options: Record<string, unknown>) {
    super();
    // Only an explicit `show: false` starts the window hidden; leaving the option out makes it
    // visible.
    this.visible = options.show !== false;
    FakeBrowserWindow.all.push(this);
  }
  show() {
    this.visible = true;
  }
  isVisible() {
    return this.visible;
  }
  /** The window's full screen as the runtime changes it (the API, a key, the window manager). */
  setFullScreen(fullscreen: boolean) {
    // Setting the state the window already has announces nothing: two calls with true emit
    // `enter-full-screen` once.
    if (fullscreen === this.fullscreen) return;
    this.fullscreen = fullscreen;
    this.emit(fullscreen ? 'enter-full-screen' : 'leave-full-screen');
  }
  isFullScreen() {
    return this.fullscreen;
  }
  async loadURL(url: string) {
    this.webContents.url = url;
  }
  async loadFile(file: string, options?: { hash?: string }) {
    this.webContents.url = `file://${file}${options?.hash ? `#${options.hash}` : ''}`;
  }
  maximize() {
    this.maximized = true;
    this.emit('maximize');
  }
  unmaximize() {
    this.maximized = false;
    this.emit('unmaximize');
  }
  isMaximized() {
    return this.maximized;
  }
  isMinimized() {
    return this.minimized;
  }
  minimize() {
    this.minimized = true;
  }
  restore() {
    this.minimized = false;
  }
  focus() {}
  close() {
    // A second call does nothing, so `closed` is emitted once per window. Both `destroyed` flags
    // are set before the event, so its listeners already see the window and its contents as gone.
    if (this.destroyed) return;
    this.destroyed = true;
    this.webContents.destroyed = true;
    this.emit('closed');
    // Checked after the `closed` listeners have run: if one of them opens another window,
    // `window-all-closed` is not emitted. The app is looked up at this moment, so the event goes
    // to the one the latest `reset` put in place.
    if (FakeBrowserWindow.getAllWindows().length === 0) fakeElectron.app.emit('window-all-closed');
  }
  isDestroyed() {
    return this.destroyed;
  }
}

export class FakeNotification extends EventEmitter {
  /**
   * Each notification is added when constructed, shown or not; `shown` tells the two apart.
   */
  static readonly all: FakeNotification[] = [];
  static supported = true;
  static isSupported() {
    return FakeNotification.supported;
  }
  shown = false;
  constructor(readonly options: { title: string; body: string }) {
    super();
    FakeNotification.all.push(this);
  }
  show() {
    this.shown = true;
  }
}

/**
 * The state of one run of the app: its listeners, switches and instance lock live on the instance,
 * so `reset` discards them together by creating a new one.
 */
class FakeApp extends EventEmitter {
  isPackaged = false;
  userAgentFallback = '';
  readonly switches: Array<[string, string | undefined]> = [];
  private locked = false;
  commandLine = {
    // Switches are recorded in the order they are added, with undefined as the value of a switch
    // that has none.
    appendSwitch: (name: string, value?: string) => this.switches.push([name, value]),
    hasSwitch: () => false,
  };
  getVersion = () => '1.2.3';
  getAppPath = () => '/app';
  /** What `getPath` gives for every name. */
  dataFolder = '/tmp/pulva-electron-stand-in';
  getPath = () => this.dataFolder;
  whenReady = async () => {};
  quit = () => this.emit('quit');
  /**
   * The first call gets the lock and each later call on the same instance is refused, so a test
   * can play a second start by asking again.
   */
  requestSingleInstanceLock = () => {
    if (this.locked) return false;
    this.locked = true;
    return true;
  };
}

/**
 * Filled through `ipcMain` and read by `invoke` and `emitOneway`. A channel holds one function in
 * each map, and registering it again replaces the earlier one.
 */
const handlers = new Map<string, Listener>();
const listeners = new Map<string, Listener>();
/**
 * The session's two request hooks hold one listener each, and a later registration takes the place
 * of the earlier.
 */
let headersListener: Listener | null = null;
let sendListener: Listener | null = null;

export const fakeElectron = {
  app: new FakeApp(),
  BrowserWindow: FakeBrowserWindow,
  Notification: FakeNotification,
  ipcMain: {
    handle: (channel: string, handler: Listener) => handlers.set(channel, handler),
    on: (channel: string, handler: Listener) => listeners.set(channel, handler),
  },
  safeStorage: {
    available: true,
    backend: 'gnome_libsecret',
    // Read from the object on each call, so a test can change `available` or `backend` after the
    // adapter has been set up.
    isEncryptionAvailable: () => fakeElectron.safeStorage.available,
    getSelectedStorageBackend: () => fakeElectron.safeStorage.backend,
    // The bytes are the plain UTF-8 text, which `decryptString` turns back into the same string.
    encryptString: (text: string) => Buffer.from(text),
    decryptString: (bytes: Buffer) => bytes.toString(),
  },
  session: {
    defaultSession: {
      webRequest: {
        onHeadersReceived: (listener: Listener) => {
          headersListener = listener;
        },
        onBeforeSendHeaders: (listener: Listener) => {
          sendListener = listener;
        },
      },
      setPermissionRequestHandler: () => {},
      setPermissionCheckHandler: () => {},
    },
  },
  /** A message from the page's frame at `frameUrl`. */
  invoke: (channel: string, frameUrl: string, ...args: unknown[]) =>
    handlers.get(channel)?.({ senderFrame: { url: frameUrl } }, ...args),
  // The event carries nothing but the frame's address, which is what a sender check can look at. A
  // channel without a listener gives undefined.
  emitOneway: (channel: string, frameUrl: string, ...args: unknown[]) =>
    listeners.get(channel)?.({ senderFrame: { url: frameUrl } }, ...args),
  /** A request (one hop of it) leaving the default session; gives the headers it then carries. */
  request: (id: number, url: string, requestHeaders: Record<string, string>) =>
    new Promise<Record<string, string>>((resolve) => {
      // The promise settles only when the listener calls back. Without a registered listener it
      // stays pending, so the adapter must have installed its hook first.
      sendListener?.({ id, url, requestHeaders }, (result: { requestHeaders: Record<string, string> }) =>
        resolve(result.requestHeaders),
      );
    }),
  /** A response arriving in the default session; gives the headers the page then sees. */
  respond: (url: string, responseHeaders: Record<string, string[]>) =>
    new Promise<Record<string, string[]>>((resolve) => {
      // Same condition as for `request`: with no listener installed, or one that never calls back,
      // the promise stays pending.
      headersListener?.({ url, responseHeaders }, (result: { responseHeaders: Record<string, string[]> }) =>
        resolve(result.responseHeaders),
      );
    }),
  // Returns the module's shared state to its starting point, which tests using the same import
  // need between them.
  reset() {
    fakeElectron.safeStorage.available = true;
    fakeElectron.safeStorage.backend = 'gnome_libsecret';
    handlers.clear();
    listeners.clear();
    headersListener = null;
    sendListener = null;
    // Emptied in place, because the array is a readonly static that other code may already hold.
    FakeBrowserWindow.all.length = 0;
    FakeNotification.all.length = 0;
    FakeNotification.supported = true;
    // Code that kept a reference to the former app still talks to that one; reading
    // `fakeElectron.app` again gives the new one.
    fakeElectron.app = new FakeApp();
  },
};
