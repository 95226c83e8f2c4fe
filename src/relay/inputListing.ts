// What a transcoder says of its input: at the info level FFmpeg lists the input's streams on
// its diagnostic output before it converts, the same listing a probe prints. A conversion
// started without a probe stores that listing as the stream's probe.
import type { Readable } from 'node:stream';
import { MAX_LISTING_CHARS } from './probe';
import { leerSondeo, type ProbeResult } from './probeListing';

/**
 * Where the input's listing ends: the output's listing or the stream mapping follows it.
 * A listing cut before either (the transcoder stopped early) may lack streams and is not used.
 */
const LISTING_END = /^(?:Output #|Stream mapping:)/m;

/** FFmpeg's warning for a stream it read too little of to describe: its codec may be a guess. */
const UNCERTAIN = 'Could not find codec parameters';

/**
 * The streams of the input as the transcoder lists them, or null when its diagnostics end, or
 * grow past the cap, before the input's listing is complete, or when it is unsure of a stream. What the transcoder writes after
 * is read and dropped, so that a full pipe never holds it up.
 */
export function readInputListing(diagnostics: Readable): Promise<ProbeResult | null> {
  return new Promise((resolve) => {
    let text = '';
    let settled = false;
    const finish = (result: ProbeResult | null) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    diagnostics.setEncoding('utf8');
    diagnostics.on('data', (chunk: string) => {
      if (settled) return;
      text += chunk;
      const end = LISTING_END.exec(text);
      if (end) {
        const listing = text.slice(0, end.index);
        const result = leerSondeo(listing);
        const found = result.audio.length > 0 || result.video.length > 0;
        finish(found && !listing.includes(UNCERTAIN) ? result : null);
      } else if (text.length > MAX_LISTING_CHARS) {
        finish(null);
      }
    });
    diagnostics.once('close', () => finish(null));
    diagnostics.once('error', () => finish(null));
  });
}
