// M3U import: parsing a generated playlist of 100,000 entries with our parser and with the
// peers @iptv/playlist and iptv-playlist-parser; then our parser on 500,000 entries that share
// 10 addresses against 500,000 unique ones. Each parser runs in its own process so that its peak
// memory is its own; the time is the median of several runs on the same text, after the same
// untimed warm-up runs for every parser (the first, cold run is printed beside it).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reportGoal, times } from './speedGoals';

const ENTRIES = 100_000;
const RUNS = 7;
const WARM_UP_RUNS = 3;
const FLOOR = 'ids alone';
/**
 * The order matters: results are read by position below (0 ours, 2 the peer of the import goal, 3
 * the floor). The names must be keys of the runner's parser table, which throws on an unknown one.
 */
const PARSERS = ['pulva', '@iptv/playlist', 'iptv-playlist-parser', FLOOR];
const IMPORT_GOAL = 0.07;
const LARGE_ENTRIES = 500_000;
const LARGE_RUNS = 5;
const SHARED_ADDRESSES = 10;
const REPEATS_GOAL = 1.5;

const GROUPS = [
  'ES | Deportes',
  'ES | Noticias',
  'ES | Infantil',
  'VOD | Estrenos 2024',
  'VOD | Acción',
  'Películas | Clásicos',
  'SERIES | Drama',
  'SERIES | Comedia',
  'LATAM | Entretenimiento',
  'UK | Sports',
];

/** `addresses` of 0: each entry its own address and tvg-id; else entry i has those of i modulo it. */
function playlist(entries: number, addresses = 0): string {
  const lines = ['#EXTM3U x-tvg-url="http://127.0.0.1/epg.xml"'];
  for (let i = 1; i <= entries; i++) {
    // With 10 addresses, entry 23 gets source 3 and entry 20 source 0. `GROUPS` has ten items too,
    // so entries with the same source also share group, kind and extension, and the playlist holds
    // exactly ten different addresses. If the two lengths did not fit together, one source could
    // appear under several kinds.
    const source = addresses ? i % addresses : i;
    const group = GROUPS[i % GROUPS.length];
    const kind =
      group.startsWith('VOD') || group.startsWith('Pel')
        ? 'movie'
        : group.startsWith('SERIES')
          ? 'series'
          : 'live';
    const extension = kind === 'live' ? 'ts' : 'mkv';
    // Names and logos stay unique in the shared playlist too; what repeats is the tvg-id and the
    // address. The title holds a comma of its own: entry 8 is "Canal 8 HD, edición 1".
    lines.push(
      `#EXTINF:-1 tvg-id="canal${source}.es" tvg-name="Canal ${i} HD" tvg-logo="http://127.0.0.1/logos/${i}.png" group-title="${group}",Canal ${i} HD, edición ${i % 7}`,
      `http://127.0.0.1:8080/${kind}/usuario/clave/${source}.${extension}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

interface Result {
  name: string;
  entries: number;
  times: number[];
  firstTime: number;
  /**
   * Heap growth after a collection, with one parse result kept; the floor keeps no result.
   */
  retainedBytes: number;
  /**
   * The process's highest resident size, warm-up runs included, less its size once the text was
   * read.
   */
  peakAboveStartBytes: number;
}

/**
 * Sorts a copy, so a result's `times` stay in run order; 7 runs take index 3, 5 runs index 2.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const folder = mkdtempSync(join(tmpdir(), 'pulva-m3u-bench-'));
const runner = new URL('./m3uParserRun.ts', import.meta.url).pathname;

/** One parser in a process of its own on the playlist file `file`. */
function run(name: string, file: string, runs: number): Result {
  // Blocks until the child ends, so the parsers do not compete for the processor; a failing child
  // throws, which ends the bench through `finally`. Without `--expose-gc` the runner's collections
  // would silently do nothing and its memory figures would include garbage.
  const output = execFileSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', runner, name, file, String(runs), String(WARM_UP_RUNS)],
    { encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  // The result is the last line, so output printed before it does no harm; trimming drops the
  // final newline, which would otherwise leave an empty last item.
  return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Result;
}

function written(name: string, text: string): string {
  const file = join(folder, name);
  writeFileSync(file, text);
  return file;
}

try {
  const text = playlist(ENTRIES);
  const file = written('playlist.m3u', text);
  const results = PARSERS.map((name) => run(name, file, RUNS));

  const ours = results[0];
  console.log(
    `M3U parsing: ${ENTRIES.toLocaleString('en')} entries (${mb(Buffer.byteLength(text))}), median of ${RUNS} runs after ${WARM_UP_RUNS} untimed ones, one process per parser`,
  );
  console.log(
    ['parser'.padEnd(22), 'entries', 'median', 'first run', 'retained heap', 'peak RSS growth'].join('  '),
  );
  for (const result of results) {
    console.log(
      [
        result.name.padEnd(22),
        String(result.entries).padStart(7),
        `${median(result.times).toFixed(1)} ms`.padStart(9),
        `${result.firstTime.toFixed(1)} ms`.padStart(9),
        mb(result.retainedBytes).padStart(13),
        mb(result.peakAboveStartBytes).padStart(15),
      ].join('  '),
    );
  }
  for (const peer of results.slice(1)) {
    if (peer.name === FLOOR) continue;
    // Peer over ours, so above 1 is in our favour: 900 ms against 60 ms prints 15.00×.
    const speed = median(peer.times) / median(ours.times);
    const memory = peer.peakAboveStartBytes / ours.peakAboveStartBytes;
    const retained = peer.retainedBytes / ours.retainedBytes;
    console.log(
      `vs ${peer.name}: ${speed.toFixed(2)}× faster, ${memory.toFixed(2)}× less peak memory, ${retained.toFixed(2)}× less retained heap`,
    );
  }
  // A parser that skips entries has less work to do, so its figures do not compare; the bench
  // warns and goes on.
  if (results.some((result) => result.entries !== ENTRIES)) {
    console.log(
      'warning: a parser did not find every entry',
      results.map((r) => `${r.name}=${r.entries}`).join(' '),
    );
  }
  const peer = results[2];
  const floor = results[3];
  console.log(
    `the lines and ids alone (no entry made): ${median(floor.times).toFixed(1)} ms, ${(median(floor.times) / median(peer.times)).toFixed(3)}× ${peer.name}`,
  );
  // Ours over the peer's, the inverse of the speed above, so lower is better: 60 / 900 = 0.067
  // meets the goal of 0.07.
  const importRatio = median(ours.times) / median(peer.times);
  reportGoal({
    goal: 'm3uImport',
    figure: `${median(ours.times).toFixed(1)} ms vs ${median(peer.times).toFixed(1)} ms (medians)`,
    ratio: times(importRatio),
    target: `≤ ${IMPORT_GOAL}× iptv-playlist-parser`,
    met: importRatio <= IMPORT_GOAL,
  });

  const unique = run('pulva', written('unique.m3u', playlist(LARGE_ENTRIES)), LARGE_RUNS);
  const shared = run('pulva', written('shared.m3u', playlist(LARGE_ENTRIES, SHARED_ADDRESSES)), LARGE_RUNS);
  const repeatsRatio = median(shared.times) / median(unique.times);
  // The entry count is part of the goal: merging repeated addresses into one entry would leave
  // fewer than 500,000 and must not pass, however fast.
  reportGoal({
    goal: 'm3uRepeats',
    figure: `${median(shared.times).toFixed(0)} ms vs ${median(unique.times).toFixed(0)} ms (medians of ${LARGE_RUNS}, ${shared.entries.toLocaleString('en')} and ${unique.entries.toLocaleString('en')} entries)`,
    ratio: times(repeatsRatio),
    target: `≤ ${REPEATS_GOAL}× the unique playlist`,
    met: repeatsRatio <= REPEATS_GOAL && shared.entries === LARGE_ENTRIES,
  });
} finally {
  rmSync(folder, { recursive: true, force: true });
}
