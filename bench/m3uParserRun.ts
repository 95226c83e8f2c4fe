// One parser, one process: reads the playlist file, parses it a few times untimed so that the
// engine has compiled the parser, then several times timed, and prints the times (and the
// first, cold one) and its memory figures as one JSON line. Run by m3u.bench.ts.
import { readFileSync } from 'node:fs';
import { parseM3U } from '@iptv/playlist';
import iptvPlaylistParser from 'iptv-playlist-parser';
import { parsePlaylist } from '../src/client/playlist/m3uPlaylist';
import { hashText } from '../src/client/textHash';

const TVG_ID = 'tvg-id="';

/**
 * What no import can do without: each line found, and each entry's id (the hash of its address
 * and tvg-id that favourites and history are keyed by), and nothing else; the import's floor.
 */
function idsAlone(text: string): number {
  let entries = 0;
  let id = 0;
  let tvgId = '';
  for (let start = 0; start < text.length; ) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    if (text.startsWith('#EXTINF', start)) {
      const at = text.indexOf(TVG_ID, start);
      tvgId =
        at !== -1 && at < end ? text.slice(at + TVG_ID.length, text.indexOf('"', at + TVG_ID.length)) : '';
    } else if (text.startsWith('http', start)) {
      id ^= hashText(text, start, end, tvgId);
      entries++;
    }
    start = end + 1;
  }
  // Kept where the engine cannot see that nobody reads it, so the hashing is not left out.
  (globalThis as { lastIds?: number }).lastIds = id;
  return entries;
}

const parsers: Record<string, (text: string) => number> = {
  'ids alone': idsAlone,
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
