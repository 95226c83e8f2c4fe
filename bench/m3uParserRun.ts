// One parser, one process: reads the playlist file, parses it a few times untimed so that the
// engine has compiled the parser, then several times timed, and prints the times (and the
// first, cold one) and its memory figures as one JSON line. Run by m3u.bench.ts.
import { readFileSync } from 'node:fs';
import { parseM3U } from '@iptv/playlist';
import iptvPlaylistParser from 'iptv-playlist-parser';
import { parsePlaylist } from '../src/client/playlist/m3uPlaylist';

const parsers: Record<string, (text: string) => number> = {
  pulva: (text) => parsePlaylist(text).channels.length,
  '@iptv/playlist': (text) => parseM3U(text).channels.length,
  'iptv-playlist-parser': (text) => iptvPlaylistParser.parse(text).items.length,
};

const [name, file, runsText, warmUpText] = process.argv.slice(2);
const parse = parsers[name];
if (!parse) throw new Error(`unknown parser ${name}`);
const runs = Number(runsText);
const warmUpRuns = Number(warmUpText);
const collect = () => (globalThis as { gc?: () => void }).gc?.();

const text = readFileSync(file, 'utf8');
collect();
const rssBefore = process.memoryUsage().rss;
const heapBefore = process.memoryUsage().heapUsed;

const times: number[] = [];
let firstTime = 0;
let entries = 0;
for (let run = 0; run < warmUpRuns + runs; run++) {
  const started = performance.now();
  entries = parse(text);
  const time = performance.now() - started;
  if (run === 0) firstTime = time;
  if (run >= warmUpRuns) times.push(time);
  collect();
}

// Memory of one parse whose result is kept, as a caller keeps the catalogue.
let kept: unknown = name === 'pulva' ? parsePlaylist(text) : null;
if (name === '@iptv/playlist') kept = parseM3U(text);
if (name === 'iptv-playlist-parser') kept = iptvPlaylistParser.parse(text);
collect();
const retainedBytes = process.memoryUsage().heapUsed - heapBefore;
const peakRssBytes = process.resourceUsage().maxRSS * 1024;

console.log(
  JSON.stringify({
    name,
    entries,
    times,
    firstTime,
    retainedBytes,
    peakAboveStartBytes: peakRssBytes - rssBefore,
    kept: !!kept,
  }),
);
