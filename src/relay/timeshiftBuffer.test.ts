/*
 * Runs the pause buffer on a real channel feed from the local test panel, with a clock that moves
 * only when a test moves it. Data flows from the panel through the channel feeds into numbered
 * segment files, which the tests inspect on disk or read back over HTTP. Buffers and feeds are
 * registered in `running` and shut down after each test, while the panel and the scratch folder
 * last for the whole run.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, LIVE_IDS, type Panel, startPanel } from '../../test/panel';
import { type LocalServer, startLocalServer } from '../../test/support/localServer';
import { USER_AGENT } from '../../test/support/mediaInspection';
import { waitFor } from '../../test/support/processWatch';
import { type ChannelFeeds, createChannelFeeds } from './channelFeeds';
import { createRecorder } from './recordings';
import { startTimeshiftBuffer, type TimeshiftBuffer } from './timeshiftBuffer';
import { bufferMinutes } from './timeshifts';

let panel: Panel;
const scratch = mkdtempSync(join(tmpdir(), 'pulva-timeshift-'));
const live = (id: number) => `${panel.url}/live/demo/demo/${id}.ts`;
const running: { feeds: ChannelFeeds; buffer: TimeshiftBuffer }[] = [];
const WAIT_MS = 20_000;

beforeAll(async () => {
  [panel] = await Promise.all([startPanel(), ensureMedia()]);
}, 120_000);
afterEach(() => {
  // `splice(0)` empties the list as it hands over the entries, so no later test stops them again.
  // Some tests have already stopped their buffer by now, so `stop` has to tolerate a second call.
  for (const { feeds, buffer } of running.splice(0)) {
    buffer.stop();
    feeds.closeAll();
  }
});
afterAll(async () => {
  // The panel is still unset if the setup failed, hence the optional call.
  await panel?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** A buffer of the channel on a clock the test moves: 1 s segments, `maxMs` kept. */
function stage(maxMs: number, folder = join(mkdtempSync(join(scratch, 'data-')), 'buffer')) {
  let clock = 1_000_000;
  const failures: string[] = [];
  const feeds = createChannelFeeds({ userAgent: USER_AGENT, reconnectDelayMs: 10 });
  const buffer = startTimeshiftBuffer(live(LIVE_IDS.aac), {
    feeds,
    folder,
    maxMs,
    segmentMs: 1000,
    onFailure: (message) => failures.push(message),
    now: () => clock,
  });
  running.push({ feeds, buffer });
  // Names are zero-padded, so sorting them as text gives the order of writing. `readdirSync`
  // throws on a missing folder, so the buffer must have created it by the time
  // `startTimeshiftBuffer` returns.
  const files = () => readdirSync(folder).sort();
  /** Moves the clock a second on once the buffer's newest file has grown. */
  const second = async () => {
    const newest = () => {
      const last = files().at(-1);
      return last ? readFileSync(join(folder, last)).length : 0;
    };
    await waitFor(() => newest() > 0, WAIT_MS, 'datos nuevos en el búfer');
    clock += 1000;
    // Nothing is awaited between moving the clock and this reading, so the buffer cannot have
    // started the next file yet and `before` is still the old one.
    const before = files().at(-1);
    await waitFor(() => files().at(-1) !== before, WAIT_MS, 'un segmento nuevo');
  };
  // Moves the clock without waiting for a new file, for the test in which none can be opened.
  const advance = () => {
    clock += 1000;
  };
  return { feeds, buffer, folder, failures, files, second, advance };
}

/** The first bytes a reader of the buffer receives from `desde` on. */
async function served(buffer: TimeshiftBuffer, desde: number, bytes: number): Promise<Buffer> {
  let server: LocalServer | null = null;
  try {
    server = await startLocalServer((_, response: ServerResponse) => buffer.serve(response, desde));
    const answer = await fetch(`${server.url}/`);
    const reader = answer.body?.getReader();
    const pieces: Buffer[] = [];
    let total = 0;
    while (reader && total < bytes) {
      const { value, done } = await reader.read();
      if (done) break;
      pieces.push(Buffer.from(value));
      total += value.length;
    }
    // A live answer has no end of its own, so the reader must cancel it once it has enough.
    await reader?.cancel();
    // Network chunks rarely stop at the wanted size, so the surplus is cut off; a stream that ends
    // early gives fewer bytes.
    return Buffer.concat(pieces).subarray(0, bytes);
  } finally {
    await server?.close();
  }
}

describe('the pause buffer', () => {
  it('keeps the set length on disk as a ring of files: the oldest goes as a new one starts', async () => {
    const { files, second } = stage(3000);
    // Six rolls take the newest file from 000000 to 000006, and the first three are dropped on the
    // way.
    for (let count = 0; count < 6; count++) await second();
    // Three seconds kept, plus the one being written.
    expect(files()).toEqual(['000003.ts', '000004.ts', '000005.ts', '000006.ts']);
  }, 60_000);

  it('serves from a second of the buffer on, whole packets, and from its oldest second when asked for one it dropped', async () => {
    const { folder, buffer, second } = stage(2000);
    for (let count = 0; count < 4; count++) await second();
    const oldest = readFileSync(join(folder, readdirSync(folder).sort()[0]));
    // Second 0 has left the two-second ring by now, so the answer must begin with the first bytes
    // of the oldest file left.
    const fromDropped = await served(buffer, 0, 4 * 188);
    expect(fromDropped).toEqual(oldest.subarray(0, 4 * 188));
    const atSecond = await served(buffer, 3.2, 188 * 2);
    // MPEG transport stream packets are 188 bytes long and begin with 0x47. Finding that byte at 0
    // and at 188 shows that serving began on a packet boundary.
    expect(atSecond[0]).toBe(0x47);
    expect(atSecond[188]).toBe(0x47);
  }, 60_000);

  it('shares the channel’s one connection with a recording of it', async () => {
    const feeds = createChannelFeeds({ userAgent: USER_AGENT, reconnectDelayMs: 10 });
    // The panel is shared by the tests and its request list keeps growing, so only the difference
    // from this count is meaningful.
    const before = panel.requests.filter((request) => request.path.startsWith('/live/')).length;
    const folder = mkdtempSync(join(scratch, 'rec-'));
    const recorder = createRecorder({ feeds, folder: () => folder });
    await recorder.start({ id: 'r', url: live(LIVE_IDS.aac), channel: 'La 2', title: '', endsAt: null });
    const buffer = startTimeshiftBuffer(live(LIVE_IDS.aac), {
      feeds,
      folder: join(folder, 'buffer'),
      maxMs: 60_000,
      onFailure: () => {},
    });
    running.push({ feeds, buffer });
    await waitFor(() => readdirSync(join(folder, 'buffer')).length > 0, WAIT_MS, 'el búfer');
    expect(feeds.count()).toBe(1);
    expect(panel.requests.filter((request) => request.path.startsWith('/live/')).length - before).toBe(1);
    await recorder.stopAll();
    // The recording has let go, but the buffer still holds the feed; it closes only when its last
    // user leaves.
    expect(feeds.count()).toBe(1);
    buffer.stop();
    expect(feeds.count()).toBe(0);
  });

  it('stops by itself on a write failure, with a Spanish message, and leaves the channel’s feed', async () => {
    const { folder, feeds, failures, second, advance } = stage(60_000);
    await second();
    // The folder goes and a file stands in its place: the next segment cannot be opened.
    rmSync(folder, { recursive: true, force: true });
    writeFileSync(folder, '');
    advance();
    await waitFor(() => failures.length > 0, WAIT_MS, 'el aviso del fallo');
    // Comparing the whole list also checks that the failure is reported once, not again for later
    // data.
    expect(failures).toEqual(['No se ha podido escribir en el disco: la pausa del directo se ha detenido.']);
    expect(feeds.count()).toBe(0);
  });

  it('removes its folder when stopped', async () => {
    const { folder, buffer, second } = stage(60_000);
    await second();
    buffer.stop();
    // The folder is checked right after `stop` returns, so its removal has to be synchronous.
    expect(() => readdirSync(folder)).toThrow();
  });
});

describe('the buffer length the page asks for', () => {
  it.each([
    [15, 15],
    [60, 60],
    [90, 60],
    [0, 60],
    ['30', 60],
    [Number.NaN, 60],
  ])('%s minutes give %s', (asked, kept) => {
    // Values that are not accepted give 60 rather than the nearest bound, as 0 shows, and the
    // string `30` is not converted to a number.
    expect(bufferMinutes(asked)).toBe(kept);
  });
});
