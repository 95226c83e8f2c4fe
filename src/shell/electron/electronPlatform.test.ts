// Electron's Platform against the shared contract, on a stand-in for the `electron` module
// (the runtime itself is not installed where the tests run).
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { type FakeBrowserWindow, FakeNotification, fakeElectron } from '../../../test/support/fakeElectron';
import { describePlatformContract, WINDOW_SETTINGS } from '../../../test/support/platformContract';
import { scratchFolder } from '../../../test/support/scratchFolder';
import { BRIDGE_OPERATIONS, CHANNELS } from '../../common/bridge';
import { createRequestHeaderTable } from '../requestHeaderTable';
import { startShell } from '../shell';

vi.mock('electron', async () => {
  const { fakeElectron: stand } = await import('../../../test/support/fakeElectron');
  return {
    get app() {
      return stand.app;
    },
    BrowserWindow: stand.BrowserWindow,
    Notification: stand.Notification,
    ipcMain: stand.ipcMain,
    safeStorage: stand.safeStorage,
    session: stand.session,
  };
});

const { createElectronPlatform, DEV_SERVER_URL } = await import('./electronPlatform');

/**
 * Looks the channel up in the shared operation table, so the tests use the same channels as the
 * preload script. A name missing from the table does not throw; it ends in the fallback.
 */
const channelOf = (operation: string) =>
  BRIDGE_OPERATIONS.find((entry) => entry.name === operation)?.channel ?? '';

// The reset comes before the platform is created, because creating it already acts on `app`: it
// appends a switch and asks for the session data path.
describePlatformContract('Electron', async () => {
  fakeElectron.reset();
  const platform = createElectronPlatform({
    indexFile: '/app/dist/ui/index.html',
    preload: '/app/dist/shell/preload.cjs',
  });
  // Looked up on every call, since no window exists yet when this object is built. The newest one
  // counts.
  const window = () => fakeElectron.BrowserWindow.all.at(-1) as FakeBrowserWindow;
  const frame = () => window().webContents.url;
  return {
    platform,
    // Follows the two ways the preload script calls the shell: a request is invoked and its reply
    // returned, while anything else is sent one way and has no result to give.
    async callFromPage(operation, args) {
      const channel = channelOf(operation);
      const kind = BRIDGE_OPERATIONS.find((entry) => entry.name === operation)?.kind;
      if (kind === 'request') return fakeElectron.invoke(channel, frame(), ...args);
      fakeElectron.emitOneway(channel, frame(), ...args);
      return undefined;
    },
    async subscribeInPage() {
      const from = window().webContents.sent.length;
      return async () =>
        window()
          .webContents.sent.slice(from)
          .filter(([channel]) => channel === channelOf('onMaximized'))
          .flatMap(([, values]) => values);
    },
    // Header names are matched without regard to case, as HTTP treats them. Several values of one
    // header are joined with a comma, and an absent header gives null.
    async headerSeenByPage(name) {
      const headers = await fakeElectron.respond('http://panel.example/api', {
        'Content-Type': ['application/json'],
      });
      const found = Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase());
      return found ? found[1].join(', ') : null;
    },
    // Only notifications created after this call and actually shown are counted. The list is
    // worked out anew on each question, so later ones are included; pressing with none shown does
    // nothing.
    async watchNotifications() {
      const from = FakeNotification.all.length;
      const since = () => FakeNotification.all.slice(from).filter((notification) => notification.shown);
      return {
        shown: async () => since().map(({ options }) => [options.title, options.body]),
        pressLast: async () => void since().at(-1)?.emit('click'),
      };
    },
    async dispose() {},
  };
});

describe('Electron only', () => {
  it("adds a host's headers to the session's requests to it, and takes them off a redirect to another host", async () => {
    fakeElectron.reset();
    const platform = createElectronPlatform({ indexFile: '/app/index.html', preload: '/app/preload.cjs' });
    const table = createRequestHeaderTable();
    platform.installRequestHeaders(table);
    await table.set('http://cdn.example/canal.ts', {
      'User-Agent': 'Canal/1',
      Referer: 'http://web.example/',
    });
    const own = { 'User-Agent': 'PULVAPlayer/1.2.3' };
    // The first argument is the request id. The redirect below repeats id 1, which marks it as
    // another hop of the same request, while id 2 further down is a new request.
    const first = await fakeElectron.request(1, 'http://cdn.example/canal.ts', own);
    expect(first).toEqual({ 'User-Agent': 'Canal/1', Referer: 'http://web.example/' });
    // Electron hands the redirect's hop the headers the first hop went with.
    const moved = await fakeElectron.request(1, 'http://otro.example/canal.ts', first);
    // The user agent the request had before the table replaced it is back, and the Referer, which
    // it never had, is gone. Names are lowercased so the check does not depend on their capitals.
    expect(
      Object.fromEntries(Object.entries(moved).map(([name, value]) => [name.toLowerCase(), value])),
    ).toEqual({
      'user-agent': 'PULVAPlayer/1.2.3',
    });
    // A new request to a host without an entry in the table goes out with its own headers
    // unchanged.
    expect(await fakeElectron.request(2, 'http://otro.example/x', own)).toEqual(own);
  });

  it('runs without an HTTP cache and removes the one an earlier version left', () => {
    fakeElectron.reset();
    const folder = scratchFolder('electron');
    const leftOver = join(folder, 'Cache', 'Cache_Data', '0123456789abcdef_0');
    mkdirSync(dirname(leftOver), { recursive: true });
    writeFileSync(leftOver, 'http://panel.example/player_api.php?username=ana&password=s3cret');
    // Must be set before the platform is created, because the cache is removed during creation and
    // not by a later call.
    fakeElectron.app.dataFolder = folder;
    createElectronPlatform({ indexFile: '/app/index.html', preload: '/app/preload.cjs' });
    // The switch takes no value, hence the undefined beside its name.
    expect(fakeElectron.app.switches).toContainEqual(['disable-http-cache', undefined]);
    expect(existsSync(join(folder, 'Cache'))).toBe(false);
  });

  it('a second instance is refused, and the first hears of it', () => {
    fakeElectron.reset();
    const platform = createElectronPlatform({ indexFile: '/app/index.html', preload: '/app/preload.cjs' });
    const seconds: number[] = [];
    expect(platform.claimSingleInstance(() => seconds.push(1))).toBe(true);
    expect(platform.claimSingleInstance(() => {})).toBe(false);
    // Only the claim that got the lock registered a listener; the refused one returned before
    // doing so. One event therefore leaves exactly one entry.
    fakeElectron.app.emit('second-instance');
    expect(seconds).toEqual([1]);
  });

  it('reports a page whose process has gone, with the reason; its window is frameless, as it says', () => {
    fakeElectron.reset();
    const platform = createElectronPlatform({ indexFile: '/app/index.html', preload: '/app/preload.cjs' });
    const window = platform.createWindow(WINDOW_SETTINGS);
    const reasons: string[] = [];
    window.onCrashed((reason) => reasons.push(reason));
    const stand = fakeElectron.BrowserWindow.all.at(-1) as FakeBrowserWindow;
    // Electron passes the event and a details object; the listener is handed only the reason, so
    // the exit code does not reach it.
    stand.webContents.emit('render-process-gone', {}, { reason: 'oom', exitCode: 1 });
    expect(reasons).toEqual(['oom']);
    expect(platform.framelessWindow).toBe(true);
    expect(stand.options).toMatchObject({
      frame: false,
      width: 1400,
      height: 900,
      minWidth: 1024,
      minHeight: 600,
    });
  });

  it('shows no notification where the system has none to show', () => {
    fakeElectron.reset();
    FakeNotification.supported = false;
    const platform = createElectronPlatform({ indexFile: '/app/index.html', preload: '/app/preload.cjs' });
    platform.showNotification({ title: 'PULVA Player', body: 'Empieza «Saber y ganar» en La 2' }, () => {});
    // An empty list shows that no notification was even constructed, which is stricter than none
    // being shown.
    expect(FakeNotification.all).toEqual([]);
  });

  // Runs on Linux only, because the platform reads the real `process.platform` and consults the
  // backend nowhere else. In the third row Electron reports encryption as available, yet
  // `basic_text` turns the answer into false.
  it.runIf(process.platform === 'linux').each([
    ['a keyring', true, true, 'gnome_libsecret'],
    ['no keyring at all', false, false, 'unknown'],
    ["Electron's fixed password in place of a keyring", false, true, 'basic_text'],
  ])('on Linux with %s, the encryption counts as available: %s', (_, expected, available, backend) => {
    fakeElectron.reset();
    fakeElectron.safeStorage.available = available;
    fakeElectron.safeStorage.backend = backend;
    const platform = createElectronPlatform({ indexFile: '/app/index.html', preload: '/app/preload.cjs' });
    expect(platform.encryption.isEncryptionAvailable()).toBe(expected);
  });
});

describe('the Electron window', () => {
  /** The shell on Electron's platform, its window open on the development page. */
  async function openShell() {
    fakeElectron.reset();
    fakeElectron.app.dataFolder = scratchFolder('electron');
    const shell = startShell(
      createElectronPlatform({ indexFile: '/app/dist/ui/index.html', preload: '/app/preload.cjs' }),
    );
    // The window is created asynchronously after `startShell` returns, so it is waited for before
    // the tests take hold of it.
    await vi.waitFor(() => expect(fakeElectron.BrowserWindow.all).toHaveLength(1));
    const stand = fakeElectron.BrowserWindow.all[0];
    const fullscreenEvents = () =>
      stand.webContents.sent
        .filter(([channel]) => channel === CHANNELS.fullscreen)
        .map(([, values]) => values);
    return { shell, stand, fullscreenEvents };
  }

  it('shows the app’s colour and name from its first frame, and appears once the page has painted', async () => {
    const { shell, stand } = await openShell();
    expect(stand.options).toMatchObject({ backgroundColor: '#0b0d12', title: 'PULVA Player', show: false });
    expect(stand.isVisible()).toBe(false);
    stand.emit('ready-to-show');
    expect(stand.isVisible()).toBe(true);
    await shell?.relay.cerrarTodo();
  });

  it('unloads the page whatever it objects: the shell has asked before the close reached it', async () => {
    const { shell, stand } = await openShell();
    let unloadHeld = true;
    // In Electron, preventing this event overrides the page's objection and lets the unload go on.
    // The flag turning false therefore means that the page is unloaded.
    stand.webContents.emit('will-prevent-unload', {
      preventDefault: () => {
        unloadHeld = false;
      },
    });
    expect(unloadHeld).toBe(false);
    await shell?.relay.cerrarTodo();
  });

  it('goes full screen when the page asks, and the page hears of every change, the window manager’s too', async () => {
    const { shell, stand, fullscreenEvents } = await openShell();
    // Sent from the development address, which the platform names as its own page when the
    // application is not packaged.
    fakeElectron.emitOneway(CHANNELS.setFullscreen, DEV_SERVER_URL, true);
    expect(stand.isFullScreen()).toBe(true);
    expect(fullscreenEvents()).toEqual([[true]]);
    // The user leaves full screen through the system: the page is told, so its element follows.
    stand.setFullScreen(false);
    expect(fullscreenEvents()).toEqual([[true], [false]]);
    // The page's own leaving, arriving after that, changes nothing.
    fakeElectron.emitOneway(CHANNELS.setFullscreen, DEV_SERVER_URL, false);
    expect(stand.isFullScreen()).toBe(false);
    // Still two events: a request for the state the window is already in must not be echoed to the
    // page as a change.
    expect(fullscreenEvents()).toEqual([[true], [false]]);
    // A frame that is not the own page cannot put the window in full screen.
    fakeElectron.emitOneway(CHANNELS.setFullscreen, 'http://elsewhere.example/', true);
    expect(stand.isFullScreen()).toBe(false);
    await shell?.relay.cerrarTodo();
  });
});
