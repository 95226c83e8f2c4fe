/*
 * Compares built live, movie and episode addresses with literal text, one pair per row. The rows
 * cover the default extensions, numeric and text identifiers, and names or passwords with reserved
 * characters: 'p/w?#' has to come out as p%2Fw%3F%23 to remain one path segment.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_EXTENSION, episodeStreamUrl, liveStreamUrl, vodStreamUrl } from './streamUrls';

const BASE = 'http://127.0.0.1:9000';

describe('stream addresses', () => {
  it.each([
    [liveStreamUrl(BASE, 'u', 'p', 12), `${BASE}/live/u/p/12.ts`],
    [liveStreamUrl(BASE, 'u', 'p', '12', 'm3u8'), `${BASE}/live/u/p/12.m3u8`],
    [vodStreamUrl(BASE, 'u', 'p', 7), `${BASE}/movie/u/p/7.mp4`],
    [vodStreamUrl(BASE, 'u', 'p', 7, 'mkv'), `${BASE}/movie/u/p/7.mkv`],
    [episodeStreamUrl(BASE, 'u', 'p', 99), `${BASE}/series/u/p/99.${DEFAULT_EXTENSION}`],
    [
      liveStreamUrl(BASE, 'ana maría&co', 'p/w?#', 'a b'),
      `${BASE}/live/ana%20mar%C3%ADa%26co/p%2Fw%3F%23/a%20b.ts`,
    ],
    [vodStreamUrl(BASE, "a-_.!~*'()", 'x', 1), `${BASE}/movie/a-_.!~*'()/x/1.mp4`],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
