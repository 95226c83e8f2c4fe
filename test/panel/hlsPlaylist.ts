// Live HLS made from the segments of one recording played in a loop: the window of the
// playlist slides with the clock, and each return to the first segment is marked as a
// discontinuity because its timestamps start again.
import type { HlsSegment } from './media';

export const HLS_WINDOW = 6;

/** Index (counted since the channel started) of the first segment listed at `elapsedMs`. */
export function firstListedSegment(segments: HlsSegment[], elapsedMs: number): number {
  const duration = segments[0]?.duration ?? 1;
  return Math.max(0, Math.floor(elapsedMs / 1000 / duration));
}

export function liveHlsPlaylist(
  segments: HlsSegment[],
  elapsedMs: number,
  segmentUri: (index: number) => string,
): string {
  const count = segments.length;
  const first = firstListedSegment(segments, elapsedMs);
  const target = Math.ceil(Math.max(...segments.map((segment) => segment.duration)));
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${target}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${first === 0 ? 0 : Math.floor((first - 1) / count)}`,
  ];
  for (let index = first; index < first + HLS_WINDOW; index++) {
    if (index > 0 && index % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${segments[index % count].duration.toFixed(3)},`, segmentUri(index));
  }
  return `${lines.join('\n')}\n`;
}

/** The recorded segment behind a listed index. */
export function segmentAt(segments: HlsSegment[], index: number): HlsSegment | undefined {
  return Number.isInteger(index) && index >= 0 && segments.length > 0
    ? segments[index % segments.length]
    : undefined;
}
