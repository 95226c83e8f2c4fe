// Reads the cues of a WebVTT text as it arrives, block by block: the relay streams the
// subtitles of a whole film while FFmpeg extracts them, and the first ones show at once.

export interface Cue {
  /** Seconds. */
  start: number;
  end: number;
  text: string;
}

import { CUE_TIMING, cueSeconds } from '../common/webvttTiming';

/** The cue of one block of the file; null for the header, notes, styles and broken blocks. */
export function readCueBlock(block: string): Cue | null {
  const lines = block.split('\n');
  const at = lines.findIndex((line) => CUE_TIMING.test(line));
  if (at === -1 || at > 1) return null;
  const [, start, end] = CUE_TIMING.exec(lines[at]) as RegExpExecArray;
  const text = lines
    .slice(at + 1)
    .join('\n')
    // Styling tags of the text ("<i>", "<c.yellow>") are dropped; the words stay.
    .replace(/<[^>]*>/g, '')
    .trim();
  return text ? { start: cueSeconds(start), end: cueSeconds(end), text } : null;
}

/** Splits arriving text into whole blocks; what follows the last blank line waits for more. */
export class CueReader {
  private pending = '';

  /** The cues completed by `chunk`. */
  push(chunk: string): Cue[] {
    this.pending += chunk.replace(/\r/g, '');
    const blocks = this.pending.split(/\n{2,}/);
    this.pending = blocks.pop() ?? '';
    return blocks.flatMap((block) => readCueBlock(block) ?? []);
  }

  /** The last cue, once the text has ended. */
  end(): Cue[] {
    const last = readCueBlock(this.pending.trim());
    this.pending = '';
    return last ? [last] : [];
  }
}
