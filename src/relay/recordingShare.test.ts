/*
 * Runs a relay against a test panel and checks that recording a channel and watching or converting
 * it at the same moment share a single panel connection. Each case builds its own relay, usually
 * starts a recording, asks `preparar` for an address and reads from it, while the panel's request
 * log and connection count show what really went upstream. The order of the steps matters: a
 * request count is taken after the recording has bytes, so that its own request is already
 * included. The files written along the way share one temporary folder, removed at the end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LIVE_IDS } from '../../test/panel';
import { PROTECTED_CHANNELS, PROTECTED_HEADERS } from '../../test/panel/realWorldPlaylist';
import { fakeMemoryStore } from '../../test/support/fakeStores';
import { readAnswer } from '../../test/support/httpReader';
import { FFMPEG, ffprobe, USER_AGENT } from '../../test/support/mediaInspection';
import { waitFor } from '../../test/support/processWatch';
import { relayTestStage } from '../../test/support/relayTestStage';
import { guardarSondeo } from './probeCache';
import { claveDe } from './probeKey';
import { crearRelevo, type RelaySettings } from './relay';

const stage = relayTestStage();
const folder = mkdtempSync(join(tmpdir(), 'pulva-share-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const live = (id: number) => `${stage.panel.url}/live/demo/demo/${id}.ts`;
const liveRequests = () => stage.panel.requests.filter((request) => request.path.startsWith('/live/')).length;

/**
 * `extra` is spread last, so a case can add or replace any setting, as the header test does with
 * `headersFor`. The stage is handed the relay through `keep`, which is why no case closes its own.
 */
function newRelay(store = fakeMemoryStore(), extra: Partial<RelaySettings> = {}) {
  return stage.keep(
    crearRelevo({
      ffmpeg: FFMPEG,
      userAgent: USER_AGENT,
      store,
      recordings: { folder: () => folder },
      ...extra,
    }),
  );
}

/** Reads an endless answer into memory until stopped. */
function collect(url: string) {
  const chunks: Buffer[] = [];
  let size = 0;
  const request = http.get(url, (response) => {
    response.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      size += chunk.length;
    });
  });
  // Destroying a request can emit `error`, and Node throws on an `error` event without a listener,
  // so `stop` needs this empty handler.
  request.on('error', () => {});
  return {
    size: () => size,
    stop(): Buffer {
      // The request is cut before the chunks are joined, so the buffer returned is the final state
      // of the reading.
      request.destroy();
      return Buffer.concat(chunks);
    },
  };
}

const codecs = async (file: string) =>
  (await ffprobe(file)).streams.map((stream) => `${stream.codec_type}:${stream.codec_name}`).sort();

/**
 * Starts a recording and waits until data has come, since `start` resolves as soon as the file is
 * open and the feed joined. Looking at `list()[0]` relies on the relay having a single recording,
 * which holds here because each case makes a new relay.
 */
async function recording(relay: ReturnType<typeof newRelay>, url: string) {
  const result = await relay.recorder.start({
    id: url,
    url,
    channel: 'Canal',
    title: 'Programa',
    endsAt: null,
  });
  expect(result.ok).toBe(true);
  await waitFor(() => (relay.recorder.list()[0]?.bytes ?? 0) > 0, 30_000, 'los primeros bytes grabados');
}

describe('watching a channel that is being recorded', () => {
  it.each([
    ['nothing stored of it', false],
    ['a stored decision to play it directly', true],
  ])('with %s, the player reads it from the recording’s connection', async (_name, storedDirect) => {
    const store = fakeMemoryStore();
    const url = live(LIVE_IDS.aac);
    // With the stored entry the relay has a decision to read; without it the same call must still
    // find an address, because the recording is already running.
    if (storedDirect) guardarSondeo(store, claveDe(url), { audio: ['aac'], video: ['h264'], duracion: 0 });
    const relay = newRelay(store);
    await recording(relay, url);
    // Taken once the recording receives data, so any later increase would be a second fetch of the
    // channel.
    const before = liveRequests();
    const result = await relay.preparar(url, { live: true, soloGuardado: true });
    expect(result).toMatchObject({ relevo: true, url: expect.stringMatching(/\/live\/[0-9a-f]{32}\.ts$/) });
    const answer = await readAnswer(result?.url as string, { limit: 20_000 });
    expect(answer.status).toBe(200);
    // 0x47 is the sync byte that opens each MPEG-TS packet, so the player joins a running stream
    // at a packet boundary and not in the middle of one.
    expect(answer.body[0]).toBe(0x47);
    expect(liveRequests()).toBe(before);
  });

  it('converts a channel whose sound the window cannot play from the same connection', async () => {
    const url = live(LIVE_IDS.ac3);
    const relay = newRelay();
    await recording(relay, url);
    const before = liveRequests();
    const result = await relay.preparar(url, { live: true, audioRefused: true });
    expect(result).toMatchObject({ relevo: true, url: expect.stringContaining('/relevo/') });
    const answer = await readAnswer(result?.url as string, { limit: 20_000 });
    expect(answer.body.length).toBeGreaterThan(0);
    expect(liveRequests()).toBe(before);
  });

  it('keeps recording when the player lets go of the channel', async () => {
    const url = live(LIVE_IDS.aac);
    const relay = newRelay();
    await recording(relay, url);
    const result = await relay.preparar(url, { live: true, soloGuardado: true });
    await readAnswer(result?.url as string, { limit: 5_000 });
    await relay.cerrar(result?.url as string);
    // Read after `cerrar` has resolved. Growth beyond this figure therefore proves that packets
    // still reach the recorder once the player is gone.
    const bytes = relay.recorder.list()[0].bytes;
    await waitFor(() => relay.recorder.list()[0].bytes > bytes, 30_000, 'que la grabación siga');
    expect(relay.recorder.list()[0].state).toBe('recording');
  });
});

describe('a channel whose sound is converted while it is recorded', () => {
  it.each([
    ['the conversion starts first', true],
    ['the recording starts first', false],
  ])('holds one connection to the panel when %s, and both outputs are whole', async (_name, convertFirst) => {
    const url = live(LIVE_IDS.ac3);
    const store = fakeMemoryStore();
    // The stored AC-3 entry lets `soloGuardado` answer with a conversion without probing, which
    // would open a connection of its own and spoil the count below.
    guardarSondeo(store, claveDe(url), { audio: ['ac3'], video: ['h264'], duracion: 0 });
    const relay = newRelay(store);
    const convert = async () => {
      const result = await relay.preparar(url, { live: true, soloGuardado: true });
      expect(result).toMatchObject({ relevo: true, url: expect.stringContaining('/relevo/') });
      const reader = collect(result?.url as string);
      await waitFor(() => reader.size() > 0, 30_000, 'la salida convertida');
      return reader;
    };
    let converted: ReturnType<typeof collect>;
    if (convertFirst) {
      converted = await convert();
      await recording(relay, url);
    } else {
      await recording(relay, url);
      converted = await convert();
    }
    // Asked afresh at each use because `list()` returns copies: a status kept in a variable would
    // stay at its old size and state.
    const recorded = () => relay.recorder.list()[0];
    await waitFor(
      () => converted.size() > 200_000 && recorded().bytes > 200_000,
      30_000,
      'las dos salidas en marcha',
    );
    // Checked while both outputs are past 200 000 bytes and still running; after either one
    // stopped, a count of 1 would prove nothing about sharing.
    expect(stage.panel.liveConnections(LIVE_IDS.ac3)).toBe(1);
    expect(recorded().state).toBe('recording');

    const output = join(folder, `convertida-${convertFirst}.ts`);
    writeFileSync(output, converted.stop());
    // `stop` resolves once the file is closed, so the inspection below reads a complete recording.
    await relay.recorder.stop(recorded().id);
    expect(await codecs(output)).toEqual(['audio:aac', 'video:h264']);
    // The recording keeps the channel as the panel sends it.
    expect(await codecs(recorded().path)).toEqual(['audio:ac3', 'video:h264']);
  });
});

it('converts and records a channel whose server wants the playlist’s headers, with those headers', async () => {
  const url = `${stage.panel.url}${PROTECTED_CHANNELS.ac3.path}`;
  const { userAgent, referer, cookie } = PROTECTED_HEADERS;
  // Gives the playlist's headers for panel addresses and an empty list for any other.
  const headersFor = (address: string) =>
    address.startsWith(stage.panel.url)
      ? [
          { name: 'User-Agent', value: userAgent },
          { name: 'Referer', value: referer },
          { name: 'Cookie', value: cookie },
        ]
      : [];
  const store = fakeMemoryStore();
  guardarSondeo(store, claveDe(url), { audio: ['ac3'], video: ['h264'], duracion: 0 });
  const relay = newRelay(store, { headersFor });
  const result = await relay.preparar(url, { live: true, soloGuardado: true });
  const converted = collect(result?.url as string);
  await recording(relay, url);
  await waitFor(() => converted.size() > 100_000, 30_000, 'la salida convertida');
  const output = join(folder, 'convertida-cabeceras.ts');
  writeFileSync(output, converted.stop());
  expect(await codecs(output)).toEqual(['audio:aac', 'video:h264']);
  const asked = stage.panel.requests.filter((request) => request.path === PROTECTED_CHANNELS.ac3.path);
  // Comparing sets covers the whole log at once: one request with another user agent would add a
  // second member, and no request would leave the set empty.
  expect(new Set(asked.map((request) => request.userAgent))).toEqual(new Set([userAgent]));
});
