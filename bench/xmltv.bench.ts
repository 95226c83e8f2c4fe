// Programme guide: a generated XMLTV guide of 500,000 programmes read by our streaming
// scanner (with the compact day form it keeps) and by @iptv/xmltv, each in its own process so
// that its peak memory is its own. Goals: at most 0.35× the peer's time and 0.25× its peak.
import { execFileSync } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream, mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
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
  timeMs: number;
  peakRssBytes: number;
}

const READ_RUNS = 5;
const READ_GOAL_MS = 300;
const FRAME_GOAL_MS = 50;

/**
 * The window's start-up read: a browser profile holding the guide's days in IndexedDB is
 * opened afresh each run (so the read comes from disk), and the page reads the current day.
 * Then a whole refresh of the generated guide through the guide worker.
 */
async function inChromium(guideFile: string, channels: number, perChannelPerDay: number) {
  const out = mkdtempSync(join(tmpdir(), 'pulva-guide-page-'));
  const profile = mkdtempSync(join(tmpdir(), 'pulva-guide-profile-'));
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
  symlinkSync(guideFile, join(out, 'guide.xml'));
  writeFileSync(
    join(out, 'index.html'),
    '<!doctype html><meta charset="utf-8"><script src="page.js"></script>',
  );
  const executablePath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);
  if (!executablePath) throw new Error('Chromium not found');
  const server = await startStaticServer(out);
  const times: number[] = [];
  let refresh = { totalMs: 0, longestTaskMs: 0 };
  try {
    for (let run = 0; run <= READ_RUNS + 1; run++) {
      const context = await chromium.launchPersistentContext(profile, { executablePath, headless: true });
      try {
        const page = await context.newPage();
        await page.goto(server.pageUrl);
        await page.waitForFunction(() => 'bench' in window);
        if (run === 0) {
          await page.evaluate(
            ([count, per]) =>
              (window as unknown as { bench: { store(a: number, b: number): Promise<void> } }).bench.store(
                count,
                per,
              ),
            [channels, perChannelPerDay],
          );
        } else if (run <= READ_RUNS) {
          times.push(
            await page.evaluate(() =>
              (window as unknown as { bench: { readToday(): Promise<number> } }).bench.readToday(),
            ),
          );
        } else {
          const address = server.pageUrl.replace('index.html', '');
          refresh = await page.evaluate(
            ([guideUrl, workerUrl]) =>
              (
                window as unknown as { bench: { refresh(a: string, b: string): Promise<typeof refresh> } }
              ).bench.refresh(guideUrl, workerUrl),
            [`${address}guide.xml`, `${address}worker.js`],
          );
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await server.close();
    rmSync(out, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1], refresh };
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

const folder = mkdtempSync(join(tmpdir(), 'pulva-xmltv-bench-'));
const file = join(folder, 'guide.xml');
try {
  const now = Date.now();
  const out = createWriteStream(file);
  for (const piece of xmltvPieces(channels(), programmes(now))) {
    if (!out.write(piece)) await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
  const runner = new URL('./xmltvParserRun.ts', import.meta.url).pathname;
  // Runs alternate between the readers, and each figure is the median of its runs, so that a
  // busy machine weighs on both alike.
  const runs: Result[][] = READERS.map(() => []);
  for (let round = 0; round < RUNS; round++) {
    READERS.forEach((name, index) => {
      const output = execFileSync(process.execPath, ['--import', 'tsx', runner, name, file, String(now)], {
        encoding: 'utf8',
        maxBuffer: 1024 * 1024,
      });
      runs[index].push(JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Result);
    });
  }
  const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const results: Result[] = runs.map((list) => ({
    name: list[0].name,
    programmes: list[0].programmes,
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
        `${(result.timeMs / 1000).toFixed(2)} s`.padStart(9),
        mb(result.peakRssBytes).padStart(10),
      ].join('  '),
    );
  }
  const timeRatio = ours.timeMs / peer.timeMs;
  const memoryRatio = ours.peakRssBytes / peer.peakRssBytes;
  const verdict = (ratio: number, goal: number) => (ratio <= goal ? 'met' : 'NOT met');
  console.log(
    `time: ${timeRatio.toFixed(2)}× @iptv/xmltv (goal ≤ ${TIME_GOAL}×: ${verdict(timeRatio, TIME_GOAL)})`,
  );
  console.log(
    `peak memory: ${memoryRatio.toFixed(2)}× @iptv/xmltv (goal ≤ ${MEMORY_GOAL}×: ${verdict(memoryRatio, MEMORY_GOAL)})`,
  );
  console.log('(ours keeps one day back to four ahead; @iptv/xmltv keeps the whole guide, as its API does)');
  const read = await inChromium(file, CHANNELS, PER_CHANNEL / 5);
  console.log(
    `start-up read of the current day from the guide database in Chromium (${CHANNELS} channels, ` +
      `${((CHANNELS * PER_CHANNEL) / 5).toLocaleString('en')} programmes a day): median ${read.median.toFixed(0)} ms, ` +
      `worst ${read.worst.toFixed(0)} ms of ${READ_RUNS} browser starts (goal ≤ ${READ_GOAL_MS} ms: ${verdict(read.worst, READ_GOAL_MS)})`,
  );
  console.log(
    `whole refresh in Chromium (fetch, guide worker, database, first now and next): ${(read.refresh.totalMs / 1000).toFixed(1)} s; ` +
      // The browser reports only tasks longer than 50 ms; none reported means none held a frame longer.
      `longest task of the page meanwhile ${read.refresh.longestTaskMs > 0 ? `${read.refresh.longestTaskMs.toFixed(0)} ms` : 'none over 50 ms'} ` +
      `(goal ≤ ${FRAME_GOAL_MS} ms: ${verdict(read.refresh.longestTaskMs, FRAME_GOAL_MS)})`,
  );
} finally {
  rmSync(folder, { recursive: true, force: true });
}
