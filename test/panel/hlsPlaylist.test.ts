/*
 * Checks the sliding live playlist at fixed elapsed times, without a server or a real clock.
 * `read` turns the playlist text back into numbers and lists, which are compared with the window
 * expected from a three-segment loop; a last test covers the way from a listed index to its
 * recorded file.
 */
import { describe, expect, it } from 'vitest';
import { HLS_WINDOW, liveHlsPlaylist, segmentAt } from './hlsPlaylist';

// A recording of three 2 s segments, looped.
const segments = ['a.ts', 'b.ts', 'c.ts'].map((file) => ({ file, duration: 2 }));

function read(playlist: string) {
  const lines = playlist.trim().split('\n');
  const tag = (name: string) => Number(lines.find((line) => line.startsWith(name))?.split(':')[1]);
  const uris = lines.filter((line) => !line.startsWith('#'));
  // The URI stands two lines below its discontinuity tag, after `#EXTINF`.
  const marked = lines.flatMap((line, index) => (line === '#EXT-X-DISCONTINUITY' ? [lines[index + 2]] : []));
  return {
    sequence: tag('#EXT-X-MEDIA-SEQUENCE'),
    discontinuities: tag('#EXT-X-DISCONTINUITY-SEQUENCE'),
    uris,
    marked,
  };
}

describe('liveHlsPlaylist', () => {
  // At 8000 ms segment 4 comes first and 4 to 9 are listed: 6 and 9 return to the start, while the
  // return at 3 has left the window and counts as one earlier.
  it.each([
    [0, 0, 0, ['3']],
    [7_000, 3, 0, ['3', '6']],
    [8_000, 4, 1, ['6', '9']],
    [60_000, 30, 9, ['30', '33']],
  ])(
    'at %i ms lists from segment %i, %i discontinuities earlier, marks the returns to the start',
    (elapsed, first, earlier, marked) => {
      // `String` as the URI maker leaves the bare index as each address.
      const playlist = read(liveHlsPlaylist(segments, elapsed, String));
      expect(playlist.sequence).toBe(first);
      expect(playlist.discontinuities).toBe(earlier);
      expect(playlist.uris).toEqual(Array.from({ length: HLS_WINDOW }, (_, index) => String(first + index)));
      expect(playlist.marked).toEqual(marked);
    },
  );

  it('maps every listed index back onto the recording', () => {
    expect([0, 1, 2, 3, 7].map((index) => segmentAt(segments, index)?.file)).toEqual([
      'a.ts',
      'b.ts',
      'c.ts',
      'a.ts',
      'b.ts',
    ]);
    expect(segmentAt(segments, -1)).toBeUndefined();
    expect(segmentAt(segments, 1.5)).toBeUndefined();
  });
});
