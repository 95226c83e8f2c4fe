/*
 * Drives the server pool against local HTTP servers and a fake bridge that holds the saved values.
 * The shared server sends whatever `answer` holds when a request arrives, so a test sets the
 * answer first and then calls the pool. Before each test the answer goes back to an active account
 * and the store is new, because both live in module variables. Tests about elapsed time fake Date
 * alone. Groups that need two servers answering differently at once start more of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeBridge, fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { type LocalServer, refusedAddress, startLocalServer } from '../../../test/support/localServer';
import { StorageKeys } from '../saved/savedData';
import { AuthRejectedError, isAuthRejection, Messages, UNREACHABLE_OPENING } from './clientErrors';
import { HttpError, NetworkError } from './httpClient';
import { ServerPool } from './serverPool';

const ACTIVE = {
  user_info: { auth: 1, status: 'Active', exp_date: '1999999999' },
  server_info: { port: '80' },
};

/** What the answering server sends next: a JSON value, or a raw text/status. */
let answer: { status?: number; body: string } = { body: JSON.stringify(ACTIVE) };
/**
 * Replaces the whole answer, so a status set earlier goes with it and the reply is a 200 again.
 */
const reply = (value: unknown) => {
  answer = { body: JSON.stringify(value) };
};

let panel: LocalServer;
let memory: FakeBridge;
let uninstall: () => void;
let refusedA: string;
let refusedB: string;

beforeAll(async () => {
  // `answer` is read on each request, so a test can change it between the sign-in and the call it
  // is about.
  panel = await startLocalServer((_, response) => {
    response.writeHead(answer.status ?? 200).end(answer.body);
  });
  // These serve as pool members that fail: a request to them ends in an error and marks them in
  // failureTimes.
  refusedA = await refusedAddress();
  refusedB = await refusedAddress();
});
afterAll(() => panel.close());
beforeEach(() => {
  reply(ACTIVE);
  memory = fakeBridge();
  uninstall = installBridge(memory.bridge);
});
afterEach(() => {
  uninstall();
  // Done after each test, so that one that fails midway does not leave a faked Date to the next.
  vi.useRealTimers();
});

describe('orderServers', () => {
  const [A, B, C] = ['http://127.0.0.1:1', 'http://127.0.0.1:2', 'http://127.0.0.1:3'];

  // At the time of the check A's failure still counts and C's is forgotten, so without a
  // preference the order is B, C, then A. A preferred server goes first even when it failed
  // recently; one outside the pool is ignored.
  it.each([
    ['no preferred server', null, [B, C, A]],
    ['a preferred server that failed recently', A, [A, B, C]],
    ['a preferred server outside the pool', 'http://127.0.0.1:9', [B, C, A]],
    ['the preferred server C', C, [C, B, A]],
  ])('A failed 2 min ago, C 10 min ago, %s', async (_, preferred, expected) => {
    // Only Date is faked, because the sign-ins below are real requests and need working timers.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000_000 });
    const pool = new ServerPool({ servers: [A, B, C] });
    // A failed sign-in is how a failure time gets recorded; its error does not matter here. C is
    // marked at minute 0 and A at minute 8, so at minute 10 the failures are 10 and 2 minutes old.
    await pool.authenticateAcross([C], 'u', 'p').catch(() => {});
    vi.setSystemTime(1_000_000_000 + 8 * 60_000);
    await pool.authenticateAcross([A], 'u', 'p').catch(() => {});
    vi.setSystemTime(1_000_000_000 + 10 * 60_000);
    expect(pool.orderServers(preferred)).toEqual(expected);
  });

  it('forgets a failure after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000_000 });
    const pool = new ServerPool({ servers: [A, B] });
    await pool.authenticateAcross([A], 'u', 'p').catch(() => {});
    // One millisecond before 300,000 the failure still puts A last; at exactly 300,000 it no
    // longer counts.
    vi.setSystemTime(1_000_000_000 + 300_000 - 1);
    expect(pool.orderServers()).toEqual([B, A]);
    vi.setSystemTime(1_000_000_000 + 300_000);
    expect(pool.orderServers()).toEqual([A, B]);
  });
});

describe('sign-in answers', () => {
  // The last column says whether the answer is about the account (true) or is no valid answer at
  // all (false). `auth` comes as a number or as a text, and "0" must be refused like 0 although it
  // is a truthy text.
  it.each([
    ['auth 0', { user_info: { auth: 0 } }, Messages.wrongCredentials, true],
    ['auth as the text "0"', { user_info: { auth: '0', status: 'Active' } }, Messages.wrongCredentials, true],
    ['status Expired', { user_info: { auth: 1, status: 'Expired' } }, Messages.accountExpired, true],
    [
      'status Banned',
      { user_info: { auth: '1', status: 'Banned' } },
      Messages.accountInactive('Banned'),
      true,
    ],
    ['no user_info', { server_info: {} }, 'La respuesta del servidor no es válida.', false],
    ['an empty user_info', { user_info: {} }, 'La respuesta del servidor no es válida.', false],
    ['a list', [ACTIVE], 'La respuesta del servidor no es válida.', false],
    ['null', null, 'La respuesta del servidor no es válida.', false],
  ])('%s', async (_, body, message, rejection) => {
    reply(body);
    const pool = new ServerPool({ servers: [panel.url] });
    const failure = await pool.authenticate('u', 'p').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(isAuthRejection(failure)).toBe(rejection);
    // A rejection reaches the caller with its own message. An invalid answer counts as a failure
    // of the server, so once the pool is used up the message is the general one and the particular
    // reason is found in `cause`.
    if (rejection) expect((failure as Error).message).toBe(message);
    else {
      expect((failure as Error).message).toBe(Messages.serverUnreachable);
      expect(((failure as Error).cause as Error).message).toBe(message);
    }
  });

  it.each([
    ['auth 1, status Active', ACTIVE],
    ['auth "1", no status', { user_info: { auth: '1' } }],
    ['auth 1, status "active"', { user_info: { auth: 1, status: 'active' } }],
  ])('accepts %s and returns the whole answer with the server details', async (_, body) => {
    reply(body);
    // The failing server comes first so that the second one answers: serverIndex counts from 1,
    // hence 2 of 2.
    const pool = new ServerPool({ servers: [refusedA, panel.url] });
    const result = await pool.authenticate('u', 'p');
    expect(result).toEqual({ ...body, connectedServer: panel.url, serverIndex: 2, serverCount: 2 });
    expect(pool.isConnected('u', 'p')).toBe(true);
  });

  it('an HTML page with status 200 is a server failure, not a crash', async () => {
    // A 200 whose body does not parse as JSON must end as a failed server, with no parse error
    // reaching the caller.
    answer = { body: '<html><body>Panel</body></html>' };
    const pool = new ServerPool({ servers: [panel.url] });
    await expect(pool.authenticate('u', 'p')).rejects.toThrow(Messages.serverUnreachable);
  });

  it('a 401 is a credentials rejection', async () => {
    answer = { status: 401, body: 'Unauthorized' };
    const pool = new ServerPool({ servers: [panel.url, refusedA] });
    // One sign-in, looked at twice: both expectations await the same promise.
    const failure = pool.authenticate('u', 'p');
    await expect(failure).rejects.toBeInstanceOf(AuthRejectedError);
    await expect(failure).rejects.toThrow(Messages.credentialsRefused);
    // The server did answer, so it keeps its place in the order and is not marked as failed.
    expect(pool.failureTimes().size).toBe(0);
  });

  it('gives the unreachable messages one opening that no other message shares', () => {
    // The opening tells an unreachable server from the other errors only as long as no message of
    // the second list begins with it.
    const unreachable = [Messages.noServerReached(3), Messages.serverUnreachable];
    const others = [
      Messages.wrongCredentials,
      Messages.credentialsRefused,
      Messages.accountExpired,
      Messages.accountInactive('Banned'),
      Messages.noOtherServer,
      'La respuesta del servidor no es válida.',
    ];
    for (const message of unreachable) expect(message.startsWith(UNREACHABLE_OPENING)).toBe(true);
    for (const message of others) expect(message.startsWith(UNREACHABLE_OPENING)).toBe(false);
    expect(Messages.noServerReached(3)).toContain('3');
  });
});

describe('connection state', () => {
  it('is connected for 60 s after a sign-in, with exactly those credentials', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 2_000_000_000 });
    const pool = new ServerPool({ servers: [panel.url] });
    await pool.authenticate('u', 'p');
    expect(pool.isConnected('u', 'p')).toBe(true);
    // The trailing space makes it another password; credentials are compared as they are, without
    // trimming.
    expect(pool.isConnected('u', 'p ')).toBe(false);
    vi.setSystemTime(2_000_000_000 + 61_000);
    expect(pool.isConnected('u', 'p')).toBe(false);
  });

  it('writes the server once when it becomes current, and forgets the connection on reset', async () => {
    const pool = new ServerPool({ servers: [panel.url] });
    await pool.authenticate('u', 'p');
    // The second sign-in finds the same server already current, so it must not write it again.
    await pool.authenticate('u', 'p');
    expect(memory.writes.filter((write) => write.key === StorageKeys.SERVER)).toEqual([
      { key: StorageKeys.SERVER, value: panel.url },
    ]);
    pool.resetConnection();
    expect(pool.isConnected('u', 'p')).toBe(false);
    // server() still gives an address after the reset, here the only one of the pool.
    expect(pool.server()).toBe(panel.url);
  });

  it('refuses a fail-over without credentials or without another server', async () => {
    // The two pools lack one thing each: this one has credentials but no second server, the next
    // has a second server but never signed in. Both refusals carry the same message.
    const alone = new ServerPool({ servers: [panel.url] });
    await alone.authenticate('u', 'p');
    await expect(alone.failover(panel.url)).rejects.toThrow(Messages.noOtherServer);
    reply([]);
    const withoutCredentials = new ServerPool({ servers: [refusedA, panel.url] });
    // A request without a sign-in makes panel.url the current server while the pool still holds no
    // credentials.
    await withoutCredentials.apiGet((base) => `${base}/x`);
    await expect(withoutCredentials.failover(panel.url)).rejects.toThrow(Messages.noOtherServer);
  });
});

describe('init', () => {
  const [BUILT_IN, SAVED_A, SAVED_B] = ['http://127.0.0.1:20', 'http://127.0.0.1:21', 'http://127.0.0.1:22'];

  // The columns are the saved pool, the saved server, and the pool and server expected. Saved
  // entries are normalized on reading, so the one with spaces and a slash equals SAVED_B. A saved
  // server outside the pool gives way to the pool's first, and a pool with no valid entry gives
  // way to the built-in one.
  it.each([
    ['a saved pool and server', [SAVED_A, ` ${SAVED_B}/ `], SAVED_B, [SAVED_A, SAVED_B], SAVED_B],
    [
      'a saved server outside the pool',
      [SAVED_A, SAVED_B],
      'http://127.0.0.1:29',
      [SAVED_A, SAVED_B],
      SAVED_A,
    ],
    ['a saved pool that is not valid', ['nada'], 5, [BUILT_IN], BUILT_IN],
    ['nothing saved', undefined, undefined, [BUILT_IN], BUILT_IN],
  ])('with %s', async (_, servers, server, expectedPool, expectedServer) => {
    memory.values.set(StorageKeys.SERVERS, servers);
    memory.values.set(StorageKeys.SERVER, server);
    const pool = new ServerPool({ servers: [BUILT_IN] });
    await pool.init();
    expect(pool.servers()).toEqual(expectedPool);
    expect(pool.server()).toBe(expectedServer);
  });

  it('keeps the built-in pool when the store fails, and never fails', async () => {
    memory.failStore();
    const pool = new ServerPool({ servers: [refusedA, refusedB] });
    // init must resolve even when the store cannot be read, leaving the pool as it was
    // constructed.
    await expect(pool.init()).resolves.toBeUndefined();
    expect(pool.servers()).toEqual([refusedA, refusedB]);
  });

  it('works without a bridge', async () => {
    uninstall();
    const pool = new ServerPool({ servers: [refusedA] });
    await pool.init();
    expect(pool.servers()).toEqual([refusedA]);
    // Puts a bridge back, so that afterEach has one to take off.
    uninstall = installBridge(memory.bridge);
  });
});

describe('loadRemoteConfig body shapes', () => {
  // A null in the last column means that the body names no usable pool: the built-in one stays and
  // nothing is saved. `server` is used when `servers` has no valid entry.
  it.each([
    [
      'a servers list',
      { servers: ['http://127.0.0.1:11/', 'bad', 'http://127.0.0.1:12'] },
      ['http://127.0.0.1:11', 'http://127.0.0.1:12'],
    ],
    ['an empty list and one server', { servers: [], server: 'http://127.0.0.1:13' }, ['http://127.0.0.1:13']],
    ['only invalid entries', { servers: ['x', 3] }, null],
    ['numbers as texts', { servers: '8000' }, null],
    ['a list instead of a record', ['http://127.0.0.1:14'], null],
    ['null', null, null],
  ])('%s', async (_, body, expected) => {
    reply(body);
    const pool = new ServerPool({ servers: [refusedA], configBase: panel.url });
    await pool.loadRemoteConfig();
    expect(pool.servers()).toEqual(expected ?? [refusedA]);
    const saved = memory.writes
      .filter((write) => write.key === StorageKeys.SERVERS)
      .map((write) => write.value);
    expect(saved).toEqual(expected ? [expected] : []);
  });

  it('fetches once within the maximum age, and shares a fetch in flight', async () => {
    reply({ servers: [panel.url] });
    const pool = new ServerPool({ servers: [refusedA], configBase: panel.url });
    // The server is shared by the tests of this file, so requests recorded earlier are cleared
    // before counting.
    panel.requests.length = 0;
    // The three calls overlap, and the third joins the fetch in flight although it gives no
    // maximum age.
    await Promise.all([
      pool.loadRemoteConfig(600_000),
      pool.loadRemoteConfig(600_000),
      pool.loadRemoteConfig(),
    ]);
    // The answer is younger than ten minutes, so the count stays at 1; the call after it gives no
    // age and fetches again.
    await pool.loadRemoteConfig(600_000);
    expect(panel.requests).toHaveLength(1);
    await pool.loadRemoteConfig();
    expect(panel.requests).toHaveLength(2);
  });

  it('drops the current server when the new pool no longer holds it', async () => {
    // The same local server plays panel and configuration service in turn; the reply set between
    // the two calls decides which.
    const pool = new ServerPool({ servers: [panel.url], configBase: panel.url });
    await pool.authenticate('u', 'p');
    reply({ servers: [refusedA, refusedB] });
    await pool.loadRemoteConfig();
    expect(pool.isConnected('u', 'p')).toBe(false);
    // With the old server gone from the pool, server() falls to the first of the new list.
    expect(pool.server()).toBe(refusedA);
  });
});

describe('rebase', () => {
  // Never contacted: the sign-in below succeeds on panel.url, the pool's first, and rebase works
  // on the text of the address.
  const other = 'http://127.0.0.9:8000';
  /** Stands for the answering server, whose port is known only once it runs. */
  const CURRENT = 'http://current';
  let pool: ServerPool;

  beforeEach(async () => {
    pool = new ServerPool({ servers: [panel.url, other] });
    // The sign-in makes panel.url current, and rebase needs a current server to move addresses to.
    await pool.authenticate('u', 'p');
  });

  // An address moves when its host and port are known as the panel's and its path begins with
  // /live/, /movie/ or /series/; /movies/ shows that the whole segment must match. The query is
  // kept and the fragment dropped. An address that does not qualify comes back unchanged, even one
  // that does not parse.
  it.each([
    [`${other}/movie/u/p/1.mp4?token=a&b=c`, `${CURRENT}/movie/u/p/1.mp4?token=a&b=c`],
    [`${other}/live/u/p/2.ts`, `${CURRENT}/live/u/p/2.ts`],
    [`${other}/series/u/p/3.mkv#frag`, `${CURRENT}/series/u/p/3.mkv`],
    ['https://stream.pulvatv.net/live/u/p/4.ts', `${CURRENT}/live/u/p/4.ts`],
    ['http://127.0.0.9:8001/live/u/p/2.ts', 'http://127.0.0.9:8001/live/u/p/2.ts'],
    ['http://unknown.example.net/live/u/p/2.ts', 'http://unknown.example.net/live/u/p/2.ts'],
    [`${other}/vod/u/p/1.mp4`, `${other}/vod/u/p/1.mp4`],
    [`${other}/movies/u/p/1.mp4`, `${other}/movies/u/p/1.mp4`],
    [`${CURRENT}/live/u/p/2.ts`, `${CURRENT}/live/u/p/2.ts`],
    ['', ''],
    ['no es una dirección', 'no es una dirección'],
  ])('%s → %s', (address, expected) => {
    // The rows exist before the server runs, so its address is put in here, on both sides of the
    // comparison.
    const current = (text: string) => text.replace(CURRENT, panel.url);
    expect(pool.rebase(current(address))).toBe(current(expected));
  });

  it('leaves addresses alone while no server is current', () => {
    // After a reset there is no current server, so an address that would have moved above is now
    // left as it is.
    pool.resetConnection();
    expect(pool.rebase(`${other}/live/u/p/2.ts`)).toBe(`${other}/live/u/p/2.ts`);
  });
});

describe('panelOf', () => {
  const POOL = ['http://127.0.0.9:8000', 'http://127.0.0.9:8080', 'http://127.0.0.10'];
  const pool = new ServerPool({ servers: POOL });
  // Asked of a pool that has not signed in, so the name depends on no connection. The rows below
  // differ in port, host or account and must all give this same name.
  const name = pool.panelOf(`${POOL[0]}/live/u/p/1.ts`);

  it.each([
    ['another port of the pool', 'http://127.0.0.9:8080/live/a/b/1.ts'],
    ['another host of the pool, with an account of its own', 'http://127.0.0.10/movie/c/d/9.mkv'],
    ['an address the pool knows without trying it', 'https://stream.pulvatv.net/series/u/p/3.mp4'],
  ])('gives %s the same name', (_, address) => {
    expect(pool.panelOf(address)).toBe(name);
  });

  // The port counts: 8001 on a host that the pool holds on 8000 and 8080 is not this panel.
  it.each([
    ['a port outside the pool', 'http://127.0.0.9:8001/live/u/p/1.ts'],
    ['an unknown host', 'http://unknown.example.net/live/u/p/1.ts'],
    ['an address that does not parse', 'no es una dirección'],
  ])('gives %s no name', (_, address) => {
    expect(pool.panelOf(address)).toBeNull();
  });

  it('is a name of letters and digits that another panel does not share', () => {
    expect(name).toMatch(/^[0-9a-z]{1,32}$/);
    expect(
      new ServerPool({ servers: ['http://127.0.0.11'] }).panelOf('http://127.0.0.11/live/u/p/1.ts'),
    ).not.toBe(name);
  });

  it('keeps its name when the configuration service hands out another list', async () => {
    reply({ servers: ['http://127.0.0.12:8000'] });
    const refreshed = new ServerPool({ servers: POOL, configBase: panel.url });
    await refreshed.loadRemoteConfig();
    expect(refreshed.servers()).toEqual(['http://127.0.0.12:8000']);
    // None of the first servers is left in the pool, yet the name is the one the POOL list gave.
    // It can therefore be kept while the service changes the addresses.
    expect(refreshed.panelOf('http://127.0.0.12:8000/live/u/p/1.ts')).toBe(name);
  });
});

describe('apiGet', () => {
  it.each([
    ['a record', { a: 1 }, { a: 1 }],
    ['a list', [1, 2], [1, 2]],
    ['JSON null', null, null],
  ])('returns %s', async (_, body, expected) => {
    reply(body);
    const pool = new ServerPool({ servers: [panel.url] });
    expect(await pool.apiGet((base) => `${base}/x`)).toEqual(expected);
  });

  // Bodies that are valid JSON but neither a record, a list nor null are refused just like those
  // that do not parse.
  it.each([
    ['a JSON number', '5'],
    ['a JSON text', '"hola"'],
    ['an empty body', ''],
    ['plain text', 'OK'],
  ])('fails on %s as an invalid response', async (_, body) => {
    answer = { body };
    const pool = new ServerPool({ servers: [panel.url] });
    await expect(pool.apiGet((base) => `${base}/x`)).rejects.toThrow(
      'La respuesta del servidor no es válida.',
    );
  });

  it('without credentials walks the other servers and keeps the one that answered', async () => {
    reply([]);
    // The servers are tried in pool order: each that fails is marked, and the one that answers
    // becomes current without a sign-in.
    const pool = new ServerPool({ servers: [refusedA, refusedB, panel.url] });
    expect(await pool.apiGet((base) => `${base}/x`)).toEqual([]);
    expect(pool.server()).toBe(panel.url);
    expect([...pool.failureTimes().keys()]).toEqual([refusedA, refusedB]);
  });

  describe('a bad answer', () => {
    let healthy: LocalServer;
    let healthyHits: number;
    beforeAll(async () => {
      healthy = await startLocalServer((_, response) => {
        // Counted so that a test can show that the second server was not asked at all.
        healthyHits += 1;
        response.writeHead(200).end(JSON.stringify(ACTIVE));
      });
    });
    afterAll(() => healthy.close());
    beforeEach(() => {
      healthyHits = 0;
    });

    const BAD_ANSWERS = [
      ['a 404', { status: 404, body: 'Not Found' }, 'El servidor respondió con un error (HTTP 404).'],
      [
        'an HTML page',
        { body: '<html><body>Welcome to nginx!</body></html>' },
        'La respuesta del servidor no es válida.',
      ],
      ['an empty body', { body: '' }, 'La respuesta del servidor no es válida.'],
      ['plain text', { body: 'OK' }, 'La respuesta del servidor no es válida.'],
    ] as const;

    it.each(BAD_ANSWERS)(
      'about one item (%s) keeps the server in use, marks nothing failed and says what happened',
      async (_, bad, message) => {
        // Run once with a healthy alternative and once without, since the server must be kept for
        // the kind of request, not for want of another.
        for (const servers of [[panel.url, healthy.url], [panel.url]]) {
          // The sign-in needs a good answer, and the bad one from the previous round is still set
          // when the loop comes back here.
          reply(ACTIVE);
          const pool = new ServerPool({ servers });
          await pool.authenticate('u', 'p');
          answer = bad;
          // With oneItem a bad answer is taken as being about that item, so its own message
          // reaches the caller and the pool stays as it is.
          await expect(
            pool.apiGet((base) => `${base}/player_api.php?action=get_vod_info`, { oneItem: true }),
          ).rejects.toThrow(message);
          expect(pool.server()).toBe(panel.url);
          expect(pool.failureTimes().size).toBe(0);
          expect(healthyHits).toBe(0);
        }
      },
    );

    it.each(BAD_ANSWERS)(
      'to a list (%s) is the server not serving the panel: the client moves to the healthy one',
      async (_, bad) => {
        reply(ACTIVE);
        const pool = new ServerPool({ servers: [panel.url, healthy.url] });
        await pool.authenticate('u', 'p');
        answer = bad;
        // Without oneItem the same answer condemns the server. The healthy one sends ACTIVE for
        // any path, so both the new sign-in and the repeated request get ACTIVE.
        expect(await pool.apiGet((base) => `${base}/player_api.php?action=get_live_categories`)).toEqual(
          ACTIVE,
        );
        expect(pool.server()).toBe(healthy.url);
        expect([...pool.failureTimes().keys()]).toEqual([panel.url]);
      },
    );

    it('to a list, without credentials, walks on to the healthy server', async () => {
      // Set before any request and with no sign-in, so the pool has no credentials to carry over
      // and just walks on.
      answer = { body: '<html><body>Welcome to nginx!</body></html>' };
      const pool = new ServerPool({ servers: [panel.url, healthy.url] });
      expect(await pool.apiGet((base) => `${base}/x`)).toEqual(ACTIVE);
      expect(pool.server()).toBe(healthy.url);
    });

    it('a 5xx is the server failing, also about one item: the client moves to the healthy one', async () => {
      reply(ACTIVE);
      const pool = new ServerPool({ servers: [panel.url, healthy.url] });
      await pool.authenticate('u', 'p');
      // A 5xx outweighs oneItem: the server is marked failed and the request is repeated on the
      // other.
      answer = { status: 503, body: '' };
      expect(await pool.apiGet((base) => `${base}/x`, { oneItem: true })).toEqual(ACTIVE);
      expect(pool.server()).toBe(healthy.url);
      expect([...pool.failureTimes().keys()]).toEqual([panel.url]);
    });
  });

  it('passes a 401 on at once without trying another server', async () => {
    answer = { status: 401, body: '' };
    const pool = new ServerPool({ servers: [panel.url, refusedA] });
    const failure = await pool.apiGet((base) => `${base}/x`).catch((error: unknown) => error);
    // apiGet passes on the HttpError itself, where authenticate turns a 401 into an
    // AuthRejectedError; isAuthRejection accepts both.
    expect(failure).toBeInstanceOf(HttpError);
    expect(isAuthRejection(failure)).toBe(true);
    // Had the second server been tried, its failure would be listed here.
    expect(pool.failureTimes().size).toBe(0);
  });
});

describe('leaving a server', () => {
  let a: LocalServer;
  let b: LocalServer;
  /** Held sign-in answers of B, released by the test. */
  let heldSignIns: Array<() => void>;
  let holdSignIns: boolean;
  beforeAll(async () => {
    // A signs in, fails on /boom and leaves /hang open, so one request can make the pool leave A
    // while another is still waiting there.
    a = await startLocalServer((request, response) => {
      if (request.url?.startsWith('/player_api.php')) response.end(JSON.stringify(ACTIVE));
      else if (request.url === '/boom') response.writeHead(500).end('');
      // '/hang' never answers.
    });
    b = await startLocalServer((request, response) => {
      const send = () =>
        response.end(JSON.stringify(request.url?.startsWith('/player_api.php') ? ACTIVE : { on: 'b' }));
      // While held, a sign-in on B stays unanswered until the test calls the stored function,
      // which fixes the order of events without relying on delays.
      if (holdSignIns && request.url?.startsWith('/player_api.php')) heldSignIns.push(send);
      else send();
    });
  });
  afterAll(() => Promise.all([a.close(), b.close()]));
  beforeEach(() => {
    heldSignIns = [];
    holdSignIns = false;
  });

  it('stops the requests pending on the server it moved away from, which then go to the new one', async () => {
    const pool = new ServerPool({ servers: [a.url, b.url] });
    await pool.authenticate('u', 'p');
    // Not awaited, as it has to be waiting when the next request fails. The long timeout makes
    // sure that leaving the server is what ends it.
    const pending = pool.apiGet((base) => `${base}/hang`, { timeoutMs: 60_000 });
    // Goes on once A has the request; otherwise it might start after the move and prove nothing.
    await vi.waitFor(() => expect(a.requests.includes('/hang')).toBe(true));
    expect(await pool.apiGet((base) => `${base}/boom`)).toEqual({ on: 'b' });
    // The caller of the stopped request sees no error: it is repeated on B and gets B's answer.
    expect(await pending).toEqual({ on: 'b' });
    await a.abandoned('/hang');
    expect([...pool.failureTimes().keys()]).toEqual([a.url]);
  });

  it('a sign-out while a fail-over signs in keeps the old credentials out', async () => {
    const pool = new ServerPool({ servers: [a.url, b.url] });
    await pool.authenticate('u', 'p');
    // Held after the first sign-in; the fail-over's sign-in on B is the one to be caught halfway.
    holdSignIns = true;
    const request = pool.apiGet((base) => `${base}/boom`);
    await vi.waitFor(() => expect(heldSignIns).toHaveLength(1));
    // The sign-out comes before B's answer is released, so the late success finds its credentials
    // already dropped and must not bring them back.
    pool.resetConnection();
    for (const release of heldSignIns) release();
    await expect(request).rejects.toThrow();
    expect(pool.isConnected('u', 'p')).toBe(false);
    // Nothing on B was kept as the server in use.
    expect(
      memory.writes.filter((write) => write.key === StorageKeys.SERVER).map((write) => write.value),
    ).toEqual([a.url]);
  });

  it('a sign-out stops what is pending on the server in use without marking it failed', async () => {
    const pool = new ServerPool({ servers: [a.url, b.url] });
    await pool.authenticate('u', 'p');
    const pending = pool.apiGet((base) => `${base}/hang`, { timeoutMs: 60_000 });
    await vi.waitFor(() => expect(a.requests.includes('/hang')).toBe(true));
    pool.resetConnection();
    // Unlike after a fail-over, there is no server to repeat the request on, so the caller gets
    // the error.
    await expect(pending).rejects.toBeInstanceOf(NetworkError);
    await a.abandoned('/hang');
    // The pool stopped the request itself, so it says nothing against the server.
    expect(pool.failureTimes().size).toBe(0);
  });
});
