/*
 * Tests the recorder together with real channel feeds, reading from a test panel and writing real
 * files that are then measured and probed. `stage` builds a feeds and recorder pair per test and
 * notes it in `started`, so that the cleanup after each test can stop the recordings and then
 * close the feeds. Progress is followed by polling the recorder's list until a size or state is
 * reached. The cases cover a plain copy, dropped connections, a shared connection, name clashes,
 * write failures and a timed end.
 */
import { createWriteStream, mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, LIVE_IDS, type Panel, startPanel } from '../../test/panel';
import { startCuttingProxy } from '../../test/support/cuttingProxy';
import { ffprobe, USER_AGENT } from '../../test/support/mediaInspection';
import { waitFor } from '../../test/support/processWatch';
import type { RecordingStatus } from '../common/recording';
import { type ChannelFeeds, createChannelFeeds } from './channelFeeds';
import { createRecorder, type Recorder } from './recordings';

let panel: Panel;
const scratch = mkdtempSync(join(tmpdir(), 'pulva-recordings-'));
const live = (id: number) => `${panel.url}/live/demo/demo/${id}.ts`;
/**
 * Filled by `stage` and emptied after each test, so a failed assertion doesn't leave a recording
 * running into the next one.
 */
const started: { feeds: ChannelFeeds; recorder: Recorder }[] = [];
const WAIT_MS = 30_000;

beforeAll(async () => {
  [panel] = await Promise.all([startPanel(), ensureMedia()]);
}, 120_000);
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries. Recordings stop first, which lets
  // them leave their feeds and close their files before the feeds themselves are shut.
  for (const { feeds, recorder } of started.splice(0)) {
    await recorder.stopAll();
    feeds.closeAll();
  }
});
afterAll(async () => {
  await panel?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Each call gets its own folder unless one is given, so directory listings show just that test's
 * files. `extra` comes last and can replace the defaults, as the full disk case does with
 * `openFile`.
 */
function stage(
  folder = mkdtempSync(join(scratch, 'folder-')),
  extra: Partial<Parameters<typeof createRecorder>[0]> = {},
) {
  const updates: RecordingStatus[] = [];
  const feeds = createChannelFeeds({ userAgent: USER_AGENT, reconnectDelayMs: 10 });
  const recorder = createRecorder({
    feeds,
    folder: () => folder,
    onUpdate: (s) => updates.push(s),
    ...extra,
  });
  started.push({ feeds, recorder });
  return { feeds, recorder, folder, updates };
}

/**
 * Returns a snapshot, since `list()` copies each status; it has to be called again to see
 * progress.
 */
const current = (recorder: Recorder, id: string) => recorder.list().find((status) => status.id === id);
const liveRequests = () => panel.requests.filter((request) => request.path.startsWith('/live/')).length;

describe('a recording from the panel', () => {
  it('copies the channel as it comes (H.264 and AAC, nothing converted) into a file named after it', async () => {
    const { recorder, folder } = stage();
    const result = await recorder.start({
      id: 'r1',
      url: live(LIVE_IDS.aac),
      channel: 'La 1 HD',
      title: 'Telediario',
      endsAt: null,
    });
    expect(result.ok).toBe(true);
    // The name carries the time down to the minute, with a dot between hours and minutes.
    expect(result.status?.file).toMatch(/^La 1 HD – Telediario – \d{4}-\d\d-\d\d \d\d\.\d\d\.ts$/);
    await waitFor(() => (current(recorder, 'r1')?.bytes ?? 0) > 100_000, WAIT_MS, 'grabar 100 kB');
    await recorder.stop('r1');
    const status = current(recorder, 'r1');
    expect(status).toMatchObject({ state: 'done', error: null });
    // The counter rises when packets are handed to the stream, some of which are held back and
    // written in batches. Equal sizes after `stop` show that the held part was flushed before the
    // file closed.
    expect(statSync(join(folder, result.status?.file ?? '')).size).toBe(status?.bytes);
    const probed = await ffprobe(join(folder, result.status?.file ?? ''));
    expect(probed.format.format_name).toBe('mpegts');
    expect(probed.streams.map((stream) => `${stream.codec_type}:${stream.codec_name}`).sort()).toEqual([
      'audio:aac',
      'video:h264',
    ]);
    expect(Number(probed.format.duration)).toBeGreaterThan(1);
  });

  it('goes on in the same file after three drops, and the file reads end to end', async () => {
    // 40 000 is no multiple of the 188-byte packet: 212 packets make 39 856 bytes, leaving 144
    // over. A cut there breaks a packet, which is what the size check further down depends on.
    const proxy = await startCuttingProxy(live(LIVE_IDS.aac), [40_000, 40_000, 40_000]);
    try {
      const { recorder, folder } = stage();
      const result = await recorder.start({
        id: 'drops',
        url: proxy.url,
        channel: 'Canal',
        title: 'Cortes',
        endsAt: null,
      });
      // The three cuts add up to 120 000 bytes, so reaching 600 000 means the recording is well
      // into the connection that follows them.
      await waitFor(
        () => (current(recorder, 'drops')?.bytes ?? 0) > 600_000,
        WAIT_MS,
        'grabar tras tres cortes',
      );
      await recorder.stop('drops');
      // The first connection isn't counted as a reconnection, hence 3 here against 4 connections
      // at the proxy.
      expect(current(recorder, 'drops')).toMatchObject({ state: 'done', reconnects: 3 });
      expect(proxy.connections).toBe(4);
      expect(readdirSync(folder)).toEqual([result.status?.file]);
      const path = join(folder, result.status?.file ?? '');
      // Whole packets only: nothing of a broken connection is left half-written.
      expect(statSync(path).size % 188).toBe(0);
      const probed = await ffprobe(path);
      expect(probed.streams.map((stream) => stream.codec_type).sort()).toEqual(['audio', 'video']);
      expect(Number(probed.format.duration)).toBeGreaterThan(2);
    } finally {
      await proxy.close();
    }
  });

  it('shares one connection to the panel between everything that uses the channel', async () => {
    const { recorder, feeds } = stage();
    const before = liveRequests();
    const seen: number[] = [];
    const leave = feeds.join(live(LIVE_IDS.mp2), { data: (packets) => seen.push(packets.length) });
    // The recording joins a connection that is already sending.
    await waitFor(() => seen.length > 0, WAIT_MS, 'los primeros paquetes');
    await recorder.start({
      id: 'shared',
      url: live(LIVE_IDS.mp2),
      channel: '24 Horas',
      title: '',
      endsAt: null,
    });
    await waitFor(() => (current(recorder, 'shared')?.bytes ?? 0) > 100_000, WAIT_MS);
    expect(current(recorder, 'shared')?.state).toBe('recording');
    expect(liveRequests() - before).toBe(1);
    expect(feeds.count()).toBe(1);
    // The other listener leaves first, and the feed must then live on for the recording alone. It
    // disappears once the recorder has left too.
    leave();
    await recorder.stop('shared');
    expect(feeds.count()).toBe(0);
  });

  it('never overwrites an earlier recording of the same name', async () => {
    const { recorder, folder } = stage();
    // Both starts use the same channel and title, so within one minute they ask for the same file
    // name.
    const request = { url: live(LIVE_IDS.aac), channel: 'TV3', title: 'Notícies', endsAt: null };
    const first = await recorder.start({ id: 'a', ...request });
    const second = await recorder.start({ id: 'b', ...request });
    expect(second.status?.file).not.toBe(first.status?.file);
    expect(readdirSync(folder).sort()).toEqual([first.status?.file, second.status?.file].sort());
  });
});

describe('a recording that cannot be written', () => {
  it('is refused with a message when the folder cannot be made', async () => {
    // A regular file stands where a parent folder is needed, so creating anything beneath it must
    // fail.
    const blocker = join(scratch, 'a-file');
    writeFileSync(blocker, 'not a folder');
    const { recorder, feeds } = stage(join(blocker, 'PULVA'));
    const result = await recorder.start({
      id: 'x',
      url: live(LIVE_IDS.aac),
      channel: 'C',
      title: 'T',
      endsAt: null,
    });
    expect(result).toEqual({ ok: false, error: expect.stringContaining('La carpeta de grabaciones') });
    // The recorder opens its file before it joins the feed, so a refusal leaves no feed behind.
    expect(feeds.count()).toBe(0);
  });

  it('stops on a full disk with a Spanish message, keeps its file, and leaves the other recordings running', async () => {
    const folder = mkdtempSync(join(scratch, 'full-'));
    const { recorder, updates } = stage(folder, {
      // The title is part of the file name, which is how one recording is sent to `/dev/full`, a
      // Linux device that fails each write with "no space left". The other goes through the normal
      // opening function.
      openFile: async (dir, name) =>
        name.includes('Lleno')
          ? { path: '/dev/full', file: name, stream: createWriteStream('/dev/full', { flags: 'a' }) }
          : (await import('./recordingFile')).openRecordingFile(dir, name),
    });
    await recorder.start({ id: 'full', url: live(LIVE_IDS.aac), channel: 'C', title: 'Lleno', endsAt: null });
    // Uses the same address as the failing recording, so both hang on one feed and the failure
    // must remove just one listener.
    await recorder.start({ id: 'fine', url: live(LIVE_IDS.aac), channel: 'C', title: 'Bien', endsAt: null });
    await waitFor(() => current(recorder, 'full')?.state === 'failed', WAIT_MS, 'el fallo por disco lleno');
    expect(current(recorder, 'full')?.error).toBe(
      'El disco está lleno: la grabación se ha detenido. Lo grabado hasta ahora se conserva.',
    );
    expect(updates.some((status) => status.id === 'full' && status.state === 'failed')).toBe(true);
    await waitFor(() => (current(recorder, 'fine')?.bytes ?? 0) > 100_000, WAIT_MS);
    expect(current(recorder, 'fine')?.state).toBe('recording');
  });
});

describe('a recording with an end', () => {
  it('ends by itself at its end time', async () => {
    const { recorder } = stage();
    // An end already past gives a delay of `Math.max(0, …)`, that is 0: the recording still starts
    // and ends on the next timer turn.
    await recorder.start({
      id: 'ends',
      url: live(LIVE_IDS.aac),
      channel: 'C',
      title: 'Fin',
      endsAt: Date.now() - 1,
    });
    await waitFor(() => current(recorder, 'ends')?.state === 'done', WAIT_MS);
    expect(recorder.channels()).toEqual([]);
  });
});
