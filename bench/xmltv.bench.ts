// Programme guide: a generated XMLTV guide of 500,000 programmes read by our streaming
// scanner (with the compact day form it keeps) and by @iptv/xmltv, each in its own process so
// that its peak memory is its own. Goals: at most 0.35× the peer's time and 0.25× its peak.
// Then hostile guides, ours only: a channel listing its programmes over and over, white space
// and a start tag without end, and a small gzip that unpacks to 10 GB.
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { constants, crc32, deflateRawSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { GUIDE_SIZE_LIMIT } from '../src/client/guide/guideReader';
import { findChromium } from '../src/shell/findProgram';
import { startStaticServer } from '../src/shell/host/staticServer';
import { type GuideChannelText, type GuideProgrammeText, xmltvPieces } from '../test/support/xmltvText';

const CHANNELS = 2500;
const PER_CHANNEL = 200;
const TIME_GOAL = 0.35;
const MEMORY_GOAL = 0.25;
const READERS = ['pulva', '@iptv/xmltv'];
const RUNS = 3;
const MINUTE = 60_000;

const WORDS = [
  'noticias',
  'deportes',
  'cine',
  'documental',
  'entrevista',
  'música',
  'tertulia',
  'concurso',
  'serie',
  'magacín',
];
const TITLES = [
  'Telediario',
  'El tiempo',
  'La película de la semana',
  'Fútbol: LaLiga',
  'Documentos TV',
  'Saber y ganar',
  'Informe semanal',
  'Los Simpson',
];

function description(index: number): string {
  const words: string[] = [];
  for (let at = 0; at < 18; at++) words.push(WORDS[(index * 7 + at * 3) % WORDS.length]);
  return `Programa ${index}: ${words.join(' ')} & más.`;
}

function* channels(): Generator<GuideChannelText> {
  for (let index = 1; index <= CHANNELS; index++)
    yield { id: `canal${index}.es`, names: [`Canal ${index} HD`, `Canal ${index}`] };
}

function* programmes(now: number): Generator<GuideProgrammeText> {
  const from = Math.floor(now / (30 * MINUTE)) * 30 * MINUTE - 36 * 60 * MINUTE;
  for (let channel = 1; channel <= CHANNELS; channel++) {
    let start = from;
    for (let index = 0; index < PER_CHANNEL; index++) {
      const length = (25 + ((channel + index) % 4) * 5) * MINUTE;
      const number = channel * PER_CHANNEL + index;
      yield {
        channel: `canal${channel}.es`,
        start,
        stop: start + length,
        title: `${TITLES[number % TITLES.length]} ${index}`,
        description: description(number),
      };
      start += length;
    }
  }
}

interface Result {
  name: string;
  programmes: number;
  /** Why our reader refused the guide; '' when it read it. */
  refused: string;
  timeMs: number;
  peakRssBytes: number;
}

const READ_RUNS = 5;
const READ_GOAL_MS = 300;
const FRAME_GOAL_MS = 50;

interface BenchPage {
  /** The page's address; the guides given are beside it by the names given. */
  pageUrl: string;
  address: string;
  close(): Promise<void>;
}

/** The bench page and the guide worker, bundled and served with the guide files named. */
async function serveBenchPage(guides: Record<string, string>): Promise<BenchPage> {
  const out = mkdtempSync(join(tmpdir(), 'pulva-guide-page-'));
  const bundles = { 'page.js': './guideStorePage.ts', 'worker.js': '../src/client/guide/guideWorker.ts' };
  for (const [name, entry] of Object.entries(bundles)) {
    await build({
      entryPoints: [new URL(entry, import.meta.url).pathname],
      bundle: true,
      outfile: join(out, name),
      format: 'iife',
      logLevel: 'warning',
    });
  }
  for (const [name, file] of Object.entries(guides)) symlinkSync(file, join(out, name));
  writeFileSync(
    join(out, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="page.js"></script>',
  );
  const server = await startStaticServer(out);
  return {
    pageUrl: server.pageUrl,
    address: server.pageUrl.replace('index.html', ''),
    close: async () => {
      await server.close();
      rmSync(out, { recursive: true, force: true });
    },
  };
}

interface RefreshFigures {
  totalMs: number;
  longestTaskMs: number;
}

type BenchWindow = {
  bench: {
    store(channels: number, perChannel: number): Promise<void>;
    readToday(): Promise<number>;
    refresh(guideUrl: string, workerUrl: string): Promise<RefreshFigures>;
  };
};

/** Runs `work` on the bench page in a browser of the profile given (a fresh one when none is). */
async function onBenchPage<T>(
  served: BenchPage,
  work: (page: import('@playwright/test').Page) => Promise<T>,
  profile = '',
): Promise<T> {
  const executablePath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);
  if (!executablePath) throw new Error('Chromium not found');
  const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
  try {
    const page = await context.newPage();
    await page.goto(served.pageUrl);
    await page.waitForFunction(() => 'bench' in window);
    return await work(page);
  } finally {
    await context.close();
  }
}

/** A whole refresh of the guide `name` through the guide worker, in a fresh browser. */
const refreshInChromium = (served: BenchPage, name: string) =>
  onBenchPage(served, (page) =>
    page.evaluate(
      ([guideUrl, workerUrl]) => (window as unknown as BenchWindow).bench.refresh(guideUrl, workerUrl),
      [`${served.address}${name}`, `${served.address}worker.js`],
    ),
  );

/**
 * The window's start-up read: a browser profile holding the guide's days in IndexedDB is
 * opened afresh each run (so the read comes from disk), and the page reads the current day.
 */
async function startupReads(served: BenchPage, channels: number, perChannelPerDay: number) {
  const profile = mkdtempSync(join(tmpdir(), 'pulva-guide-profile-'));
  const times: number[] = [];
  try {
    await onBenchPage(
      served,
      (page) =>
        page.evaluate(
          ([count, per]) => (window as unknown as BenchWindow).bench.store(count, per),
          [channels, perChannelPerDay],
        ),
      profile,
    );
    for (let run = 0; run < READ_RUNS; run++) {
      const read = (page: import('@playwright/test').Page) =>
        page.evaluate(() => (window as unknown as BenchWindow).bench.readToday());
      times.push(await onBenchPage(served, read, profile));
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
}

/** Writes the pieces to `file`, minding the stream's pace. */
async function writePieces(file: string, pieces: Iterable<string | Uint8Array>): Promise<void> {
  const out = createWriteStream(file);
  for (const piece of pieces) {
    if (!out.write(piece)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

/** One channel listing `count` programmes cycling over 5,000 one-minute slots from yesterday on. */
function* cyclingProgrammes(now: number, count: number): Generator<GuideProgrammeText> {
  const from = (Math.floor(now / 86_400_000) - 1) * 86_400_000;
  for (let index = 0; index < count; index++) {
    const start = from + (index % 5000) * MINUTE;
    yield { channel: 'canal1.es', start, stop: start + MINUTE, title: `Espacio ${index % 5000}` };
  }
}

/** `opening`, then `size` bytes of spaces in pieces of a megabyte, then `close`. */
function* longPiece(opening: string, size: number, close: string): Generator<string | Uint8Array> {
  yield opening;
  const megabyte = new Uint8Array(1024 * 1024).fill(0x20);
  for (let written = 0; written < size; written += megabyte.length) yield megabyte;
  yield close;
}

/**
 * A gzip file of `<tv>`, `gigabytes` GB of spaces and `</tv>`: one compressed megabyte of spaces
 * repeated (each flushed whole, so every copy is the same bytes), about 1 KB a megabyte.
 */
function* gzipBomb(gigabytes: number): Generator<Uint8Array> {
  const flushed = { finishFlush: constants.Z_FULL_FLUSH };
  const head = Buffer.from('<?xml version="1.0"?><tv>');
  const tail = Buffer.from('</tv>');
  const spaces = Buffer.alloc(1024 * 1024, 0x20);
  const copies = gigabytes * 1024;
  yield Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 0xff]);
  yield deflateRawSync(head, flushed);
  const block = deflateRawSync(spaces, flushed);
  let crc = crc32(head);
  for (let copy = 0; copy < copies; copy++) {
    crc = crc32(spaces, crc);
    yield block;
  }
  yield deflateRawSync(tail);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc32(tail, crc) >>> 0, 0);
  trailer.writeUInt32LE((head.length + tail.length + copies * spaces.length) % 2 ** 32, 4);
  yield trailer;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const runner = new URL('./xmltvParserRun.ts', import.meta.url).pathname;

/** One reader on one guide file, in a process of its own. */
function runReader(name: string, file: string, now: number): Result {
  const output = execFileSync(process.execPath, ['--import', 'tsx', runner, name, file, String(now)], {
    encoding: 'utf8',
    maxBuffer: 1024 * 1024,
  });
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Result;
}

// The browser reports only tasks longer than 50 ms; none reported means none held a frame longer.
const longestTask = (figures: RefreshFigures) =>
  figures.longestTaskMs > 0 ? `${figures.longestTaskMs.toFixed(0)} ms` : 'none over 50 ms';
const verdict = (ratio: number, goal: number) => (ratio <= goal ? 'met' : 'NOT met');

const folder = mkdtempSync(join(tmpdir(), 'pulva-xmltv-bench-'));
const file = join(folder, 'guide.xml');
const overlaps = join(folder, 'overlaps.xml');
try {
  const now = Date.now();
  await writePieces(file, xmltvPieces(channels(), programmes(now)));
  // Runs alternate between the readers, and each figure is the median of its runs, so that a
  // busy machine weighs on both alike.
  const runs: Result[][] = READERS.map(() => []);
  for (let round = 0; round < RUNS; round++) {
    READERS.forEach((name, index) => {
      runs[index].push(runReader(name, file, now));
    });
  }
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const results: Result[] = runs.map((list) => ({
    ...list[0],
    timeMs: middle(list.map((run) => run.timeMs)),
    peakRssBytes: Math.max(...list.map((run) => run.peakRssBytes)),
  }));
  const [ours, peer] = results;
  console.log(
    `XMLTV guide: ${(CHANNELS * PER_CHANNEL).toLocaleString('en')} programmes, ${mb(statSync(file).size)}, one process per reader and run, median of ${RUNS} runs (peak: the highest)`,
  );
  console.log(
    ['reader'.padEnd(14), 'programmes kept'.padStart(16), 'time'.padStart(9), 'peak RSS'.padStart(10)].join(
      '  ',
    ),
  );
  for (const result of results) {
    console.log(
      [
        result.name.padEnd(14),
        result.programmes.toLocaleString('en').padStart(16),
        seconds(result.timeMs).padStart(9),
        mb(result.peakRssBytes).padStart(10),
      ].join('  '),
    );
  }
  const timeRatio = ours.timeMs / peer.timeMs;
  const memoryRatio = ours.peakRssBytes / peer.peakRssBytes;
  console.log(
    `time: ${timeRatio.toFixed(2)}× @iptv/xmltv (goal ≤ ${TIME_GOAL}×: ${verdict(timeRatio, TIME_GOAL)})`,
  );
  console.log(
    `peak memory: ${memoryRatio.toFixed(2)}× @iptv/xmltv (goal ≤ ${MEMORY_GOAL}×: ${verdict(memoryRatio, MEMORY_GOAL)})`,
  );
  console.log('(ours keeps one day back to four ahead; @iptv/xmltv keeps the whole guide, as its API does)');

  await writePieces(
    overlaps,
    xmltvPieces([{ id: 'canal1.es', names: ['Canal 1'] }], cyclingProgrammes(now, 200_000)),
  );
  const served = await serveBenchPage({ 'guide.xml': file, 'overlaps.xml': overlaps });
  try {
    const read = await startupReads(served, CHANNELS, PER_CHANNEL / 5);
    console.log(
      `start-up read of the current day from the guide database in Chromium (${CHANNELS} channels, ` +
        `${((CHANNELS * PER_CHANNEL) / 5).toLocaleString('en')} programmes a day): median ${read.median.toFixed(0)} ms, ` +
        `worst ${read.worst.toFixed(0)} ms of ${READ_RUNS} browser starts (goal ≤ ${READ_GOAL_MS} ms: ${verdict(read.worst, READ_GOAL_MS)})`,
    );
    const refresh = await refreshInChromium(served, 'guide.xml');
    console.log(
      `whole refresh in Chromium (fetch, guide worker, database, first now and next): ${(refresh.totalMs / 1000).toFixed(1)} s; ` +
        `longest task of the page meanwhile ${longestTask(refresh)} ` +
        `(goal ≤ ${FRAME_GOAL_MS} ms: ${verdict(refresh.longestTaskMs, FRAME_GOAL_MS)})`,
    );
    const overlapping = await refreshInChromium(served, 'overlaps.xml');
    console.log(
      `\nhostile guides, ours only\nrefresh in Chromium of one channel listing 200,000 programmes over 5,000 one-minute slots: ` +
        `${seconds(overlapping.totalMs)}; longest task of the page ${longestTask(overlapping)} ` +
        `(goal ≤ ${FRAME_GOAL_MS} ms: ${verdict(overlapping.longestTaskMs, FRAME_GOAL_MS)})`,
    );
  } finally {
    await served.close();
  }

  const hostile: Array<[string, () => Iterable<string | Uint8Array>]> = [
    [
      'one channel, 200,000 programmes over 5,000 one-minute slots',
      () => xmltvPieces([{ id: 'canal1.es', names: ['Canal 1'] }], cyclingProgrammes(now, 200_000)),
    ],
    [
      'one channel, 2,000,000 programmes over 5,000 one-minute slots',
      () => xmltvPieces([{ id: 'canal1.es', names: ['Canal 1'] }], cyclingProgrammes(now, 2_000_000)),
    ],
    ['64 MB of spaces', () => longPiece('<tv>', 64 * 1024 ** 2, '</tv>')],
    ['a start tag of 32 MB without end', () => longPiece('<tv><programme start="', 32 * 1024 ** 2, '')],
    ['a gzip of 10 GB of spaces', () => gzipBomb(10)],
  ];
  console.log(
    ['guide'.padEnd(62), 'size'.padStart(8), 'time'.padStart(9), 'peak RSS'.padStart(10), 'outcome'].join(
      '  ',
    ),
  );
  for (const [name, pieces] of hostile) {
    const hostileFile = join(folder, 'hostile.xml');
    await writePieces(hostileFile, pieces());
    const result = runReader('pulva', hostileFile, now);
    const outcome = result.refused
      ? `refused: ${result.refused}`
      : `${result.programmes.toLocaleString('en')} programmes kept`;
    console.log(
      [
        name.padEnd(62),
        mb(statSync(hostileFile).size).padStart(8),
        seconds(result.timeMs).padStart(9),
        mb(result.peakRssBytes).padStart(10),
        outcome,
      ].join('  '),
    );
    rmSync(hostileFile);
  }
  console.log(`(a guide may unpack to ${GUIDE_SIZE_LIMIT / 1024 ** 3} GB at most)`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
