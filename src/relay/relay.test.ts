/*
 * Tests the relay from end to end: real FFmpeg processes, a local test panel as the upstream, and
 * HTTP reads of the addresses the relay hands out. A typical case calls `preparar`, reads the
 * returned address, then checks the media with FFprobe, the panel's request log or the list of
 * transcoder processes. Stored probes are often planted beforehand, which keeps the relay's own
 * probing out of the log. Relays and open requests are collected in shared lists, and the cleanup
 * after each test closes them and resets the panel, so the tests must run one after another.
 */
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http, { type ClientRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ensureMedia,
  LIVE_IDS,
  MEDIA_EXTENSIONS,
  type MediaPaths,
  MOVIE_IDS,
  type Panel,
  redirectPath,
  startPanel,
} from '../../test/panel';
import { serveFile } from '../../test/panel/fileServer';
import { fakeFileStore, fakeMemoryStore } from '../../test/support/fakeStores';
import { readAnswer } from '../../test/support/httpReader';
import { type LocalServer, refusedAddress, startLocalServer } from '../../test/support/localServer';
import {
  FFMPEG,
  ffprobe,
  frameHashes,
  meanVolume,
  type Probed,
  run,
  USER_AGENT,
} from '../../test/support/mediaInspection';
import { isRunning, waitFor } from '../../test/support/processWatch';
import { guardarSondeo, PROBE_CACHE_KEY, sondeosGuardados, storedProbe } from './probeCache';
import { claveDe } from './probeKey';
import { crearRelevo, type Relay, type RelaySettings } from './relay';
import type { RelayStore } from './relayStore';

let panel: Panel;
let media: MediaPaths;
const scratch = mkdtempSync(join(tmpdir(), 'pulva-relay-'));
/**
 * `newRelay` adds to this list and the cleanup empties it, so relays made inside a test need no
 * closing there.
 */
const relays: Relay[] = [];
const openStreams: ClientRequest[] = [];

const live = (id: number) => `${panel.url}/live/demo/demo/${id}.ts`;
const movie = (kind: 'aac' | 'ac3' | 'mp2') =>
  `${panel.url}/movie/demo/demo/${MOVIE_IDS[kind]}.${MEDIA_EXTENSIONS[kind]}`;

function newRelay(store: RelayStore = fakeMemoryStore(), extra: Partial<RelaySettings> = {}): Relay {
  // Overrides come last, so a case can swap the FFmpeg path or add limits while keeping the other
  // defaults.
  const relay = crearRelevo({ ffmpeg: FFMPEG, userAgent: USER_AGENT, store, ...extra });
  relays.push(relay);
  return relay;
}

/** A relay that already knows the test panel's channels, so that nothing needs probing first. */
function primedRelay(extra: Partial<RelaySettings> = {}): Relay {
  // Covers the AC-3 and MP2 channels and the AC-3 film; any other address would still be probed.
  // Live entries carry a duration of 0, the film 660 seconds.
  const store = fakeMemoryStore();
  guardarSondeo(store, claveDe(live(LIVE_IDS.ac3)), { audio: ['ac3'], video: ['h264'], duracion: 0 });
  guardarSondeo(store, claveDe(live(LIVE_IDS.mp2)), { audio: ['mp2'], video: ['h264'], duracion: 0 });
  guardarSondeo(store, claveDe(movie('ac3')), { audio: ['ac3'], video: ['h264'], duracion: 660 });
  return newRelay(store, extra);
}

/** Opens a relay address and resolves once its first bytes arrived; the body keeps flowing. */
function openStream(
  url: string,
): Promise<{ request: ClientRequest; response: IncomingMessage; ended: Promise<void> }> {
  return new Promise((resolve, reject) => {
    const request = http.get(url, (response) => {
      // Registered as soon as the response exists, so a close that happens before the caller
      // awaits `ended` isn't missed.
      const ended = new Promise<void>((done) => response.once('close', () => done()));
      response.once('data', () => resolve({ request, response, ended }));
      // Keeps draining the body after the first chunk. An unread response would fill its buffers
      // and hold back the relay and its transcoder.
      response.on('data', () => {});
      // Matters just for an answer without data: once the promise has resolved, this rejection has
      // no effect.
      response.once('end', () => reject(new Error('la respuesta terminó sin datos')));
    });
    // Tests and the cleanup destroy these requests on purpose, and an `error` event without a
    // listener would throw.
    request.on('error', () => {});
    openStreams.push(request);
  });
}

/** Saves what a relay address serves (up to `limit` bytes) to a file for FFprobe. */
async function saveOutput(url: string, limit: number, name: string): Promise<string> {
  const answer = await readAnswer(url, { limit });
  expect(answer.status).toBe(200);
  const file = join(scratch, name);
  writeFileSync(file, answer.body);
  return file;
}

/** Where in a source a decoded picture stands, in seconds, searching from `from` (15 pictures a second). */
async function positionOf(picture: string, source: string, from: number, seconds: number): Promise<number> {
  // Picture hashes of the source are listed from `from` onwards and the wanted one is looked up.
  // Index 83 in a search from 90 gives 90 + 83 / 15, about 95.53 seconds. Should a picture occur
  // twice, the earlier place is returned.
  const index = (await frameHashes(source, from, seconds)).indexOf(picture);
  expect(index).toBeGreaterThanOrEqual(0);
  return from + index / 15;
}

beforeAll(async () => {
  [panel, media] = await Promise.all([startPanel(), ensureMedia()]);
});

afterEach(async () => {
  // Clients go first, then the relays with their transcoders, then the panel's fault. The log is
  // cleared last, so requests made during the closing don't show up in the next test.
  for (const request of openStreams.splice(0)) request.destroy();
  await Promise.all(relays.splice(0).map((relay) => relay.cerrarTodo()));
  await panel.setFault(null);
  panel.clearLog();
});

afterAll(async () => {
  await panel?.close();
  rmSync(scratch, { recursive: true, force: true });
});

describe('preparing live channels', () => {
  it('relays an AC-3 channel as MPEG-TS with stereo AAC and the source picture', async () => {
    const relay = newRelay();
    const result = await relay.preparar(live(LIVE_IDS.ac3), { live: true });
    expect(result).toMatchObject({ audio: ['ac3'], video: ['h264'], duracion: 0, relevo: true });
    expect(result?.url).toMatch(new RegExp(`^${relay.base}/relevo/[0-9a-f]{32}\\.ts$`));

    // The channel is also read directly, which gives the picture properties that the relayed
    // output has to match.
    const [answer, direct] = await Promise.all([
      readAnswer(result?.url as string, { limit: 120_000 }),
      readAnswer(live(LIVE_IDS.ac3), { limit: 120_000 }),
    ]);
    expect(answer.headers['content-type']).toBe('video/mp2t');
    const output = join(scratch, 'live-ac3.ts');
    const upstream = join(scratch, 'live-ac3-direct.ts');
    writeFileSync(output, answer.body);
    writeFileSync(upstream, direct.body);
    const [served, source] = await Promise.all([ffprobe(output), ffprobe(upstream)]);
    expect(served.format.format_name).toBe('mpegts');
    expect(served.streams.filter((stream) => stream.codec_type === 'audio')).toMatchObject([
      { codec_name: 'aac', channels: 2 },
    ]);
    const pictures = (probed: Probed) =>
      probed.streams
        .filter((stream) => stream.codec_type === 'video')
        .map(({ codec_name, profile, width, height }) => ({ codec_name, profile, width, height }));
    expect(pictures(served)).toEqual(pictures(source));
    expect(pictures(served)).toHaveLength(1);
    // Copied, not re-encoded: the pictures decode to exactly those of the channel's loop.
    const [first] = await frameHashes(output);
    // The comparison is with the whole source loop because a live reader may join at any point of
    // it. Re-encoding would change the decoded pixels and with them the hash.
    expect(await frameHashes(media.liveVideo)).toContain(first);
    // A stereo AAC track can have the right format and still be silent, so the loudness is
    // measured as well.
    expect(await meanVolume(output)).toBeGreaterThan(-40);
  });

  // The last column says whether the relay has to convert. AAC needs no relay and gets a null
  // address, while MP2 gets one.
  it.each([
    ['AAC', LIVE_IDS.aac, ['aac'], false],
    ['MP2', LIVE_IDS.mp2, ['mp2'], true],
  ])('decides the %s channel', async (_name, id, audio, relevo) => {
    const relay = newRelay();
    const result = await relay.preparar(live(id), { live: true });
    expect(result).toMatchObject({ audio, video: ['h264'], duracion: 0, relevo });
    if (!relevo) expect(result?.url).toBeNull();
    // Preparing just decides; without `audioRefused`, no transcoder is left running until the
    // address is requested.
    expect(relay.transcoderPids()).toEqual([]);
  });

  it('answers a second preparation from the probe cache, also in a new run of the shell', async () => {
    const path = join(scratch, 'settings.json');
    const first = newRelay(fakeFileStore(path));
    const probed = await first.preparar(live(LIVE_IDS.ac3), { live: true });
    expect(probed?.relevo).toBe(true);

    // Cleared after the first probe, so the empty log expected at the end covers both the repeated
    // preparation and the one after the restart.
    panel.clearLog();
    const again = await first.preparar(live(LIVE_IDS.ac3), { live: true, soloGuardado: true });
    expect(again).toMatchObject({ audio: ['ac3'], video: ['h264'], duracion: 0, relevo: true });
    // The probe is remembered, the address is not: each preparation here gets its own.
    expect(again?.url).not.toBe(probed?.url);
    await first.cerrarTodo();

    // Another account on the same server is the same stream.
    const restarted = newRelay(fakeFileStore(path));
    // Differs from the first address in user, password and the missing `.ts`, yet must lead to the
    // same stored entry.
    const otherAccount = `${panel.url}/live/soon/soon/${LIVE_IDS.ac3}`;
    const remembered = await restarted.preparar(otherAccount, { live: true, soloGuardado: true });
    expect(remembered).toMatchObject({ audio: ['ac3'], video: ['h264'], duracion: 0, relevo: true });
    expect(panel.requests).toEqual([]);
  });

  it('replaces a probe cache value of the wrong shape and keeps the rest of the store', async () => {
    // An array sits where a record is expected. After the preparation the cache must hold just the
    // new entry, with the unrelated key untouched.
    const store = fakeMemoryStore({
      [PROBE_CACHE_KEY]: ['no', 'es', 'un', 'registro'],
      pulva_history_v1: { keep: 1 },
    });
    const relay = newRelay(store);
    expect(await relay.preparar(live(LIVE_IDS.aac), { live: true })).toMatchObject({ relevo: false });
    expect(Object.keys(sondeosGuardados(store))).toEqual([claveDe(live(LIVE_IDS.aac))]);
    expect(store.values.pulva_history_v1).toEqual({ keep: 1 });
  });

  it('fails a preparation whose result cannot be stored, without losing what was stored', async () => {
    const store = fakeMemoryStore();
    guardarSondeo(store, 'live/9', { audio: ['aac'], video: [], duracion: 0 });
    // Reads go to the real store and writes throw, so the check afterwards can look at the
    // underlying store and find the earlier entry alone.
    const readOnly: RelayStore = {
      get: store.get,
      set: () => {
        throw new Error('sin permiso de escritura');
      },
    };
    const relay = newRelay(readOnly);
    // The write error reaches the caller as a rejection; it isn't turned into the `null` used for
    // streams that can't be relayed.
    await expect(relay.preparar(live(LIVE_IDS.ac3), { live: true })).rejects.toThrow('sin permiso');
    expect(Object.keys(sondeosGuardados(store))).toEqual(['live/9']);
  });
});

describe('a live channel whose sound the window refused', () => {
  it.each([
    ['AC-3', LIVE_IDS.ac3, 'ac3'],
    ['MP2', LIVE_IDS.mp2, 'mp2'],
  ])(
    '%s is converted at once, without a probe, and its listing is stored as the probe',
    async (_name, id, codec) => {
      const store = fakeMemoryStore();
      const relay = newRelay(store);
      const result = await relay.preparar(live(id), { live: true, audioRefused: true });
      // Nothing has been probed at this point, so the audio list is empty although a conversion is
      // already on its way.
      expect(result).toMatchObject({ relevo: true, audio: [], audioTrack: 0 });
      // The conversion starts with the preparation, before the player asks for it.
      expect(relay.transcoderPids()).toHaveLength(1);
      // The listing comes from the conversion itself and arrives later, which is why the stored
      // entry is awaited further down.
      expect(storedProbe(store, claveDe(live(id)))).toBeNull();

      const output = await saveOutput(result?.url as string, 120_000, `refused-${codec}.ts`);
      const served = await ffprobe(output);
      expect(served.streams.filter((stream) => stream.codec_type === 'audio')).toMatchObject([
        { codec_name: 'aac', channels: 2 },
      ]);
      expect(await meanVolume(output)).toBeGreaterThan(-40);
      // The conversion started early is the one served: no probe, no second conversion.
      expect(panel.requests.filter((request) => request.path.startsWith('/live/'))).toHaveLength(1);

      await waitFor(() => storedProbe(store, claveDe(live(id))) !== null);
      // `soloGuardado` forbids a probe, so this answer proves that the listing stored by the
      // conversion is complete enough to decide from.
      const again = await relay.preparar(live(id), { live: true, soloGuardado: true });
      expect(again).toMatchObject({ audio: [codec], video: ['h264'], relevo: true });
      expect(again?.tracks?.audio).toHaveLength(1);
    },
  );

  it('keeps to a stored decision', async () => {
    const store = fakeMemoryStore();
    guardarSondeo(store, claveDe(live(LIVE_IDS.aac)), { audio: ['aac'], video: ['h264'], duracion: 0 });
    const relay = newRelay(store);
    // The stored entry outranks `audioRefused`: the AAC channel stays direct, and nothing is
    // fetched.
    const result = await relay.preparar(live(LIVE_IDS.aac), { live: true, audioRefused: true });
    expect(result).toMatchObject({ relevo: false, url: null, audio: ['aac'] });
    expect(panel.requests).toEqual([]);
  });

  it('stores nothing when the conversion is stopped before it has listed the channel', async () => {
    const store = fakeMemoryStore();
    const relay = newRelay(store);
    // With the panel answering 5 seconds late, the conversion can be closed before it has seen any
    // of the channel.
    await panel.setFault('slow', { delayMs: 5000 });
    const result = await relay.preparar(live(LIVE_IDS.ac3), { live: true, audioRefused: true });
    // Waits until the conversion has really asked the panel; closing sooner would test a process
    // that had not yet begun its work.
    await waitFor(() => panel.requests.some((logged) => logged.path.startsWith('/live/')));
    await relay.cerrar(result?.url as string);
    expect(relay.transcoderPids()).toEqual([]);
    expect(storedProbe(store, claveDe(live(LIVE_IDS.ac3)))).toBeNull();
  });

  it('stops a conversion started with its preparation that the player has not asked for in 5 s', async () => {
    const relay = newRelay(fakeMemoryStore());
    // Just these two functions are faked, before the preparation, so that the 5-second limit runs
    // on the fake clock while processes and sockets go on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await relay.preparar(live(LIVE_IDS.ac3), { live: true, audioRefused: true });
      expect(relay.transcoderPids()).toHaveLength(1);
      // Stops one millisecond short, at 4999, where the conversion must still run. The next step
      // of 1 reaches 5000 exactly.
      vi.advanceTimersByTime(5000 - 1);
      expect(relay.transcoderPids()).toHaveLength(1);
      vi.advanceTimersByTime(1);
    } finally {
      // Placed in `finally` so a failed expectation can't leave later tests on a stopped clock.
      // Real time is also back before the wait for the process to end.
      vi.useRealTimers();
    }
    await waitFor(() => relay.transcoderPids().length === 0, 10_000, 'el fin de la conversión');
  });
});

describe('a live channel with nothing stored, tried from its feed', () => {
  // `soloGuardado` alone gives `null` for an unknown channel, as the last case of this group
  // shows. Adding `watchFeed` turns that into an address on the relay's live route.
  const TRY = { live: true, soloGuardado: true, watchFeed: true };
  const liveRequests = () => panel.requests.filter((request) => request.path.startsWith('/live/'));

  it('is converted from the same upstream connection when the window cannot play its sound', async () => {
    const store = fakeMemoryStore();
    const relay = newRelay(store);
    const tried = await relay.preparar(live(LIVE_IDS.ac3), TRY);
    // `relevo` is false because the try passes the channel on without conversion, even though the
    // address belongs to the relay.
    expect(tried).toMatchObject({ relevo: false, audio: [] });
    expect(tried?.url).toMatch(new RegExp(`^${relay.base}/live/[0-9a-f]{32}\\.ts$`));
    // The window reads a moment, then leaves and asks for the conversion; the try is released after.
    const reader = await openStream(tried?.url as string);
    reader.request.destroy();
    await reader.ended;
    // The conversion is asked for after the reader has gone but before the try is closed. This
    // hand-over is what the single upstream request below is about: no gap may cause a second
    // fetch.
    const converted = await relay.preparar(live(LIVE_IDS.ac3), { live: true, audioRefused: true });
    await relay.cerrar(tried?.url as string);
    const output = await saveOutput(converted?.url as string, 120_000, 'tried-ac3.ts');
    const served = await ffprobe(output);
    expect(served.streams.filter((stream) => stream.codec_type === 'audio')).toMatchObject([
      { codec_name: 'aac', channels: 2 },
    ]);
    expect(liveRequests()).toHaveLength(1);
    await waitFor(() => storedProbe(store, claveDe(live(LIVE_IDS.ac3))) !== null);
  });

  it('is fetched once when the panel refuses it, and the window hears the refusal', async () => {
    const relay = newRelay(fakeMemoryStore(), { reconnectDelayMs: 10 });
    const tried = await relay.preparar(`${panel.url}/live/demo/demo/999.ts`, TRY);
    expect((await readAnswer(tried?.url as string)).status).toBe(404);
    // 300 ms is thirty times the reconnect delay set above, enough for a repeated fetch to appear
    // in the log if the refusal were retried.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(liveRequests()).toHaveLength(1);
  });

  it('gives nothing for a stored decision only, without the feed', async () => {
    const relay = newRelay(fakeMemoryStore());
    expect(await relay.preparar(live(LIVE_IDS.ac3), { live: true, soloGuardado: true })).toBeNull();
    expect(liveRequests()).toEqual([]);
  });
});

describe('refusing what cannot be relayed', () => {
  // Covers an empty address, other schemes, a leading space before a valid address and a path
  // without a server.
  it.each([
    '',
    'ftp://127.0.0.1/live/demo/demo/2.ts',
    'file:///etc/passwd',
    'concat:/etc/passwd|/etc/hosts',
    ' http://127.0.0.1/live/demo/demo/2.ts',
    'javascript:alert(1)',
    '/live/demo/demo/2.ts',
  ])('gives null for %j and starts nothing', async (address) => {
    const relay = newRelay();
    expect(await relay.preparar(address, { live: true })).toBeNull();
    // A null `base` shows that the local server was not even started for a refused address.
    expect(relay.base).toBeNull();
  });

  it('takes values of the wrong type from the window without failing', async () => {
    const relay = primedRelay();
    // The cast gets numbers, objects and `undefined` past the type checker, as values from the
    // window have no checked type at run time.
    const odd = (value: unknown) => value as string;
    expect(await relay.preparar(odd(42), { live: true })).toBeNull();
    expect(await relay.preparar(odd({ url: live(LIVE_IDS.ac3) }))).toBeNull();
    // Options given as `null` must behave like no options, and the stored entry then still yields
    // a relay address.
    expect(await relay.preparar(live(LIVE_IDS.ac3), null)).toMatchObject({ relevo: true });
    await expect(relay.cerrar(odd(undefined))).resolves.toBeUndefined();
    await expect(relay.cerrar(odd(7))).resolves.toBeUndefined();
  });

  it('gives null when the transcoder is missing', async () => {
    const relay = newRelay(fakeMemoryStore(), { ffmpeg: join(scratch, 'no-ffmpeg') });
    expect(await relay.preparar(live(LIVE_IDS.ac3), { live: true })).toBeNull();
    expect(relay.base).toBeNull();
  });

  it('gives null for a stored decision only, without a server and without probing', async () => {
    const relay = newRelay();
    // Unlike the stored cases, this store is empty, so the answer has to be `null` with neither a
    // server nor a panel request.
    expect(await relay.preparar(live(LIVE_IDS.ac3), { live: true, soloGuardado: true })).toBeNull();
    expect(relay.base).toBeNull();
    expect(panel.requests).toEqual([]);
  });

  it('gives null and stores nothing for a stream the panel does not have', async () => {
    const store = fakeMemoryStore();
    const relay = newRelay(store);
    expect(await relay.preparar(`${panel.url}/live/demo/demo/999.ts`, { live: true })).toBeNull();
    expect(await relay.preparar(`${panel.url}/movie/demo/demo/999.mkv`)).toBeNull();
    expect(sondeosGuardados(store)).toEqual({});
  });
});

describe('on-demand media', () => {
  it('plays an AC-3 film from 95.5 s', async () => {
    const relay = newRelay();
    const result = await relay.preparar(movie('ac3'));
    expect(result).toMatchObject({ audio: ['ac3'], video: ['h264'], relevo: true });
    const { format } = await ffprobe(media.files.ac3);
    // The duration is compared with FFprobe's own figure for the file, within a hundredth of a
    // second.
    expect(Math.abs((result?.duracion ?? 0) - Number(format.duration))).toBeLessThanOrEqual(0.01);

    // `desde` is the starting point in seconds, added to the prepared address when reading, so one
    // preparation serves any position.
    const output = await saveOutput(`${result?.url}?desde=95.5`, 60_000, 'film-95.ts');
    const served = await ffprobe(output);
    expect(served.streams.find((stream) => stream.codec_type === 'audio')).toMatchObject({
      codec_name: 'aac',
      channels: 2,
    });
    const [first] = await frameHashes(output);
    // Looks for the first served picture between 90 and 100 seconds of the film, which leaves room
    // on both sides of 95.5. The start may be off by up to one second.
    const position = await positionOf(first, media.files.ac3, 90, 10);
    expect(Math.abs(position - 95.5)).toBeLessThanOrEqual(1);
    // The transcoder read the film through the relay's pass-through, by byte ranges.
    expect(panel.requests.some((request) => request.range?.startsWith('bytes='))).toBe(true);
  });

  it.each([
    ['not a number', 'abc'],
    ['negative', '-5'],
  ])('starts at 0 for an offset that is %s', async (_name, desde) => {
    const relay = primedRelay();
    const result = await relay.preparar(movie('ac3'));
    // The offset also goes into the file name, so the two rows don't write over each other's
    // output.
    const output = await saveOutput(`${result?.url}?desde=${desde}`, 30_000, `film-${desde}.ts`);
    const [first] = await frameHashes(output);
    // Exactly 0 means the first picture served is the first of the film, index 0 of the search.
    expect(await positionOf(first, media.files.ac3, 0, 2)).toBe(0);
  });

  it('bounds a huge offset: the film is over and the answer ends', async () => {
    const relay = primedRelay();
    const result = await relay.preparar(movie('ac3'));
    // A number that parses well but lies far beyond the 660-second film. `ended` tells that the
    // relay closed the answer itself and the reader didn't just stop at its limit.
    const answer = await readAnswer(`${result?.url}?desde=1e12`, { limit: 1_000_000 });
    expect(answer.status).toBe(200);
    expect(answer.ended).toBe(true);
    await waitFor(() => relay.transcoderPids().length === 0, 10_000, 'el fin del transcodificador');
    // The relay keeps serving.
    expect((await readAnswer(`${result?.url}?desde=1`, { limit: 10_000 })).body.length).toBeGreaterThan(0);
  });

  it('makes an unlabelled 5.1 track audible stereo', async () => {
    const film = join(scratch, 'six.mkv');
    // Builds a three-second film with a test picture and a 440 Hz tone copied into six channels.
    // The tone makes the loudness check at the end meaningful.
    await run(FFMPEG, [
      ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=15:duration=3'],
      ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=3'],
      // Six channels from a mono tone; Matroska stores the count without a layout.
      ...['-filter_complex', '[1:a]pan=6c|c0=c0|c1=c0|c2=c0|c3=c0|c4=c0|c5=c0[six]'],
      ...[
        '-map',
        '0:v',
        '-map',
        '[six]',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-c:a',
        'pcm_s16le',
        film,
      ],
    ]);
    // A small server of its own, as the film isn't part of the panel. Port 0 lets the system pick
    // a free one, which the address below reads back.
    const files: Server = http.createServer((request, response) => void serveFile(request, response, film));
    await new Promise<void>((resolve) => files.listen(0, '127.0.0.1', resolve));
    try {
      const relay = newRelay();
      const address = `http://127.0.0.1:${(files.address() as AddressInfo).port}/six.mkv`;
      const result = await relay.preparar(address);
      expect(result).toMatchObject({ audio: ['pcm_s16le'], relevo: true });
      const output = await saveOutput(result?.url as string, 10_000_000, 'six.ts');
      const served = await ffprobe(output);
      expect(served.streams.find((stream) => stream.codec_type === 'audio')).toMatchObject({
        codec_name: 'aac',
        channels: 2,
      });
      // The channel count alone would pass with a silent downmix, so the volume has to show that
      // the tone came through.
      expect(await meanVolume(output)).toBeGreaterThan(-40);
    } finally {
      await new Promise((resolve) => files.close(resolve));
    }
  });
});

describe('the source pass-through', () => {
  async function sourceOf(relay: Relay, address: string): Promise<string> {
    const result = await relay.preparar(address);
    // The relay address and the pass-through address share one id, so the second can be built from
    // the first.
    const id = /\/relevo\/([0-9a-f]{32})/.exec(result?.url ?? '')?.[1];
    expect(id).toBeDefined();
    return `${relay.base}/fuente/${id}`;
  }

  /** A film prepared from a stored decision, so that no probe reads it. */
  async function sourceWithoutProbe(address: string, extra: Partial<RelaySettings> = {}): Promise<string> {
    // With the decision stored, the first read of the film is the one the test makes. This also
    // lets a case use addresses that a probe could not open.
    const store = fakeMemoryStore();
    guardarSondeo(store, claveDe(address), { audio: ['ac3'], video: ['h264'], duracion: 660 });
    return sourceOf(newRelay(store, extra), address);
  }

  it('answers a repeated open range from memory', async () => {
    const relay = newRelay();
    const source = await sourceOf(relay, movie('ac3'));
    const size = statSync(media.files.ac3).size;
    // An open range covering the last 2 MiB. For a file of 10 000 000 bytes it would be
    // `bytes=7902848-`.
    const range = `bytes=${size - 2 * 1024 * 1024}-`;

    // Preparing has probed the film through the panel, so the log is cleared before requests are
    // counted.
    panel.clearLog();
    const first = await readAnswer(source, { headers: { Range: range } });
    expect(first.status).toBe(206);
    expect(first.body.length).toBe(2 * 1024 * 1024);
    expect(panel.requests.filter((request) => request.range === range)).toHaveLength(1);

    panel.clearLog();
    const second = await readAnswer(source, { headers: { Range: range } });
    expect(second.status).toBe(206);
    // A remembered answer has to look the same to the transcoder as a fetched one, so its headers
    // are compared as well as its bytes.
    for (const header of ['content-length', 'content-range', 'content-type', 'accept-ranges']) {
      expect(second.headers[header]).toBe(first.headers[header]);
    }
    expect(second.body.equals(first.body)).toBe(true);
    expect(panel.requests).toEqual([]);
  });

  // An open range from the very start, a closed range and a suffix range: none of them is answered
  // from memory, so two reads give two upstream requests.
  it.each(['bytes=0-', 'bytes=100-200', 'bytes=-500'])('forwards %s every time', async (range) => {
    const relay = newRelay();
    const source = await sourceOf(relay, movie('ac3'));
    panel.clearLog();
    for (let read = 0; read < 2; read++) {
      expect((await readAnswer(source, { headers: { Range: range }, limit: 1024 })).status).toBe(206);
    }
    expect(panel.requests.filter((request) => request.range === range)).toHaveLength(2);
  });

  it('follows five redirects', async () => {
    const relay = newRelay();
    const result = await relay.preparar(
      `${panel.url}${redirectPath(5, `/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`)}`,
    );
    expect(result).toMatchObject({ audio: ['ac3'], video: ['h264'], relevo: true });
    expect(panel.requests.some((request) => request.path === `/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`)).toBe(
      true,
    );
  });

  it('passes a sixth redirect on as it came', async () => {
    // Planted as a stored probe because this address never leads to the film within the allowed
    // redirects.
    const source = await sourceWithoutProbe(
      `${panel.url}${redirectPath(6, `/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`)}`,
    );
    panel.clearLog();
    const answer = await readAnswer(source, { headers: { Range: 'bytes=0-' } });
    // The redirect that is one too many reaches the client as a bare status, without its target,
    // so the client can't follow it round the relay.
    expect(answer.status).toBe(302);
    expect(answer.headers['content-length']).toBe('0');
    expect(answer.headers.location).toBeUndefined();
    // Six requests for five followed redirects: the first address, numbered 6, and then 5 down to
    // 1. The film itself is never asked for.
    expect(panel.requests.map((request) => request.path)).toEqual([
      `/redirect/6/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`,
      `/redirect/5/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`,
      `/redirect/4/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`,
      `/redirect/3/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`,
      `/redirect/2/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`,
      `/redirect/1/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`,
    ]);
  });

  it('passes an upstream error status on', async () => {
    const source = await sourceWithoutProbe(`${panel.url}/movie/demo/demo/999.mkv`);
    expect((await readAnswer(source)).status).toBe(404);
  });

  it('gives 502 when the upstream is down', async () => {
    const source = await sourceWithoutProbe(movie('ac3'));
    // The fault is set after the preparation, so it hits just the pass-through request.
    await panel.setFault('down');
    const answer = await readAnswer(source, { headers: { Range: 'bytes=0-' } });
    expect(answer.status).toBe(502);
    expect(answer.body.length).toBe(0);
  });

  it('gives 502 when the upstream stays silent', async () => {
    // The relay gives up after 300 ms of silence, long before the panel's 20-second delay is over,
    // so the 502 comes from the limit.
    const source = await sourceWithoutProbe(movie('ac3'), { limits: { upstreamIdleMs: 300 } });
    await panel.setFault('slow', { delayMs: 20_000 });
    const answer = await readAnswer(source, { headers: { Range: 'bytes=0-' } });
    expect(answer.status).toBe(502);
    expect(answer.body.length).toBe(0);
  });
});

describe('the live route', () => {
  let webPage: LocalServer;
  let nobody: string;
  beforeAll(async () => {
    // Answers 200 with HTML, the case where the status looks fine and the body is no channel.
    webPage = await startLocalServer((_request, response) =>
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!DOCTYPE html><h1>Mantenimiento</h1>'),
    );
    nobody = await refusedAddress();
  });
  afterAll(() => webPage.close());

  // The addresses are functions because the table is built before `beforeAll` has run, when
  // neither the panel nor the two local addresses exist yet.
  it.each([
    ['a channel the panel does not have', () => `${panel.url}/live/demo/demo/999.ts`, 404],
    ['a server that is not there', () => `${nobody}/live/demo/demo/2.ts`, 502],
    ['a server that answers a web page', () => `${webPage.url}/live/demo/demo/2.ts`, 502],
  ])('answers %s with a refusal that ends, not with an endless wait', async (_name, address, status) => {
    const url = address();
    const store = fakeMemoryStore();
    guardarSondeo(store, claveDe(url), { audio: ['ac3'], video: ['h264'], duracion: 0 });
    const relay = newRelay(store);
    const result = await relay.preparar(url, { live: true, soloGuardado: true });
    // The id is taken from the conversion address and used on the live route, which serves the
    // same prepared stream unconverted.
    const id = /\/relevo\/([0-9a-f]{32})/.exec(result?.url ?? '')?.[1];
    const answer = await readAnswer(`${relay.base}/live/${id}`);
    // `ended` is the point of the test: a client left waiting would hang on a channel that can
    // never start.
    expect(answer).toMatchObject({ status, ended: true });
    expect(answer.body.length).toBe(0);
  });
});

describe('the local server', () => {
  const PAGE_ORIGIN = 'http://127.0.0.1:5173';
  // Has the right form, 32 lower-case hex digits, but belongs to no prepared stream, so a 404
  // means unknown and not malformed.
  const unknown = '0123456789abcdef0123456789abcdef';

  it('answers OPTIONS of the own page on any path with the two access headers', async () => {
    const relay = primedRelay({ pageOrigin: () => PAGE_ORIGIN });
    await relay.preparar(live(LIVE_IDS.ac3), { live: true });
    // One path belongs to no route and the other to no stream, so the preflight answer can't
    // depend on finding either.
    for (const path of ['/cualquier/cosa', `/relevo/${unknown}.ts`]) {
      const answer = await readAnswer(`${relay.base}${path}`, {
        method: 'OPTIONS',
        headers: { Origin: PAGE_ORIGIN },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe(PAGE_ORIGIN);
      expect(answer.headers['access-control-allow-private-network']).toBe('true');
    }
  });

  it('gives 405, 404 and serves both forms of a relay address', async () => {
    const relay = primedRelay();
    const result = await relay.preparar(live(LIVE_IDS.ac3), { live: true });
    const address = result?.url as string;
    const bare = address.replace(/\.ts$/, '');
    // Upper-cases the id alone and leaves the rest of the address as it was. Ids are matched
    // exactly, so this form must be unknown.
    const upper = bare.replace(/[0-9a-f]{32}$/, (id) => id.toUpperCase());
    expect((await readAnswer(address, { method: 'POST' })).status).toBe(405);
    expect((await readAnswer(address, { method: 'DELETE' })).status).toBe(405);
    expect((await readAnswer(`${relay.base}/relevo/${unknown}.ts`)).status).toBe(404);
    expect((await readAnswer(`${relay.base}/fuente/${unknown}`)).status).toBe(404);
    expect((await readAnswer(upper)).status).toBe(404);
    expect((await readAnswer(`${relay.base}/`)).status).toBe(404);
    // HEAD gets the status without starting a transcoder, which the empty process list confirms.
    const head = await readAnswer(address, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(relay.transcoderPids()).toEqual([]);
    // The address works with and without `.ts`, and an offset on a live channel does no harm. One
    // byte per read is enough to see the headers.
    for (const form of [address, bare, `${address}?desde=40`]) {
      const answer = await readAnswer(form, { limit: 1 });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('video/mp2t');
      expect(answer.headers['cache-control']).toBe('no-store');
    }
  });
});

describe('transcoder processes', () => {
  it('ends the first answer when a second request for the same address starts', async () => {
    const relay = primedRelay();
    const result = await relay.preparar(live(LIVE_IDS.ac3), { live: true });
    const first = await openStream(result?.url as string);
    const [firstPid] = relay.transcoderPids();
    const second = await openStream(result?.url as string);
    // The first answer has to be over before its process is checked, as the replacement happens
    // while the second request is starting.
    await first.ended;
    expect(isRunning(firstPid)).toBe(false);
    expect(relay.transcoderPids()).toHaveLength(1);
    // A different process id shows that a new transcoder was started and the old one wasn't handed
    // on.
    expect(relay.transcoderPids()[0]).not.toBe(firstPid);
    expect(second.response.destroyed).toBe(false);
  });

  it('cerrar stops the transcoder and the address is gone', async () => {
    const relay = primedRelay();
    const result = await relay.preparar(live(LIVE_IDS.ac3), { live: true });
    const stream = await openStream(result?.url as string);
    const pids = relay.transcoderPids();
    expect(pids).toHaveLength(1);
    // An address that belongs to no prepared stream is ignored, and the running transcoder stays
    // untouched.
    await relay.cerrar('http://127.0.0.1/nada/que/ver');
    expect(isRunning(pids[0])).toBe(true);
    await relay.cerrar(result?.url as string);
    // Checked without waiting: `cerrar` has to resolve after the process has ended, and callers
    // may count on that.
    expect(pids.filter(isRunning)).toEqual([]);
    await stream.ended;
    expect((await readAnswer(result?.url as string)).status).toBe(404);
  });

  it('cerrarTodo stops every transcoder and closes the server', async () => {
    const relay = primedRelay();
    const channels = await Promise.all([
      relay.preparar(live(LIVE_IDS.ac3), { live: true }),
      relay.preparar(live(LIVE_IDS.mp2), { live: true }),
      relay.preparar(movie('ac3')),
    ]);
    // Kept in a variable because `base` turns null on closing, and the last request needs the old
    // address to show that nobody listens there.
    const base = relay.base;
    await Promise.all(channels.map((result) => openStream(result?.url as string)));
    const pids = relay.transcoderPids();
    // One transcoder for each of the two channels and the film, so the closing has several
    // processes to end.
    expect(pids).toHaveLength(3);
    await relay.cerrarTodo();
    expect(pids.filter(isRunning)).toEqual([]);
    expect(relay.base).toBeNull();
    await expect(readAnswer(`${base}/`)).rejects.toThrow();
    // The panel notices closed connections a little later than the relay closes them, so its own
    // processes are awaited.
    await waitFor(() => panel.ffmpegPids().length === 0, 10_000, 'el cierre de las emisiones del panel');
  });

  it('stops the transcoder of a client that hangs up', async () => {
    const relay = primedRelay();
    const result = await relay.preparar(live(LIVE_IDS.ac3), { live: true });
    const stream = await openStream(result?.url as string);
    const [pid] = relay.transcoderPids();
    stream.request.destroy();
    // Nobody calls `cerrar` here; the relay has to notice the lost client by itself, so the end of
    // the process is polled.
    await waitFor(() => !isRunning(pid), 10_000, 'el fin del transcodificador');
    expect(relay.transcoderPids()).toEqual([]);
    // The stream stays prepared: the player may ask again.
    expect((await readAnswer(result?.url as string, { limit: 1 })).status).toBe(200);
  });

  it('answers an empty 200 when the transcoder has gone missing', async () => {
    const executable = join(scratch, 'ffmpeg-copy');
    // An empty file is enough to prepare with: the decision is stored, so the program isn't run at
    // this stage.
    writeFileSync(executable, '');
    const store = fakeMemoryStore();
    // The key is written out by hand here and has to match the one the relay derives from the AC-3
    // channel's address.
    guardarSondeo(store, 'live/2', { audio: ['ac3'], video: ['h264'], duracion: 0 });
    const relay = newRelay(store, { ffmpeg: executable });
    const result = await relay.preparar(live(LIVE_IDS.ac3), { live: true });
    // Removed between the preparation and the read, so the failure happens when the transcoder is
    // started for the answer.
    rmSync(executable);
    const answer = await readAnswer(result?.url as string);
    expect(answer).toMatchObject({ status: 200, ended: true });
    expect(answer.body.length).toBe(0);
  });
});
