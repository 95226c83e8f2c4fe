// Moves the cues of a WebVTT stream earlier by an offset, as it streams: the subtitles of a
// relay connection that starts `desde` seconds into the item count from that point, as its
// picture does. Cues over before the offset are dropped, one under way starts at 0.
import { Transform } from 'node:stream';
import { StringDecoder } from 'node:string_decoder';
import { CUE_TIMING, cueSeconds } from '../common/webvttTiming';

function writeTime(seconds: number): string {
  const millis = Math.round(seconds * 1000);
  const hours = Math.floor(millis / 3_600_000);
  const minutes = Math.floor(millis / 60_000) % 60;
  const rest = (millis % 60_000) / 1000;
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(hours, 2)}:${pad(minutes, 2)}:${rest.toFixed(3).padStart(6, '0')}`;
}

/** One block of the file (header, note or cue), shifted; null when the cue is over before the offset. */
export function shiftBlock(block: string, offset: number): string | null {
  const lines = block.split('\n');
  const at = lines.findIndex((line) => CUE_TIMING.test(line));
  if (at === -1) return block;
  const [, start, end, settings] = CUE_TIMING.exec(lines[at]) as RegExpExecArray;
  const to = cueSeconds(end) - offset;
  if (to <= 0) return null;
  lines[at] = `${writeTime(Math.max(0, cueSeconds(start) - offset))} --> ${writeTime(to)}${settings}`;
  return lines.join('\n');
}

/** A stream that passes WebVTT through with every cue moved `offset` seconds earlier. */
export function createCueShift(offset: number): Transform {
  let pending = '';
  // Chunks may end inside a character ("Diálogo" is two bytes at the "á").
  const decoder = new StringDecoder('utf8');
  const emit = (stream: Transform, block: string) => {
    const shifted = shiftBlock(block, offset);
    if (shifted !== null) stream.push(`${shifted}\n\n`);
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // FFmpeg writes LF; a CRLF file passes as LF.
      pending += decoder.write(chunk).replace(/\r/g, '');
      const blocks = pending.split(/\n{2,}/);
      pending = blocks.pop() ?? '';
      for (const block of blocks) emit(this, block);
      done();
    },
    flush(done) {
      pending += decoder.end();
      if (pending.trim()) emit(this, pending.replace(/\n+$/, ''));
      done();
    },
  });
}
