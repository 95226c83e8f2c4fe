// The relay's guards around a stream: who may reach the local server, how many connections
// and probes a stream may cause, how long an unused id lives, what a command line shows, and
// how a stored decision is keyed, aged and replaced.
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { LIVE_IDS } from '../../test/panel';
import { fakeMemoryStore } from '../../test/support/fakeStores';
import { readAnswer } from '../../test/support/httpReader';
import { refusedAddress } from '../../test/support/localServer';
import { FFMPEG, USER_AGENT } from '../../test/support/mediaInspection';
import { waitFor } from '../../test/support/processWatch';
import { relayTestStage } from '../../test/support/relayTestStage';
import { guardarSondeo, PROBE_CACHE_KEY } from './probeCache';
import { claveDe } from './probeKey';
import { crearRelevo, type Relay, type RelaySettings } from './relay';
import type { RelayStore } from './relayStore';

/**
 * Drives a real relay over loopback HTTP and observes it from three sides: the status codes it
 * returns, the connections a silent upstream counts, and the child processes listed in /proc. Many
 * tests put a decision in the store first, so that preparar answers without a probe and only the
 * guard under test is at work. The stage supplies the panel and takes charge of the relays.
 */
const PAGE_ORIGIN = 'http://127.0.0.1:5173';
/**
 * A decision that leads to conversion, since the live tests that store it receive a relay address.
 */
const AC3 = { audio: ['ac3'], video: ['h264'], duracion: 0 };

const stage = relayTestStage();

/** A server that takes requests and never answers, counting how many it holds at once. */
async function silentServer() {
  // Nothing reads or answers a request, so it stays in the set until its connection closes. The
  // set's size is therefore the number of connections open now.
  const held = new Set<IncomingMessage>();
  let most = 0;
  let total = 0;
  const server: Server = http.createServer((request) => {
    held.add(request);
    total += 1;
    // Keeps the peak, not the current count: two requests opened, one closed and a third opened
    // give a total of 3 but a peak of 2.
    most = Math.max(most, held.size);
    request.once('close', () => held.delete(request));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    // Functions, because plain numbers would be copied here and stay at 0.
    most: () => most,
    total: () => total,
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections, and these never end by themselves, so they are cut
        // first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function newRelay(store: RelayStore = fakeMemoryStore(), extra: Partial<RelaySettings> = {}): Relay {
  // The extra settings are spread last, so a test can replace any default, pageOrigin included.
  const relay = crearRelevo({
    ffmpeg: FFMPEG,
    userAgent: USER_AGENT,
    store,
    pageOrigin: () => PAGE_ORIGIN,
    ...extra,
  });
  return stage.keep(relay);
}

/** A relay that already holds the decisions of these addresses. */
function relayKnowing(addresses: string[], extra: Partial<RelaySettings> = {}): Relay {
  const store = fakeMemoryStore();
  // The key is made without a panel name, so these decisions suit calls of preparar that name
  // none.
  for (const address of addresses) guardarSondeo(store, claveDe(address), AC3);
  return newRelay(store, extra);
}

/**
 * Gives an empty string for a null result or an address without an id of 32 hex digits.
 */
const idOf = (url: string | null | undefined) => /\/relevo\/([0-9a-f]{32})/.exec(url ?? '')?.[1] ?? '';

/** The FFmpeg processes this test process runs, with their command lines. */
function ffmpegChildren(): string[] {
  // Lists direct children of the main thread and needs Linux. With no children the split yields
  // one empty string, which the filter drops.
  const children = readFileSync(`/proc/${process.pid}/task/${process.pid}/children`, 'utf8')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  // A process can end between the listing and this read. The read then throws, and the process
  // counts as absent instead of failing the test.
  return children.flatMap((pid) => {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      return args[0].endsWith('ffmpeg') ? [args.join(' ')] : [];
    } catch {
      return [];
    }
  });
}

describe('who may reach the local server', () => {
  const channel = () => `${stage.panel.url}/live/demo/demo/${LIVE_IDS.ac3}.ts`;

  it('answers only requests addressed to the loopback server itself', async () => {
    const relay = relayKnowing([channel()]);
    const result = await relay.preparar(channel(), { live: true });
    const port = new URL(relay.base as string).port;
    // The last host has the right name and a port one too high, which shows that the port is
    // compared too.
    for (const host of ['evil.example', `evil.example:${port}`, `127.0.0.1:${Number(port) + 1}`]) {
      expect((await readAnswer(result?.url as string, { headers: { Host: host } })).status).toBe(403);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect((await readAnswer(result?.url as string, { headers: { Host: host }, limit: 1 })).status).toBe(
        200,
      );
    }
  });

  it('lets the own page read its answers and refuses every other origin', async () => {
    const relay = relayKnowing([channel()]);
    const result = await relay.preparar(channel(), { live: true });
    const address = result?.url as string;
    // One origin differs from the page's only by its port. The text "null" is what browsers send
    // for an opaque origin, such as a sandboxed frame, and must not be taken for a missing header.
    for (const origin of ['https://evil.example', 'http://127.0.0.1:5174', 'null']) {
      expect((await readAnswer(address, { headers: { Origin: origin } })).status).toBe(403);
      expect((await readAnswer(address, { method: 'OPTIONS', headers: { Origin: origin } })).status).toBe(
        403,
      );
    }
    const own = await readAnswer(address, { headers: { Origin: PAGE_ORIGIN }, limit: 1 });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBe(PAGE_ORIGIN);
    // FFmpeg and the media element send no Origin: served, with no cross-origin grant.
    const plain = await readAnswer(address, { limit: 1 });
    expect(plain.status).toBe(200);
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses a page origin until the page is known', async () => {
    // With no page known the setting is null, which no Origin header can equal because headers are
    // strings. Requests without an Origin are not affected.
    const relay = relayKnowing([channel()], { pageOrigin: () => null });
    const result = await relay.preparar(channel(), { live: true });
    expect((await readAnswer(result?.url as string, { headers: { Origin: PAGE_ORIGIN } })).status).toBe(403);
  });
});

describe('what a stream may cost the panel', () => {
  it('serves each pass-through route for its own kind of stream only', async () => {
    const channel = `${stage.panel.url}/live/demo/demo/${LIVE_IDS.ac3}.ts`;
    const film = `${stage.panel.url}/movie/demo/demo/9.mkv`;
    const relay = relayKnowing([channel, film]);
    const liveId = idOf((await relay.preparar(channel, { live: true }))?.url);
    const filmId = idOf((await relay.preparar(film))?.url);
    expect((await readAnswer(`${relay.base}/fuente/${liveId}`)).status).toBe(404);
    expect((await readAnswer(`${relay.base}/live/${filmId}`)).status).toBe(404);
  });

  it('opens at most four upstream connections for one id, however many requests arrive', async () => {
    const upstream = await silentServer();
    try {
      const film = `${upstream.url}/movie/ana/s3cret/9.mkv`;
      const relay = relayKnowing([film]);
      const id = idOf((await relay.preparar(film))?.url);
      let refused = 0;
      const requests = Array.from({ length: 30 }, () => {
        const request = http.get(`${relay.base}/fuente/${id}`);
        // Destroying the request at the end raises an error event, which would be thrown if
        // nothing listened.
        request.on('error', () => {});
        request.once('response', (response) => {
          if (response.statusCode === 503) refused += 1;
          response.resume();
        });
        return request;
      });
      // Every request is accounted for: refused, or held open upstream.
      await waitFor(() => refused + upstream.total() >= 30, 20_000, 'una respuesta o conexión por petición');
      // The silent server never frees a slot, so the numbers are exact: 4 held and 26 refused make
      // the 30 requests.
      expect(upstream.most()).toBe(4);
      expect(refused).toBe(26);
      for (const request of requests) request.destroy();
    } finally {
      await upstream.close();
    }
  });

  it('runs at most three probes at once, and their command lines hold no panel address', async () => {
    const upstream = await silentServer();
    try {
      // The upstream never answers, so a probe ends by its time limit. If each runs the full 400
      // ms, 40 addresses at three a time take 14 rounds, about 5.6 seconds.
      const relay = newRelay(fakeMemoryStore(), { limits: { probeTimeoutMs: 400 } });
      const seen: string[] = [];
      let most = 0;
      // Samples every 50 ms, often enough to catch a probe of 400 ms several times.
      const watching = setInterval(() => {
        const running = ffmpegChildren();
        most = Math.max(most, running.length);
        seen.push(...running);
      }, 50);
      const results = await Promise.all(
        Array.from({ length: 40 }, (_, index) =>
          relay.preparar(`${upstream.url}/${index % 2 ? 'live' : 'movie'}/ana/s3cret/${index}.ts`, {
            live: index % 2 === 1,
          }),
        ),
      );
      clearInterval(watching);
      // A probe that fails resolves to null. A rejection would have made Promise.all throw before
      // this line.
      expect(results).toEqual(Array(40).fill(null));
      // More than three connections in total, yet never more than three together, shows that ended
      // probes give their places to waiting ones.
      expect(upstream.total()).toBeGreaterThan(3);
      expect(upstream.most()).toBeLessThanOrEqual(3);
      // Without this check the next two would also pass if no process had been seen at all.
      expect(most).toBeGreaterThan(0);
      expect(most).toBeLessThanOrEqual(3);
      expect(seen.join('\n')).not.toMatch(/s3cret|\/ana\//);
    } finally {
      await upstream.close();
    }
  });

  it('runs the live transcoder on a relay id, never on the panel address', async () => {
    const channel = `${stage.panel.url}/live/demo/demo/${LIVE_IDS.ac3}.ts`;
    const relay = relayKnowing([channel]);
    const result = await relay.preparar(channel, { live: true });
    const answer = await readAnswer(result?.url as string, { limit: 20_000 });
    expect(answer.body.length).toBeGreaterThanOrEqual(20_000);
    // Left pending on purpose: the transcoder must still be running while its command line is read
    // from /proc.
    const answerWhileRunning = readAnswer(result?.url as string, { limit: 200_000 });
    await waitFor(() => relay.transcoderPids().length === 1);
    const [pid] = relay.transcoderPids();
    const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
    expect(commandLine).toContain(`${relay.base}/live/${idOf(result?.url)}`);
    expect(commandLine).not.toContain('/demo/demo/');
    await answerWhileRunning;
  });

  it('releases an id unused for 10 minutes, and keeps one in use', async () => {
    // Only the date and intervals are faked. setTimeout stays real, so waits that rely on it still
    // end. The fake clock comes before the relay, so an interval the relay starts obeys it.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    try {
      const channel = `${stage.panel.url}/live/demo/demo/${LIVE_IDS.ac3}.ts`;
      const relay = relayKnowing([channel]);
      // The same channel is prepared twice and gets two ids, so one can expire while the other
      // lives.
      const unused = (await relay.preparar(channel, { live: true }))?.url as string;
      const used = (await relay.preparar(channel, { live: true }))?.url as string;
      const playing = http.get(used);
      playing.on('error', () => {});
      // The response must have begun before the clock jumps, or the second id would not yet be in
      // use.
      await new Promise<void>((resolve) =>
        playing.once('response', (response) => {
          response.resume();
          resolve();
        }),
      );
      // Eleven minutes lies one past the limit of ten.
      vi.advanceTimersByTime(11 * 60_000);
      expect((await readAnswer(unused)).status).toBe(404);
      expect((await readAnswer(`${used}?x=1`, { limit: 1 })).status).toBe(200);
      playing.destroy();
    } finally {
      // Restores the clock even after a failed assertion, since later tests compare ages with
      // Date.now().
      vi.useRealTimers();
    }
  });
});

describe('stored decisions', () => {
  const channel = (server: string, id: number) => `${server}/live/demo/demo/${id}.ts`;

  it('keys a decision by server: another provider with the same channel number is probed anew', async () => {
    const store = fakeMemoryStore();
    // Same path and channel number, different host: a key that ignored the host would find this
    // decision and return a result.
    guardarSondeo(store, claveDe(channel('http://other.example:8080', LIVE_IDS.ac3)), {
      audio: ['aac'],
      video: ['h264'],
      duracion: 0,
    });
    const relay = newRelay(store);
    expect(
      await relay.preparar(channel(stage.panel.url, LIVE_IDS.ac3), { live: true, soloGuardado: true }),
    ).toBeNull();
  });

  it('shares a decision among the servers of a named panel, and keeps it from other panels', async () => {
    const store = fakeMemoryStore();
    const relay = newRelay(store);
    const probed = await relay.preparar(channel(stage.panel.url, LIVE_IDS.ac3), {
      live: true,
      panel: 'pool1',
    });
    expect(probed).toMatchObject({ audio: ['ac3'], relevo: true });
    // Another server of the pool where nothing listens: only the stored decision can answer.
    const other = await refusedAddress();
    expect(await relay.preparar(channel(other, LIVE_IDS.ac3), { live: true, panel: 'pool1' })).toMatchObject({
      audio: ['ac3'],
      relevo: true,
    });
    // The address is unchanged and only the panel name differs, so a null here shows that the name
    // separates the decisions.
    for (const panel of ['pool2', undefined]) {
      expect(
        await relay.preparar(channel(other, LIVE_IDS.ac3), { live: true, soloGuardado: true, panel }),
      ).toBeNull();
    }
  });

  // Keys are functions because the table is built while tests are collected; the panel's address
  // is read only when a test runs.
  it.each([
    ['kind and id, by an earlier version', () => `live/${LIVE_IDS.ac3}`, undefined],
    ['kind and id, by an earlier version, asked with a panel', () => `live/${LIVE_IDS.ac3}`, 'pool1'],
    ['the server, before panels were named', () => claveDe(channel(stage.panel.url, LIVE_IDS.ac3)), 'pool1'],
  ])('keeps answering from a decision stored under %s', async (_, key, panel) => {
    const store = fakeMemoryStore({
      [PROBE_CACHE_KEY]: { [key()]: { a: ['ac3'], v: ['h264'], d: 0, t: Date.now() } },
    });
    const result = await newRelay(store).preparar(channel(stage.panel.url, LIVE_IDS.ac3), {
      live: true,
      soloGuardado: true,
      panel,
    });
    expect(result).toMatchObject({ audio: ['ac3'], relevo: true });
  });

  it('ignores a decision older than 30 days', async () => {
    const store = fakeMemoryStore();
    const day = 24 * 60 * 60 * 1000;
    // The last argument backdates the entry to 31 days, one past the limit. soloGuardado below
    // then rules out a new probe that would hide the expiry.
    guardarSondeo(store, claveDe(channel(stage.panel.url, LIVE_IDS.ac3)), AC3, Date.now() - 31 * day);
    expect(
      await newRelay(store).preparar(channel(stage.panel.url, LIVE_IDS.ac3), {
        live: true,
        soloGuardado: true,
      }),
    ).toBeNull();
  });

  it('probes again on request and replaces a stored "plays directly" that was wrong', async () => {
    const store = fakeMemoryStore();
    const address = channel(stage.panel.url, LIVE_IDS.ac3);
    guardarSondeo(store, claveDe(address), { audio: ['aac'], video: ['h264'], duracion: 0 });
    const relay = newRelay(store);
    // Confirms that the wrong decision is in force first; otherwise the replacement below would
    // prove nothing.
    expect(await relay.preparar(address, { live: true, soloGuardado: true })).toMatchObject({
      relevo: false,
    });
    expect(await relay.preparar(address, { live: true, probeAgain: true })).toMatchObject({
      audio: ['ac3'],
      relevo: true,
    });
    // Asks the store alone, which shows that the new probe replaced the old entry and did not
    // merely bypass it once.
    expect(await relay.preparar(address, { live: true, soloGuardado: true })).toMatchObject({
      audio: ['ac3'],
      relevo: true,
    });
  });
});
