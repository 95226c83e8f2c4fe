/*
 * Exercises the built desktop host from several sides: calls made inside its page through
 * `window.pulva`, the browser's DevTools protocol, the files in the data folder, the process list
 * and exit codes. Functions given to `page.evaluate` run in the page and cannot see this module's
 * variables, so values go in as arguments, and lists that must outlive one call are kept on
 * `window`. Each test launches its own host; they share only constants, which none of them
 * changes. Many checks are that something does not happen, so they are paired with a control
 * showing that the same path works when it should.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { StorageKeys } from '../../src/common/storageKeys';
import { newUserData, processesUsing } from './support/desktopHost';
import { expect, test } from './support/fixtures';

/**
 * Distinctive enough that finding these bytes in a file means a stored value was written in clear.
 */
const PASSWORD = 'pw-only-in-the-vault-7731';
/**
 * One value for each stored key. The password occurs twice, in the account and inside the
 * favourite's address, so encrypting the accounts alone would not keep it off the disk. The two
 * server keys carry no password and are expected in plain form.
 */
const values = {
  [StorageKeys.ACCOUNTS]: [
    { id: 'demo@1', method: 'xtream', username: 'demo', password: PASSWORD, lastUsedAt: 1 },
  ],
  [StorageKeys.FAVORITES]: {
    // A playlist entry: its address carries the account's password.
    channelFavorites: [{ stream_id: 1, name: 'La 1', url: `http://iptv.example/live/demo/${PASSWORD}/1.ts` }],
    movieFavorites: [],
    seriesFavorites: [],
  },
  [StorageKeys.HISTORY]: { recentChannels: [], recentMovies: [{ stream_id: '9' }], recentSeries: [] },
  [StorageKeys.SERVERS]: ['http://panel-a.example', 'http://panel-b.example'],
  [StorageKeys.SERVER]: 'http://panel-b.example',
};

/**
 * Walks the tree depth first and returns regular files only; sockets and other special entries are
 * dropped because they cannot be read like a file.
 */
function filesBelow(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Gives undefined instead of throwing when a name has vanished since the listing or is a link
    // without a target, and the next line then skips it.
    const info = statSync(path, { throwIfNoEntry: false });
    if (!info) return [];
    return info.isDirectory() ? filesBelow(path) : info.isFile() ? [path] : [];
  });
}

test.describe('desktop host shell', () => {
  test('the page keeps its keys through the bridge, accounts, favourites and recents encrypted at rest, across a restart', async ({
    launchHost,
  }) => {
    const userData = newUserData();
    const host = await launchHost({ userData });
    await host.page.evaluate(async (entries) => {
      for (const [key, value] of Object.entries(entries)) await window.pulva?.storeSet(key, value);
    }, values);
    // `Promise.all` keeps the order of the keys, and `Object.keys` and `Object.values` run in the
    // same order, so the answers can be compared by position.
    const readBack = await host.page.evaluate(
      (keys) => Promise.all(keys.map((key) => window.pulva?.storeGet(key))),
      Object.keys(values),
    );
    expect(readBack).toEqual(Object.values(values));
    // A key outside the page's own is neither written nor read.
    expect(
      await host.page.evaluate(async () => {
        // The refused write does not reject, which would fail the test here. It is dropped
        // silently, and the file is checked for the key further down.
        await window.pulva?.storeSet('relay_probe_cache_v1', { x: 1 });
        return window.pulva?.storeGet('relay_probe_cache_v1');
      }),
    ).toBeUndefined();
    // The files are examined after the stop, so that what is written on closing is searched too.
    await host.stop();

    const onDisk = JSON.parse(readFileSync(join(userData, 'settings.json'), 'utf8'));
    for (const key of [StorageKeys.ACCOUNTS, StorageKeys.FAVORITES, StorageKeys.HISTORY]) {
      expect(Object.keys(onDisk[key])).toEqual(['__enc']);
      expect(typeof onDisk[key].__enc).toBe('string');
    }
    for (const key of [StorageKeys.SERVERS, StorageKeys.SERVER]) expect(onDisk[key]).toEqual(values[key]);
    expect(onDisk.relay_probe_cache_v1).toBeUndefined();
    for (const file of filesBelow(userData)) {
      // `includes` on a Buffer looks for the UTF-8 bytes of the text, so binary files are covered
      // as well as text files.
      expect(readFileSync(file).includes(PASSWORD), `${file} holds the password in clear`).toBe(false);
    }

    const restarted = await launchHost({ userData });
    const afterRestart = await restarted.page.evaluate(
      (keys) => Promise.all(keys.map((key) => window.pulva?.storeGet(key))),
      Object.keys(values),
    );
    expect(afterRestart).toEqual(Object.values(values));
  });

  test('a frame that is not the own page gets no answer', async ({ launchHost }) => {
    const host = await launchHost();
    // The key is written out because `StorageKeys` does not exist inside the page.
    await host.page.evaluate(
      (accounts) => window.pulva?.storeSet('pulva_accounts_v1', accounts),
      values[StorageKeys.ACCOUNTS],
    );
    await host.page.evaluate(() => document.body.append(document.createElement('iframe')));
    // The bridge reaches every frame's window; only the own page's gets answers.
    await host.page.waitForFunction(
      () => (document.querySelector('iframe')?.contentWindow as { pulva?: unknown } | null)?.pulva,
    );
    const answers = await host.page.evaluate(async () => {
      const frame = document.querySelector('iframe') as HTMLIFrameElement;
      const foreign = (frame.contentWindow as Window & { pulva?: Window['pulva'] }).pulva;
      // The frame's undefined answer counts only together with the other two: `foreignBridge`
      // shows that there was a bridge to call, as `?.` would also give undefined without one, and
      // `own` shows that the key does hold accounts.
      return {
        foreignBridge: Boolean(foreign),
        foreign: await foreign?.storeGet('pulva_accounts_v1'),
        own: await window.pulva?.storeGet('pulva_accounts_v1'),
      };
    });
    expect(answers.own).toEqual(values[StorageKeys.ACCOUNTS]);
    expect(answers.foreignBridge).toBe(true);
    expect(answers.foreign).toBeUndefined();
  });

  test("one set of window buttons, the system frame's; the window operations act on the window and the page follows the maximised state", async ({
    launchHost,
  }) => {
    const host = await launchHost();
    const { page } = host;
    await expect(page.getByRole('banner')).toContainText('PULVA');
    for (const name of ['Minimizar', 'Maximizar', 'Cerrar'])
      await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => window.pulva?.windowFrameless?.())).toBe(false);
    await page.evaluate(() => {
      const seen: boolean[] = [];
      const removed: boolean[] = [];
      (window as unknown as { seen: boolean[] }).seen = seen;
      (window as unknown as { removed: boolean[] }).removed = removed;
      window.pulva?.onMaximized((value) => seen.push(value));
      const remove = window.pulva?.onMaximized((value) => removed.push(value));
      // The remover is called twice on purpose: the second call must change nothing, and above all
      // must not take away the first listener, which has to hear every change below.
      remove?.();
      remove?.();
    });
    const seen = () => page.evaluate(() => (window as unknown as { seen: boolean[] }).seen);
    const maximize = () => page.evaluate(() => window.pulva?.maximize());
    // `maximize()` toggles, so three calls report true, false, true. Each report is awaited before
    // the next call, and the whole list is compared, so a missing or repeated report shows up.
    await maximize();
    await expect.poll(seen).toEqual([true]);
    await maximize();
    await expect.poll(seen).toEqual([true, false]);
    await maximize();
    await expect.poll(seen).toEqual([true, false, true]);
    expect(await page.evaluate(() => (window as unknown as { removed: boolean[] }).removed)).toEqual([]);

    await page.evaluate(() => window.pulva?.minimize());
    // The minimised state is read from the browser itself over the DevTools protocol, not from
    // what the page reports.
    const session = await page.context().newCDPSession(page);
    const { windowId } = await session.send('Browser.getWindowForTarget');
    await expect
      .poll(async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState)
      .toBe('minimized');

    await page.evaluate(() => window.pulva?.close());
    // Closing the window ends the whole host: it exits with code 0 and leaves no process on the
    // data folder.
    expect(await host.exited()).toBe(0);
    expect(processesUsing(host.userData)).toEqual([]);
  });

  test('the page reads any server but never with credentials, cannot leave its address, gets only full screen', async ({
    launchHost,
  }) => {
    // Counts the requests that really arrive, so a blocked one shows as a number that does not
    // rise.
    let hits = 0;
    const server: Server = createServer((request, response) => {
      hits += 1;
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': 'http://panel.example',
        'Access-Control-Allow-Credentials': 'true',
      });
      response.end(JSON.stringify({ path: request.url }));
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const other = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
    try {
      const host = await launchHost();
      const { page } = host;
      const plain = await page.evaluate((url) => fetch(url).then((r) => r.json()), `${other}/api`);
      expect(plain).toEqual({ path: '/api' });
      // With `credentials: 'include'` a browser hands over an answer only if the allowed origin is
      // exactly the page's own, `*` not being enough, and credentials are allowed. The rejection
      // is turned into a word so that `evaluate` returns it instead of throwing.
      const credentialed = await page.evaluate(
        (url) =>
          fetch(url, { credentials: 'include' }).then(
            () => 'read',
            () => 'refused',
          ),
        `${other}/cred`,
      );
      expect(credentialed).toBe('refused');

      const permissions = await page.evaluate(async () => {
        const names = ['geolocation', 'notifications', 'camera', 'microphone', 'clipboard-read'];
        return Promise.all(
          names.map((name) =>
            navigator.permissions.query({ name } as PermissionDescriptor).then((s) => s.state),
          ),
        );
      });
      // `prompt` would not pass: each permission has to be refused outright, without a question to
      // the user.
      expect(permissions).toEqual(['denied', 'denied', 'denied', 'denied', 'denied']);

      // Taken after the two permitted fetches, so any rise from here on means that a navigation or
      // a new window reached the server.
      const hitsBefore = hits;
      await page.evaluate((url) => {
        window.location.href = url;
      }, `${other}/elsewhere`);
      // A new window makes no request at all, also one opened from a frame of the page.
      const popupOpened = await page.evaluate((url) => window.open(url) !== null, `${other}/popup`);
      expect(popupOpened).toBe(false);
      await page.evaluate((url) => {
        const frame = document.createElement('iframe');
        document.body.append(frame);
        frame.contentWindow?.open(url);
        // The frame goes away right after the call, so the case of a window whose opener no longer
        // exists is covered too.
        frame.remove();
      }, `${other}/popup-from-a-frame`);
      // A request that must not come cannot be awaited, so half a second is left for one to arrive
      // before address and count are compared.
      await page.waitForTimeout(500);
      expect(page.url()).toBe(host.address);
      expect(hits).toBe(hitsBefore);
      // Polled because a refused window may take a moment to disappear. Pages of the browser
      // itself, whose addresses begin with `chrome`, are left out of the count.
      await expect
        .poll(
          () =>
            page
              .context()
              .pages()
              .filter((p) => !p.url().startsWith('chrome')).length,
        )
        .toBe(1);
      // A move within the page (another fragment) is allowed.
      await page.evaluate(() => {
        window.location.hash = '#/movies';
      });
      expect(page.url()).toBe(`${host.address}#/movies`);
    } finally {
      server.close();
    }
  });

  test('page script cannot forge bridge events nor reach the raw bindings', async ({ launchHost }) => {
    const host = await launchHost();
    const { page } = host;
    const reached = await page.evaluate(() => {
      const scope = window as unknown as Record<string, unknown>;
      const seen: unknown[] = [];
      window.pulva?.onMaximized((value) => seen.push(value));
      const receive = scope.__pulvaHostReceive as ((...args: unknown[]) => void) | undefined;
      // Two forged deliveries: one without the leading argument and one with a wrong value in its
      // place. Neither may reach the listener, so `seen` has to stay empty.
      receive?.('pulva:onMaximized', [true]);
      receive?.('guessed', 'pulva:onMaximized', [true]);
      return {
        seen,
        binding: typeof scope.__playwright__binding__,
        hostBinding: typeof scope.__pulvaHostBinding,
      };
    });
    expect(reached).toEqual({ seen: [], binding: 'undefined', hostBinding: 'undefined' });
    // The shell's own events still arrive.
    await page.evaluate(() => {
      // The earlier list lived only inside its own `evaluate` call; this one is put on `window` so
      // that the polling below can read it.
      (window as unknown as { seen: boolean[] }).seen = [];
      window.pulva?.onMaximized((value) => (window as unknown as { seen: boolean[] }).seen.push(value));
    });
    await page.evaluate(() => window.pulva?.maximize());
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seen: boolean[] }).seen))
      .toEqual([true]);
  });

  test('a crashed page is logged and loaded again', async ({ launchHost }) => {
    const host = await launchHost();
    const session = await host.page.context().newCDPSession(host.page);
    // The command kills the very page it is sent to, so it may be rejected instead of answered.
    // The log line awaited next is the proof of the crash.
    await session.send('Page.crash').catch(() => {});
    const log = () => readFileSync(join(host.userData, 'pulva.log'), 'utf8');
    await expect.poll(log).toContain("the page's process has gone");
    // A fresh look from outside: the own page runs again, with its bridge.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${host.debuggingPort}`);
    try {
      await expect
        .poll(async () => {
          // The page is looked up again on each try. No page yet gives undefined and a failed call
          // gives `'crashed'`, and both keep the poll going. The stored value itself is thrown
          // away, so an unset server key still counts as an answer.
          const page = browser
            .contexts()
            .flatMap((context) => context.pages())
            .find((candidate) => candidate.url().startsWith(host.address));
          return page
            ?.evaluate(() => window.pulva?.storeGet('pulva_server_v1').then(() => 'answered'))
            .catch(() => 'crashed');
        })
        .toBe('answered');
    } finally {
      // For a browser joined over CDP this drops the connection made here.
      await browser.close();
    }
  });

  test('a second start on the same data folder says so and leaves the first running', async ({
    launchHost,
  }) => {
    const first = await launchHost();
    // Blocks until the second host ends, so its exit code and output are complete. It runs the
    // built file under the current directory, which means that the build must exist and the tests
    // must start from the project root. A second host that stayed open would be killed after 20
    // seconds with a null status and fail the check for 0.
    const second = spawnSync(process.execPath, [join(process.cwd(), 'dist/shell/host.cjs')], {
      env: { ...process.env, PULVA_USER_DATA: first.userData, PULVA_HEADLESS: '1' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(second.status).toBe(0);
    expect(second.stdout).toContain('PULVA Player ya está abierto con esta carpeta de datos');
    // The first page still answers, so the second start neither closed it nor took its place.
    expect(await first.page.evaluate(() => typeof window.pulva?.storeGet)).toBe('function');
    expect(readFileSync(join(first.userData, 'pulva.log'), 'utf8')).toContain(
      'a second start brought the window forward',
    );
  });

  test('SIGINT ends the host cleanly with no browser process left', async ({ launchHost }) => {
    const host = await launchHost();
    const pids = processesUsing(host.userData);
    // Shows that the search does find processes while the host runs; otherwise the empty list at
    // the end would prove nothing.
    expect(pids.length).toBeGreaterThan(0);
    expect(await host.stop('SIGINT')).toBe(0);
    // Polled because browser processes may outlive the host for a moment.
    await expect.poll(() => processesUsing(host.userData)).toEqual([]);
  });
});
