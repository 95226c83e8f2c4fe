// The last lines of the diagnostic log, for a support request. Only the end of each file is
// read, the rotated file before the current one when the current is short, and every line is
// masked again: lines written by an older version may predate the masking.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { maskSecrets } from './maskSecrets';

export const LOG_TAIL_LINES = 200;
// Far more than 200 lines of the log ever take; the read stays bounded however large the file.
const TAIL_BYTES = 256 * 1024;

function fileTail(path: string): string[] {
  let descriptor: number;
  try {
    descriptor = openSync(path, 'r');
  } catch {
    return [];
  }
  try {
    const size = statSync(path).size;
    const start = Math.max(0, size - TAIL_BYTES);
    const bytes = Buffer.alloc(size - start);
    const read = readSync(descriptor, bytes, 0, bytes.length, start);
    const lines = bytes.subarray(0, read).toString('utf8').split('\n');
    // A read that began mid-file began mid-line.
    if (start > 0) lines.shift();
    return lines.filter((line) => line.trim() !== '');
  } catch {
    return [];
  } finally {
    closeSync(descriptor);
  }
}

/** Up to `count` last lines of the log at `path` (and of its rotated file `path.1`), oldest first. */
export function readLogTail(path: string, count = LOG_TAIL_LINES): string[] {
  let lines = fileTail(path);
  if (lines.length < count) lines = [...fileTail(`${path}.1`), ...lines];
  return lines.slice(-count).map(maskSecrets);
}
