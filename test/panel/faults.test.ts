/*
 * Checks that a test panel misbehaves on request and recovers afterwards, and that it logs the
 * requests it gets. Each test starts its own panel, so a fault or a log entry can't leak into the
 * next one. The usual path is to set a fault, send a request over real HTTP, look at the answer or
 * the cut connection, and then clear the fault with `null` and see the normal answer return. Tests
 * about delays replace the timers with fake ones while the network stays real, so they wait on the
 * request log before they move the clock.
 */
import { get } from 'node:http';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ensureMedia, LIVE_IDS, type Panel, startPanel } from './index';

let panel: Panel;
// Returning the promise makes the runner wait until the media are ready before any panel starts.
beforeAll(() => ensureMedia());
beforeEach(async () => {
  panel = await startPanel();
});
afterEach(async () => {
  // The real timers come back before the panel is closed, so a failed test can't leave a frozen
  // clock behind. Two tests have closed their panel by then, so `close` has to accept a second
  // call.
  vi.useRealTimers();
  await panel.close();
});

const signIn = '/player_api.php?username=demo&password=demo';
const live = (id: number) => `/live/demo/demo/${id}.ts`;

/** A GET through node:http, whose client keeps no timers of its own (fake timers stay ours). */
function httpGet(url: string): Promise<{ status: number; body: string }> {
  // Errors can come from two places: the request, when the connection ends before an answer, and
  // the response, when it is cut halfway. Both reject the promise.
  return new Promise((resolve, reject) => {
    get(url, { agent: false }, (response) => {
      let body = '';
      // Decodes across chunk borders, so a character split between two chunks isn't garbled.
      response.setEncoding('utf8');
      response.on('data', (chunk) => {
        body += chunk;
      });
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', reject);
    }).on('error', reject);
  });
}

/** Reads a live stream to its end; the bytes received before the panel dropped it. */
async function readUntilDropped(url: string): Promise<number> {
  const response = await fetch(url);
  expect(response.status).toBe(200);
  let received = 0;
  try {
    // `received` lives outside the `try`, so the bytes counted before the cut survive the
    // exception.
    for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) received += chunk.length;
  } catch {
    // The panel cut the connection: that is the point.
  }
  return received;
}

describe('faults', () => {
  // Each row holds the fault, the status, the content type and a check of the body. `brokenJson`
  // keeps the status and type of a good answer, so only parsing reveals it.
  it.each([
    ['html', 200, 'text/html', (body: string) => expect(body).toContain('<html')],
    ['brokenJson', 200, 'application/json', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['unauthorized', 401, 'text/plain', (body: string) => expect(body).not.toContain('user_info')],
  ] as const)('%s: the player API answers %i with %s', async (fault, status, type, check) => {
    await panel.setFault(fault);
    const response = await fetch(panel.url + signIn);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    check(await response.text());
    await panel.setFault(null);
    expect((await (await fetch(panel.url + signIn)).json()).user_info.auth).toBe(1);
  });

  it('catalogueHtml: signs in as usual but answers every catalogue action with an HTML page', async () => {
    await panel.setFault('catalogueHtml');
    expect((await (await fetch(panel.url + signIn)).json()).user_info.auth).toBe(1);
    // The last item carries its own parameter, since the text is appended to the query as it is.
    for (const action of ['get_live_categories', 'get_live_streams', 'get_vod_info&vod_id=1']) {
      const response = await fetch(`${panel.url}${signIn}&action=${action}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toContain('Welcome to nginx!');
    }
    await panel.setFault(null);
    const categories = await (await fetch(`${panel.url}${signIn}&action=get_live_categories`)).json();
    expect(categories.length).toBeGreaterThan(0);
  });

  it.each(['/api/app/config', '/api/matches?app=pulva-cel'])(
    'html and brokenJson spoil %s too',
    async (path) => {
      await panel.setFault('html');
      expect(await (await fetch(panel.url + path)).text()).toContain('<html');
      await panel.setFault('brokenJson');
      const body = await (await fetch(panel.url + path)).text();
      expect(() => JSON.parse(body)).toThrow();
    },
  );

  it('down: connections are refused until the fault is cleared, then the same port answers', async () => {
    const { port } = panel;
    await panel.setFault('down');
    // Turns the rejection into a value. Had the request succeeded, `error` would be a response
    // without a `cause`, and the next check would fail.
    const error = await fetch(panel.url + signIn).catch((failure: Error) => failure);
    expect((error as Error & { cause?: { code?: string } }).cause?.code).toBe('ECONNREFUSED');
    await panel.setFault(null);
    expect(panel.port).toBe(port);
    expect((await fetch(panel.url + signIn)).status).toBe(200);
  });

  it('down: drops the connections that were open, live streams included', async () => {
    // Not awaited here, because it settles only when the stream ends. Waiting for one ffmpeg
    // process makes sure that the stream is running before the panel goes down.
    const stream = readUntilDropped(panel.url + live(LIVE_IDS.aac));
    await vi.waitFor(() => expect(panel.ffmpegPids()).toHaveLength(1));
    await panel.setFault('down');
    await stream;
    expect(panel.ffmpegPids()).toEqual([]);
  });

  it('slow: answers once the delay (30 s by default) has passed', async () => {
    // Only these two functions are faked, so sockets and the other timers keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await panel.setFault('slow');
    let settled = false;
    const answer = httpGet(panel.url + signIn).finally(() => {
      settled = true;
    });
    await vi.waitFor(() => expect(panel.requests).toHaveLength(1));
    // Stops 1 s short of the default delay: 29,000 ms now and 1,000 ms below make the 30,000.
    // `vi.waitFor` also moves fake timers a little as it polls, and the margin absorbs that.
    await vi.advanceTimersByTimeAsync(29_000);
    // A round trip to another panel gives an answer sent early the time to arrive.
    const other = await startPanel();
    await httpGet(other.url + signIn);
    await other.close();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    const { status, body } = await answer;
    expect(status).toBe(200);
    expect(JSON.parse(body).user_info.auth).toBe(1);
  });

  it('slow: close clears the waiting answers and ends their connections', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await panel.setFault('slow', { delayMs: 60_000 });
    // The `catch` is attached at once, so the rejection caused by `close` is handled and can be
    // inspected as a value.
    const answer = httpGet(panel.url + signIn).catch((failure: Error) => failure);
    await vi.waitFor(() => expect(panel.requests).toHaveLength(1));
    // The one pending timer is the delayed answer; it has to be gone after `close`.
    expect(vi.getTimerCount()).toBe(1);
    await panel.close();
    expect(vi.getTimerCount()).toBe(0);
    expect(await answer).toBeInstanceOf(Error);
  });

  it('frozen: holds every answer and the running streams until the fault is cleared, then goes on', async () => {
    const stream = await fetch(panel.url + live(LIVE_IDS.aac));
    const reader = (stream.body as ReadableStream<Uint8Array>).getReader();
    // Proves that the stream was flowing before the freeze.
    expect((await reader.read()).value?.length).toBeGreaterThan(0);
    await panel.setFault('frozen');
    let settled = false;
    const answer = httpGet(panel.url + signIn).finally(() => {
      settled = true;
    });
    // The log already holds the request for the live stream, so this waits for the path and not
    // for a length of one.
    await vi.waitFor(() =>
      expect(panel.requests.map((request) => request.path)).toContain('/player_api.php'),
    );
    // A round trip to another panel gives an answer sent early the time to arrive.
    const other = await startPanel();
    await httpGet(other.url + signIn);
    await other.close();
    expect(settled).toBe(false);
    // Freezing pauses the stream without ending its ffmpeg process.
    expect(panel.ffmpegPids()).toHaveLength(1);

    await panel.setFault(null);
    expect(JSON.parse((await answer).body).user_info.auth).toBe(1);
    // The stream frozen with its connection open sends again on that connection.
    let received = 0;
    // A single read could be met by data buffered before the freeze, so this asks for 100,000
    // bytes in total.
    while (received < 100_000) received += (await reader.read()).value?.length ?? 0;
    await reader.cancel();
  });

  it('frozen: close ends the held connections', async () => {
    await panel.setFault('frozen');
    const answer = httpGet(panel.url + signIn).catch((failure: Error) => failure);
    await vi.waitFor(() => expect(panel.requests).toHaveLength(1));
    await panel.close();
    expect(await answer).toBeInstanceOf(Error);
  });

  // Both rows go through the same steps; the second sets no fault and depends on the channel
  // alone.
  it.each([
    ['the dies fault, on any channel', LIVE_IDS.aac, 'dies' as const],
    ['the dying channel, without a fault', LIVE_IDS.dies, null],
  ])('%s: plays a few seconds, drops the connection, then refuses', async (_case, id, fault) => {
    await panel.setFault(fault);
    expect(await readUntilDropped(panel.url + live(id))).toBeGreaterThan(10_000);
    expect((await fetch(panel.url + live(id))).status).toBe(503);
    // The player API keeps working meanwhile.
    expect((await fetch(panel.url + signIn)).status).toBe(200);
    // Clearing also matters in the row without a fault: the channel that was refusing with 503
    // answers 200 again.
    await panel.setFault(null);
    const again = await fetch(panel.url + live(id));
    expect(again.status).toBe(200);
    // Ends the live stream, which would otherwise go on sending.
    await again.body?.cancel();
  });
});

describe('request log', () => {
  it('records method, path, query and range of every request, and clears in place', async () => {
    // Keeps a reference to the array itself, so the last check can tell emptying it from replacing
    // it.
    const log = panel.requests;
    await fetch(`${panel.url}/player_api.php?username=demo&password=demo&action=get_live_streams`);
    await fetch(`${panel.url}/movie/demo/demo/100001.mp4`, {
      method: 'HEAD',
      headers: { range: 'bytes=0-9' },
    });
    await fetch(`${panel.url}/no/such/path`);
    expect(log.map(({ method, path, query, range }) => ({ method, path, query, range }))).toEqual([
      {
        method: 'GET',
        path: '/player_api.php',
        query: { username: 'demo', password: 'demo', action: 'get_live_streams' },
        range: undefined,
      },
      { method: 'HEAD', path: '/movie/demo/demo/100001.mp4', query: {}, range: 'bytes=0-9' },
      { method: 'GET', path: '/no/such/path', query: {}, range: undefined },
    ]);
    // Times are left out of the comparison above because they vary; only their order is checked.
    expect(log[0].at).toBeLessThanOrEqual(log[2].at);
    panel.clearLog();
    expect(log).toHaveLength(0);
    expect(panel.requests).toBe(log);
  });
});
