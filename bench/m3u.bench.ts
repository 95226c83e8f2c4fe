// M3U import: parsing a generated playlist of 100,000 entries with our parser and with the
// peers @iptv/playlist and iptv-playlist-parser. Each parser runs in its own process so that
// its peak memory is its own; the time is the median of several runs on the same text.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ENTRIES = 100_000;
const RUNS = 7;
const PARSERS = ['pulva', '@iptv/playlist', 'iptv-playlist-parser'];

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

function playlist(entries: number): string {
  const lines = ['#EXTM3U x-tvg-url="http://127.0.0.1/epg.xml"'];
  for (let i = 1; i <= entries; i++) {
    const group = GROUPS[i % GROUPS.length];
    const kind =
      group.startsWith('VOD') || group.startsWith('Pel')
        ? 'movie'
        : group.startsWith('SERIES')
          ? 'series'
          : 'live';
    const extension = kind === 'live' ? 'ts' : 'mkv';
    lines.push(
      `#EXTINF:-1 tvg-id="canal${i}.es" tvg-name="Canal ${i} HD" tvg-logo="http://127.0.0.1/logos/${i}.png" group-title="${group}",Canal ${i} HD, edición ${i % 7}`,
      `http://127.0.0.1:8080/${kind}/usuario/clave/${i}.${extension}`,
    );
  }
  return `${lines.join('\n')}\n`;
}

interface Result {
  name: string;
  entries: number;
  times: number[];
  retainedBytes: number;
  peakAboveStartBytes: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const folder = mkdtempSync(join(tmpdir(), 'pulva-m3u-bench-'));
const file = join(folder, 'playlist.m3u');
try {
  const text = playlist(ENTRIES);
  writeFileSync(file, text);
  const runner = new URL('./m3uParserRun.ts', import.meta.url).pathname;
  const results: Result[] = PARSERS.map((name) => {
    const output = execFileSync(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', runner, name, file, String(RUNS)],
      {
        encoding: 'utf8',
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    return JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as Result;
  });

  const ours = results[0];
  console.log(
    `M3U parsing: ${ENTRIES.toLocaleString('en')} entries (${mb(Buffer.byteLength(text))}), median of ${RUNS} runs, one process per parser`,
  );
  console.log(['parser'.padEnd(22), 'entries', 'median', 'retained heap', 'peak RSS growth'].join('  '));
  for (const result of results) {
    console.log(
      [
        result.name.padEnd(22),
        String(result.entries).padStart(7),
        `${median(result.times).toFixed(1)} ms`.padStart(9),
        mb(result.retainedBytes).padStart(13),
        mb(result.peakAboveStartBytes).padStart(15),
      ].join('  '),
    );
  }
  for (const peer of results.slice(1)) {
    const speed = median(peer.times) / median(ours.times);
    const memory = peer.peakAboveStartBytes / ours.peakAboveStartBytes;
    const retained = peer.retainedBytes / ours.retainedBytes;
    console.log(
      `vs ${peer.name}: ${speed.toFixed(2)}× faster, ${memory.toFixed(2)}× less peak memory, ${retained.toFixed(2)}× less retained heap`,
    );
  }
  if (results.some((result) => result.entries !== ENTRIES)) {
    console.log(
      'warning: a parser did not find every entry',
      results.map((r) => `${r.name}=${r.entries}`).join(' '),
    );
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
