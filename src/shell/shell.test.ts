/*
 * Starts the whole shell on a fake platform and observes it from outside: the log of platform
 * calls, the windows, the notifications, the replies to page calls and the files in the data
 * folder. A test usually calls start, then becomeReady, which leads to the window, and only then
 * acts as the page or the user. Tests that need earlier data on disk write it before start. Each
 * shell that did start is recorded, and its relay is closed after the test.
 */
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAKE_PAGE, fakePlatform } from '../../test/support/fakePlatform';
import { CHANNELS } from '../common/bridge';
import { StorageKeys } from '../common/storageKeys';
import { NOTICES, startShell } from './shell';
import type { UpdateService } from './update/updater';

/**
 * Counts the checks and answers that there is no update, so tests can tell when the shell asks
 * without any download following.
 */
class StandInService extends EventEmitter implements UpdateService {
  checks = 0;
  async checkForUpdates() {
    this.checks += 1;
    return null;
  }
  async downloadUpdate() {
    return [];
  }
  quitAndInstall() {}
}

/**
 * Shells whose relay still has to be closed; start fills the list and afterEach empties it.
 */
const started: Array<{ relay: { cerrarTodo(): Promise<void> } }> = [];
/**
 * Takes the same arguments as startShell and returns its result. A null result, from a start that
 * gave way to another instance, has no relay and is not recorded.
 */
function start(...args: Parameters<typeof startShell>) {
  const shell = startShell(...args);
  if (shell) started.push(shell);
  return shell;
}

afterEach(async () => {
  // Real timers return first, so closing the relays cannot hang on a faked clock.
  vi.useRealTimers();
  // splice(0) takes the shells out while reading them, so the next test does not close them again.
  await Promise.all(started.splice(0).map((shell) => shell.relay.cerrarTodo()));
});

describe('start-up', () => {
  it('runs its steps in order and creates the window only once the platform is ready', async () => {
    const platform = fakePlatform();
    start(platform);
    // Handler registrations and other platform calls share one log, so positions in it can be
    // compared across both kinds.
    const handled = (channel: string) => platform.calls.indexOf(`handle ${channel}`);
    const at = (call: string) => platform.calls.indexOf(call);
    expect(at('claimSingleInstance')).toBe(0);
    expect(at('setUserAgent PULVAPlayer/1.2.3')).toBeLessThan(at('hardenWebContents'));
    expect(at('hardenWebContents')).toBeLessThan(handled(CHANNELS.storeGet));
    expect(handled(CHANNELS.storeGet)).toBeLessThan(handled(CHANNELS.mediaPrepare));
    expect(handled(CHANNELS.mediaPrepare)).toBeLessThan(at('onBeforeQuit'));
    expect(at('onBeforeQuit')).toBeLessThan(handled(CHANNELS.updateCheck));
    expect(handled(CHANNELS.updateCheck)).toBeLessThan(
      at('appendSwitch autoplay-policy=no-user-gesture-required'),
    );
    // Everything so far happened before the platform was ready; a window at this point would be
    // too early.
    expect(platform.calls).not.toContain('createWindow');

    await platform.becomeReady();
    // Compares the entire rest of the log, so an extra, missing or swapped step fails. The header,
    // permission and request hooks come before createWindow, so they are in place when the page
    // first loads.
    expect(platform.calls.slice(at('whenReady') + 1)).toEqual([
      'installHeaderRewriting',
      'installPermissionLimits',
      'installRequestHeaders',
      'createWindow',
      'window.guardNavigation',
    ]);
    expect(platform.windows[0].settings).toMatchObject({
      width: 1400,
      height: 900,
      minWidth: 1024,
      minHeight: 600,
    });
    // Only the beginning is compared, which leaves room for something after the page's address.
    expect(platform.windows[0].loaded[0].startsWith(FAKE_PAGE)).toBe(true);
  });

  it('checks for an update once, 5 s after each window is created, in a packaged run', async () => {
    // Only these two timer functions are faked; the rest of the clock and the promises behave as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const service = new StandInService();
    // Both values matter: an update service is used in packaged runs only, and on darwin closing
    // the window leaves the application running for the second half of the test.
    const platform = fakePlatform({ packaged: true, platformId: 'darwin' });
    start(platform, { loadUpdateService: () => service });
    await platform.becomeReady();
    // Stops 1 ms short of the 5000 ms delay, so the next step shows the exact moment of the check.
    await vi.advanceTimersByTimeAsync(4999);
    expect(service.checks).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.checks).toBe(1);
    // A further minute brings no second check: the timer fires once and does not repeat.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.checks).toBe(1);
    // On macOS the application outlives its window; activating it opens a new one, checked again.
    platform.windows[0].closeByUser();
    expect(platform.quitCount()).toBe(0);
    platform.activate();
    expect(platform.windows).toHaveLength(2);
    // The new window starts a delay of its own, which takes the count from 1 to 2.
    await vi.advanceTimersByTimeAsync(5000);
    expect(service.checks).toBe(2);
  });

  it('has no update service in a development run: nothing is loaded, no timer, nothing sent', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = vi.fn(() => new StandInService());
    const platform = fakePlatform({ packaged: false });
    start(platform, { loadUpdateService: load });
    await platform.becomeReady();
    // A pending timer would mean that a check had been scheduled after all.
    expect(vi.getTimerCount()).toBe(0);
    expect(load).not.toHaveBeenCalled();
    // The page still gets an ordinary answer, so it needs no special case for development runs.
    expect(await platform.callFromPage(CHANNELS.updateCheck)).toEqual({ available: false });
    expect(platform.windows[0].sent).toEqual([]);
  });

  it('goes on without updates when the service cannot be loaded', async () => {
    const platform = fakePlatform({ packaged: true });
    const shell = start(platform, {
      // The loader throws during start; the shell must catch it, write it to the log and still
      // return normally.
      loadUpdateService: () => {
        throw new Error('electron-updater is missing');
      },
    });
    await platform.becomeReady();
    expect(shell).not.toBeNull();
    expect(readFileSync(join(platform.userDataPath, 'pulva.log'), 'utf8')).toContain(
      'service could not be loaded',
    );
  });

  it.each([
    ['linux', 1],
    ['win32', 1],
    ['darwin', 0],
  ] as const)('on %s, closing the last window quits %i time(s)', async (platformId, quits) => {
    const platform = fakePlatform({ platformId });
    start(platform);
    await platform.becomeReady();
    platform.windows[0].closeByUser();
    expect(platform.quitCount()).toBe(quits);
  });
});

describe('one instance per data folder', () => {
  it('a second start ends at once, touching nothing, and the first brings its window forward', async () => {
    const second = fakePlatform({ otherInstance: true });
    expect(start(second)).toBeNull();
    expect(second.quitCount()).toBe(1);
    // The claim is the sole call logged, so the second start gave way before it registered a
    // handler or opened a window.
    expect(second.calls).toEqual(['claimSingleInstance']);

    const first = fakePlatform();
    start(first);
    await first.becomeReady();
    // Stands for another start on the same data folder, as the first instance is told of it.
    first.secondStart();
    expect(first.windows[0].focused).toBe(1);
  });
});

describe('window buttons', () => {
  it.each([
    ['a frameless window (Electron) draws them in the page', true],
    ["a window with the system's frame (the desktop host) leaves them to the frame", false],
  ])('%s', async (_, framelessWindow) => {
    const platform = fakePlatform({ framelessWindow });
    start(platform);
    await platform.becomeReady();
    // The page asks for this value to decide whether to draw its own buttons; the shell passes on
    // what the platform reports.
    expect(await platform.callFromPage(CHANNELS.windowFrameless)).toBe(framelessWindow);
  });
});

describe('system notifications', () => {
  it('the own page has one shown, and pressing it brings the window forward; another frame has none', async () => {
    const platform = fakePlatform();
    start(platform);
    await platform.becomeReady();
    const handler = platform.handlers.get(CHANNELS.showNotification);
    // Calling the handler directly lets the test pick the sender's address; callFromPage speaks as
    // the application's own page.
    handler?.('https://evil.example/', ['PULVA Player', 'Gana un premio']);
    expect(platform.notifications).toEqual([]);
    platform.callFromPage(CHANNELS.showNotification, 'PULVA Player', 'Empieza «Saber y ganar» en La 2');
    expect(platform.notifications.map(({ notice }) => notice)).toEqual([
      { title: 'PULVA Player', body: 'Empieza «Saber y ganar» en La 2' },
    ]);
    // Showing the notice must not take the focus; only pressing it does.
    expect(platform.windows[0].focused).toBe(0);
    platform.notifications[0].press();
    expect(platform.windows[0].focused).toBe(1);
  });

  it.each([
    ['a title that is no text', 42, 'Empieza «A» en La 2'],
    ['an empty body', 'PULVA Player', ''],
    ['a body of blanks and control characters only', 'PULVA Player', ' \u0007\n\t '],
    ['no texts at all', undefined, undefined],
  ])('shows none for %s', async (_, title, body) => {
    const platform = fakePlatform();
    start(platform);
    await platform.becomeReady();
    platform.callFromPage(CHANNELS.showNotification, title, body);
    expect(platform.notifications).toEqual([]);
  });

  it('a guide’s title comes on one line of plain text, cut to a bounded length', async () => {
    const platform = fakePlatform();
    start(platform);
    await platform.becomeReady();
    // Mixes a line break, a right-to-left override and a NUL into the title, then adds 60 × 10 =
    // 600 characters, well past the limit.
    const title = `Saber\ny\u202eganar\u0000 ${'muy largo '.repeat(60)}`;
    platform.callFromPage(CHANNELS.showNotification, 'PULVA Player\r\n', `Empieza «${title}» en La 2`);
    const { notice } = platform.notifications[0];
    expect(notice.title).toBe('PULVA Player');
    // Each unwanted character became a space, and the NUL with the blank after it gave a single
    // one, not two.
    expect(notice.body.startsWith('Empieza «Saber y ganar muy largo muy')).toBe(true);
    expect(notice.body.endsWith('…')).toBe(true);
    // Counts code points, not UTF-16 units; the 240 include the ellipsis at the end.
    expect(Array.from(notice.body)).toHaveLength(240);
    // U+202E is a format character, which \p{Cc} does not cover, so it is listed separately.
    expect(notice.body).not.toMatch(/\p{Cc}|\u202e/u);
  });
});

describe('what the user is told about a start', () => {
  it('an unreadable settings file: an empty store in memory, a notice once, the file left alone', async () => {
    const platform = fakePlatform();
    // A folder in place of the file makes it unreadable, so the store keeps its values in memory.
    mkdirSync(join(platform.userDataPath, 'settings.json'));
    start(platform);
    await platform.becomeReady();
    await platform.callFromPage(CHANNELS.storeSet, StorageKeys.SERVER, 'http://panel.example');
    // The value can be read back although it was not written to disk.
    expect(await platform.callFromPage(CHANNELS.storeGet, StorageKeys.SERVER)).toBe('http://panel.example');
    expect(await platform.callFromPage(CHANNELS.shellNotices)).toEqual([NOTICES.settingsUnreadable]);
    // Reading the notices also empties them, so a page that loads again does not repeat them.
    expect(await platform.callFromPage(CHANNELS.shellNotices)).toEqual([]);
    expect(readFileSync(join(platform.userDataPath, 'pulva.log'), 'utf8')).toContain(
      'cannot be read (EISDIR)',
    );
  });

  it('a new encryption key: the accounts it cannot read are dropped, the rest kept, and the user told', async () => {
    // This first platform is made only for its data folder; the second one starts on the same
    // folder and finds the file written here.
    const userDataPath = fakePlatform().userDataPath;
    writeFileSync(
      join(userDataPath, 'settings.json'),
      JSON.stringify({
        [StorageKeys.ACCOUNTS]: { __enc: 'b2xk' },
        [StorageKeys.SERVER]: 'http://panel.example',
      }),
    );
    // replacedKey makes the platform report that its key is new, so the stored accounts can no
    // longer be decrypted.
    const platform = fakePlatform({ userDataPath, replacedKey: 'the key file holds 5 bytes, not 32' });
    start(platform);
    await platform.becomeReady();
    expect(await platform.callFromPage(CHANNELS.storeGet, StorageKeys.ACCOUNTS)).toBeUndefined();
    expect(await platform.callFromPage(CHANNELS.storeGet, StorageKeys.SERVER)).toBe('http://panel.example');
    expect(await platform.callFromPage(CHANNELS.shellNotices)).toEqual([NOTICES.accountsDropped]);
    // Reads the file itself, since a missing value in the reply alone would not show that the
    // entry was deleted from disk.
    const onDisk = JSON.parse(readFileSync(join(userDataPath, 'settings.json'), 'utf8'));
    expect(onDisk).not.toHaveProperty(StorageKeys.ACCOUNTS);
  });
  it('no encryption: the user is told once, the accounts write completes, nothing of it on disk', async () => {
    const platform = fakePlatform({ encryptionAvailable: false });
    start(platform);
    await platform.becomeReady();
    const account = [{ id: '1', method: 'xtream', username: 'ana', password: 'clave-secreta' }];
    // The page must not see an error here: the write is accepted and the user learns of the
    // problem through the notice.
    expect(() => platform.callFromPage(CHANNELS.storeSet, StorageKeys.ACCOUNTS, account)).not.toThrow();
    // A plain setting is still saved, which also makes sure there is a file to inspect below.
    await platform.callFromPage(CHANNELS.storeSet, StorageKeys.SERVER, 'http://panel.example');
    expect(await platform.callFromPage(CHANNELS.shellNotices)).toEqual([NOTICES.noEncryption]);
    expect(await platform.callFromPage(CHANNELS.shellNotices)).toEqual([]);
    const onDisk = readFileSync(join(platform.userDataPath, 'settings.json'), 'utf8');
    // Equality with the whole object shows that no accounts entry was stored, encrypted or not.
    expect(JSON.parse(onDisk)).toEqual({ [StorageKeys.SERVER]: 'http://panel.example' });
  });

  it('the temporary file of an interrupted write is gone at the next start, the settings kept', async () => {
    const userDataPath = fakePlatform().userDataPath;
    const settings = join(userDataPath, 'settings.json');
    const stored = JSON.stringify({ [StorageKeys.SERVER]: 'http://panel.example' });
    writeFileSync(settings, stored);
    // A digits-only suffix and JSON cut off halfway, as a killed process would leave them; its
    // server differs from the stored one, so reading it by mistake would show.
    writeFileSync(`${settings}.123`, '{"pulva_server_v1": "http://ot');
    const platform = fakePlatform({ userDataPath });
    start(platform);
    await platform.becomeReady();
    expect(existsSync(`${settings}.123`)).toBe(false);
    // The settings file is byte for byte the same, so this start did not rewrite it.
    expect(readFileSync(settings, 'utf8')).toBe(stored);
    expect(await platform.callFromPage(CHANNELS.storeGet, StorageKeys.SERVER)).toBe('http://panel.example');
  });
});

describe('a crashed page', () => {
  it('is logged and loaded again once', async () => {
    const platform = fakePlatform();
    start(platform);
    await platform.becomeReady();
    const [window] = platform.windows;
    window.crash('oom');
    // The second crash is logged but not followed by another load, which keeps a page that crashes
    // at once from reloading forever.
    window.crash('crashed');
    // One load from the start plus one after the first crash.
    expect(window.loaded).toHaveLength(2);
    expect(window.loaded[1]).toBe(window.loaded[0]);
    const log = readFileSync(join(platform.userDataPath, 'pulva.log'), 'utf8');
    expect(log).toContain("the page's process has gone (oom), loading the page again");
    // The line break right after the bracket proves that this entry lacks the words about loading
    // again.
    expect(log).toContain("the page's process has gone (crashed)\n");
  });
});
