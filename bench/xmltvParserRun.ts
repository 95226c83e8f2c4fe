// One XMLTV reader, one process: reads the guide file and prints its time and peak memory as
// one JSON line (with the reason when our reader refuses the guide). Run by xmltv.bench.ts.
import { closeSync, createReadStream, openSync, readFileSync, writeSync } from 'node:fs';
import { Readable } from 'node:stream';
import { parseXmltv } from '@iptv/xmltv';
import { guideBytes, readXmltv } from '../src/client/guide/guideReader';
import { XmltvFormatError } from '../src/client/guide/xmltvScanner';

const [name, file, nowText] = process.argv.slice(2);
const now = Number(nowText);
const rssBefore = process.memoryUsage().rss;
const started = performance.now();
let programmes = 0;
let refused = '';
if (name === 'pulva') {
  // The window's path: a byte stream read as it arrives, as fetch's body is.
  const bytes = Readable.toWeb(
    createReadStream(file, { highWaterMark: 256 * 1024 }),
  ) as ReadableStream<Uint8Array>;
  // Descriptions leave for the store block by block, as the window's worker writes them.
  const store = openSync(`${file}.descriptions`, 'w');
  try {
    const guide = await readXmltv(await guideBytes(bytes), now, (block) => writeSync(store, block.texts));
    programmes = guide.programmeCount;
  } catch (error) {
    if (!(error instanceof XmltvFormatError)) throw error;
    refused = error.message;
  } finally {
    closeSync(store);
  }
} else if (name === '@iptv/xmltv') {
  const guide = parseXmltv(readFileSync(file, 'utf8'));
  programmes = guide.programmes?.length ?? 0;
} else throw new Error(`unknown reader ${name}`);
const timeMs = performance.now() - started;
console.log(
  JSON.stringify({
    name,
    programmes,
    refused,
    timeMs,
    peakRssBytes: process.resourceUsage().maxRSS * 1024,
    startRssBytes: rssBefore,
  }),
);
