// The panel client against real test panels on 127.0.0.1: sign-in across the pool, fail-over,
// the server check and the configuration service.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AuthRejectedError,
  isAuthRejection,
  Messages,
  UNREACHABLE_OPENING,
} from '../../src/client/panel/clientErrors';
import { XtreamClient } from '../../src/client/panel/xtreamClient';
import { StorageKeys } from '../../src/client/saved/savedData';
import { type Panel, type PanelFault, startPool } from '../panel';
import { type FakeBridge, fakeBridge, installBridge } from '../support/fakeBridge';

// Short limits keep the slow-server cases quick; the panel's slow answers take 30 s.
const limits = {
  signInEachOfManyMs: 1_000,
  signInOnlyServerMs: 1_000,
  requestMs: 1_000,
  checkMs: 1_000,
  configMs: 1_000,
};
/**
 * Each kind of catalogue request has its own limit. All are far below the 30 s of a slow panel, so
 * a slow server counts as failed after one second.
 */
const catalogLimits = {
  categories: 1_000,
  liveStreams: 1_000,
  vodStreams: 1_000,
  series: 1_000,
  details: 1_000,
};

/**
 * The panels and their addresses last for the whole file, while the bridge and its uninstaller are
 * made anew for each test.
 */
let panels: Panel[];
let urls: string[];
let memory: FakeBridge;
let uninstall: () => void;

const DEMO = { username: 'demo', password: 'demo' };
/**
 * The default list is evaluated at each call, after `beforeAll` has filled `urls`. The
 * configuration service is the first panel in every case, even when the client is given other
 * servers.
 */
const newClient = (servers = urls) =>
  new XtreamClient({ servers, configBase: urls[0], limits, catalogLimits });
/**
 * A request to this path without an action is a sign-in, and one with an action asks for the
 * catalogue. Counting the two apart shows whether a fail-over signed in again or only repeated a
 * request.
 */
const signIns = (panel: Panel) =>
  panel.requests.filter((request) => request.path === '/player_api.php' && !request.query.action);
const catalogueRequests = (panel: Panel) => panel.requests.filter((request) => request.query.action);

beforeAll(async () => {
  panels = await startPool(3);
  urls = panels.map((panel) => panel.url);
});
afterAll(async () => {
  await Promise.all(panels.map((panel) => panel.close()));
});
// A new store for each test keeps the server and the pool saved by one client from being restored
// by the next test's client.
beforeEach(() => {
  memory = fakeBridge();
  uninstall = installBridge(memory.bridge);
});
// This runs after a failed test too, so the faults, the request logs, the configured list and a
// faked clock do not leak into the next one.
afterEach(async () => {
  uninstall();
  vi.useRealTimers();
  await Promise.all(panels.map((panel) => panel.setFault(null)));
  for (const panel of panels) {
    panel.clearLog();
    panel.setConfigServers(urls);
  }
});

describe('sign-in across the pool', () => {
  it.each<PanelFault>(['down', 'slow', 'html', 'brokenJson'])(
    'moves on when the first server is %s, reporting progress (1, 3) then (2, 3)',
    async (fault) => {
      await panels[0].setFault(fault);
      const client = newClient();
      const progress: Array<[number, number]> = [];
      const result = await client.authenticate('demo', 'demo', (position, count) =>
        progress.push([position, count]),
      );
      // Positions count from 1. The second server answers, so the third is never reported, and
      // `serverIndex` 2 below stands for `panels[1]`.
      expect(progress).toEqual([
        [1, 3],
        [2, 3],
      ]);
      expect(result).toMatchObject({
        connectedServer: urls[1],
        serverIndex: 2,
        serverCount: 3,
        user_info: { username: 'demo', auth: 1, status: 'Active' },
      });
      expect(result.server_info).toBeDefined();
      expect(client.server()).toBe(urls[1]);
      // The first server stays recently failed after the success.
      expect(client.orderServers()).toEqual([urls[1], urls[2], urls[0]]);
      // The new server is also written to the store, and not only kept in the client's memory.
      expect(memory.values.get(StorageKeys.SERVER)).toBe(urls[1]);
    },
  );

  // A refusal is about the account and not about the server, so trying the rest of the pool would
  // only repeat it.
  it('stops at once on a 401 from the first server, with a credentials rejection', async () => {
    await panels[0].setFault('unauthorized');
    const client = newClient();
    const failure = await client.authenticate('demo', 'demo').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthRejectedError);
    expect(failure).toMatchObject({ auth: true, message: Messages.credentialsRefused });
    expect(signIns(panels[1])).toEqual([]);
    expect(signIns(panels[2])).toEqual([]);
    // The order is unchanged, which shows that the refusal was not recorded as a failure of the
    // first server.
    expect(client.orderServers()).toEqual(urls);
  });

  it.each([
    ['an expired account', 'expired', 'expired', Messages.accountExpired],
    ['a banned account', 'banned', 'banned', Messages.accountInactive('Banned')],
    ['a disabled account', 'disabled', 'disabled', Messages.accountInactive('Disabled')],
    ['a wrong password', 'demo', 'otra', Messages.wrongCredentials],
  ])('refuses %s on the first server without trying another', async (_, username, password, message) => {
    const client = newClient();
    // The promise is kept and awaited twice, so both checks look at the same attempt. A second
    // call would sign in again and break the count of one below.
    const failure = client.authenticate(username, password);
    await expect(failure).rejects.toBeInstanceOf(AuthRejectedError);
    await expect(failure).rejects.toThrow(message);
    expect(signIns(panels[0])).toHaveLength(1);
    expect([...signIns(panels[1]), ...signIns(panels[2])]).toEqual([]);
  });

  it('percent-encodes user names and passwords that need it', async () => {
    // Sent raw, the ampersand would split the query and the hash would cut it short, so the panel
    // would see other credentials.
    const result = await newClient().authenticate('ana & luis', 'clave con/espacios?#1');
    expect(result.user_info).toMatchObject({ username: 'ana & luis', status: 'Active' });
  });

  it('with every server down, fails with the shared opening and the number tried', async () => {
    await Promise.all(panels.map((panel) => panel.setFault('down')));
    const failure = (await newClient()
      .authenticate('demo', 'demo')
      .catch((error: unknown) => error)) as Error;
    expect(failure.message.startsWith(UNREACHABLE_OPENING)).toBe(true);
    // All three servers were tried, and the message carries that number. The last error stays
    // reachable as the cause.
    expect(failure.message).toBe(Messages.noServerReached(3));
    expect(failure.cause).toBeInstanceOf(Error);
    // Callers tell an unreachable pool from refused credentials by this test, so the two must not
    // overlap.
    expect(isAuthRejection(failure)).toBe(false);
  });

  it('with its only server down, says that the server was not reachable', async () => {
    await panels[0].setFault('down');
    // With a single server the message has no count, yet it keeps the shared opening, so code that
    // looks for the opening recognises both cases.
    const failure = newClient([urls[0]]).authenticate('demo', 'demo');
    await expect(failure).rejects.toThrow(Messages.serverUnreachable);
    await expect(failure).rejects.toThrow(new RegExp(`^${UNREACHABLE_OPENING}`));
  });
});

describe('catalogue fail-over', () => {
  it('runs a single fail-over for two requests that fail together on one server', async () => {
    const client = newClient();
    await client.authenticate('demo', 'demo');
    await panels[0].setFault('down');
    // The logs are cleared after the sign-in, so what they hold later belongs to the fail-over
    // alone.
    for (const panel of panels) panel.clearLog();

    const [live, movies] = await Promise.all([client.getLiveCategories(DEMO), client.getVodCategories(DEMO)]);

    expect(live.length).toBeGreaterThan(0);
    expect(movies.length).toBeGreaterThan(0);
    // Both requests fail on the first server, but the second failure joins the move already under
    // way. The sum over both other panels is 1, so neither was signed in to twice.
    expect(signIns(panels[1]).length + signIns(panels[2]).length).toBe(1);
    expect(client.server()).toBe(urls[1]);
    // Both requests are then repeated on the new server. They run at the same time and may arrive
    // in either order, hence the sort.
    expect(
      catalogueRequests(panels[1])
        .map((request) => request.query.action)
        .sort(),
    ).toEqual(['get_live_categories', 'get_vod_categories']);
  });

  it('moves on from a server that signs in but answers the catalogue with an HTML page', async () => {
    // With this fault the sign-in still works, so the server is chosen as usual and its failure
    // only shows once the catalogue is asked for.
    await panels[0].setFault('catalogueHtml');
    const client = newClient();
    await client.authenticate('demo', 'demo');
    expect(client.server()).toBe(urls[0]);
    const [categories, channels] = await Promise.all([
      client.getLiveCategories(DEMO),
      client.getLiveStreams(DEMO),
    ]);
    expect(categories.length).toBeGreaterThan(0);
    expect(channels.length).toBeGreaterThan(0);
    expect(client.server()).toBe(urls[1]);
    expect(signIns(panels[1])).toHaveLength(1);
    expect([...client.failureTimes().keys()]).toEqual([urls[0]]);
  });

  it("keeps the server in use when one film's details come as an HTML page", async () => {
    const client = newClient();
    await client.authenticate('demo', 'demo');
    // The fault is the same as in the test before, but one film's details can be bad on a healthy
    // server. The error goes to the caller, and the server is neither left nor marked as failed.
    await panels[0].setFault('catalogueHtml');
    for (const panel of panels) panel.clearLog();
    await expect(client.getVodInfo(DEMO, 1)).rejects.toThrow('La respuesta del servidor no es válida.');
    expect(client.server()).toBe(urls[0]);
    expect(client.failureTimes().size).toBe(0);
    expect([...panels[1].requests, ...panels[2].requests]).toEqual([]);
  });

  it('moves to the next server when the current one answers too slowly', async () => {
    const client = newClient();
    await client.authenticate('demo', 'demo');
    await panels[0].setFault('slow');
    // The caller sees only a longer wait: the request ends at its limit of one second, the client
    // moves, and the repeated request gives the channels.
    const channels = await client.getLiveStreams(DEMO);
    expect(channels.length).toBeGreaterThan(0);
    expect(client.server()).toBe(urls[1]);
  });

  it('carries records whole, with numbers sent as texts left as they came', async () => {
    const client = newClient();
    await client.authenticate('demo', 'demo');
    const [channels, movies] = await Promise.all([client.getLiveStreams(DEMO), client.getVodStreams(DEMO)]);
    const first = channels[0];
    expect(first).toMatchObject({ stream_id: expect.anything(), name: expect.any(String) });
    expect(Object.keys(first).length).toBeGreaterThan(5);
    // At least one film of the panel must still have a text where a number is expected. If the
    // client converted these values, none would be left and the check would fail.
    expect(
      movies.some((movie) => typeof movie.stream_id === 'string' || typeof movie.rating === 'string'),
    ).toBe(true);
  });

  it('never fails over on a rejection of the credentials', async () => {
    const client = newClient();
    await client.authenticate('demo', 'demo');
    // The account is refused only after a good sign-in, so this covers a rejection in the middle
    // of a session.
    await panels[0].setFault('unauthorized');
    for (const panel of panels) panel.clearLog();
    const failure = await client.getLiveCategories(DEMO).catch((error: unknown) => error);
    expect(isAuthRejection(failure)).toBe(true);
    expect([...panels[1].requests, ...panels[2].requests]).toEqual([]);
    expect(client.server()).toBe(urls[0]);
  });
});

describe('server check (ensure)', () => {
  it('is shared while in flight and makes no request again within 20 s', async () => {
    // Only `Date` is faked, so real timers still drive the network requests and their limits. The
    // faked date stands still until a test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const client = newClient();
    await client.authenticate('demo', 'demo');
    panels[0].clearLog();

    const first = client.ensure();
    const second = client.ensure();
    // The second call must return the very same promise, and the count below shows that a single
    // request was made for both.
    expect(second).toBe(first);
    expect(await first).toBe(false);
    expect(signIns(panels[0])).toHaveLength(1);

    vi.setSystemTime(Date.now() + 19_000);
    expect(await client.ensure()).toBe(false);
    expect(signIns(panels[0])).toHaveLength(1);

    // The clock is now 19 + 2 = 21 s past the last real check, beyond the 20 s for which its
    // answer is reused, so a second request is due.
    vi.setSystemTime(Date.now() + 2_000);
    expect(await client.ensure()).toBe(false);
    expect(signIns(panels[0])).toHaveLength(2);
  });

  it.each<PanelFault>(['down', 'html'])(
    'moves to another server when the current one is %s',
    async (fault) => {
      const client = newClient();
      await client.authenticate('demo', 'demo');
      await panels[0].setFault(fault);
      // `true` means that the server changed. Callers then have to rebuild the addresses they
      // hold, which `rebase` does by swapping the server part and keeping the path.
      expect(await client.ensure()).toBe(true);
      expect(client.server()).toBe(urls[1]);
      expect(client.rebase(`${urls[0]}/live/demo/demo/1.ts`)).toBe(`${urls[1]}/live/demo/demo/1.ts`);
    },
  );

  it('answers a fail-over in flight with its outcome', async () => {
    const client = newClient();
    await client.authenticate('demo', 'demo');
    await panels[0].setFault('down');
    // The second server answers, but late enough for the check to arrive during the move.
    await panels[1].setFault('slow', { delayMs: 300 });
    panels[1].clearLog();
    const request = client.getLiveCategories(DEMO);
    // The check must arrive while the move is under way. A logged sign-in on the second panel
    // shows that the move has begun, and the delay of 300 ms, well under the limit of one second,
    // keeps it open.
    await vi.waitFor(() => expect(signIns(panels[1]).length).toBeGreaterThan(0));
    expect(await client.ensure()).toBe(true);
    expect(client.server()).toBe(urls[1]);
    await request;
    // One sign-in in total shows that the check waited for the move in progress and did not start
    // its own.
    expect(signIns(panels[1])).toHaveLength(1);
  });

  it('does nothing without a connection', async () => {
    // Before any sign-in there is no server to check, so the answer is `false` and no panel
    // receives a request.
    expect(await newClient().ensure()).toBe(false);
    expect(panels.flatMap((panel) => panel.requests)).toEqual([]);
  });
});

describe('remote configuration', () => {
  it('replaces the pool with the service list and saves it', async () => {
    // The list has a trailing slash and an entry that is not an address. The slash is removed, the
    // bad entry is dropped and the order of the service is kept.
    panels[0].setConfigServers([urls[2], `${urls[1]}/`, 'no válida']);
    const client = newClient();
    await client.loadRemoteConfig();
    expect(client.servers()).toEqual([urls[2], urls[1]]);
    expect(memory.values.get(StorageKeys.SERVERS)).toEqual([urls[2], urls[1]]);
    expect(panels[0].requests.map((request) => request.path)).toEqual(['/api/app/servers']);
  });

  it.each<PanelFault>(['down', 'html', 'brokenJson', 'slow'])(
    'leaves the pool when the service is %s',
    async (fault) => {
      // The service is given a list that differs from the pool, so wrongly applying it would be
      // visible.
      panels[0].setConfigServers([urls[2]]);
      await panels[0].setFault(fault);
      const client = newClient();
      // A failure of the service is swallowed: the promise resolves, and the pool and the store
      // stay as they were.
      await expect(client.loadRemoteConfig()).resolves.toBeUndefined();
      expect(client.servers()).toEqual(urls);
      expect(memory.values.has(StorageKeys.SERVERS)).toBe(false);
    },
  );

  it('restores the saved pool at start, and the service list survives a restart', async () => {
    panels[0].setConfigServers([urls[1], urls[2]]);
    await newClient().loadRemoteConfig();
    // The two clients share nothing but the store. The new one is built with all three servers, so
    // a pool of two after `init` can only come from the saved list.
    const restarted = newClient();
    await restarted.init();
    expect(restarted.servers()).toEqual([urls[1], urls[2]]);
  });
});
