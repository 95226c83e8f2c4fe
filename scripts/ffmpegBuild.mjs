// The FFmpeg build that `npm run dist` packs: which version an executable is, read from the
// executable itself, so that a Windows build can be checked on any system. FFmpeg bakes its
// version into the banner's format text ("%s version 6.1.1-…").
import { readFileSync } from 'node:fs';

/** The oldest major version the installer may carry (the relay's pacing needs 5.0; 6.x is current). */
export const MIN_FFMPEG_MAJOR = 6;

const BANNER = Buffer.from('%s version ', 'latin1');

/** The version text of an FFmpeg executable, or null when it carries none. */
export function ffmpegVersionOf(file) {
  const bytes = readFileSync(file);
  const at = bytes.indexOf(BANNER);
  if (at === -1) return null;
  const start = at + BANNER.length;
  let end = start;
  while (end < bytes.length && end - start < 200 && bytes[end] > 0x20 && bytes[end] < 0x7f) end++;
  return bytes.subarray(start, end).toString('latin1') || null;
}

/**
 * The major version of a release build ("6.1.1-essentials", "n7.0"), or null for a build
 * from a development snapshot ("N-47683-g0e8eb07980"), whose version cannot be told.
 */
export function ffmpegMajor(version) {
  const match = /^n?(\d+)\.\d+/.exec(version ?? '');
  return match ? Number(match[1]) : null;
}
