/*
 * Checks the in-memory range cache: which body sizes it admits, how it keeps its running total,
 * and which entries it evicts. Small limits passed to createRangeCache make the sums easy to
 * follow; the first test uses the real ones.
 */
import { describe, expect, it } from 'vitest';
import { createRangeCache, MAX_BODY_BYTES, MAX_TOTAL_BYTES, rangeKey } from './rangeCache';

/**
 * Only the length of `datos` counts towards the limits, not the header.
 */
const body = (size: number) => ({ cabeceras: { 'content-length': String(size) }, datos: Buffer.alloc(size) });

describe('the range cache', () => {
  it('holds bodies up to 16 MiB within 64 MiB in all', () => {
    const cache = createRangeCache();
    expect(cache.admits(MAX_BODY_BYTES)).toBe(true);
    expect(cache.admits(MAX_BODY_BYTES + 1)).toBe(false);
    expect(cache.admits(0)).toBe(false);
    // Five bodies of 16 MiB make 80 MiB, so the fifth pushes out the first and four remain,
    // exactly 64 MiB.
    for (let index = 0; index < 5; index++)
      cache.set(rangeKey('http://a/f.mkv', index + 1), body(MAX_BODY_BYTES));
    expect(cache.total).toBe(MAX_TOTAL_BYTES);
    expect(cache.get(rangeKey('http://a/f.mkv', 1))).toBeUndefined();
    expect(cache.get(rangeKey('http://a/f.mkv', 2))?.datos.length).toBe(MAX_BODY_BYTES);
  });

  it('removes the oldest entries first until the total fits, a hit renewing nothing', () => {
    const cache = createRangeCache({ maxBody: 60, maxTotal: 100 });
    cache.set('a', body(40));
    cache.set('b', body(30));
    cache.set('c', body(30));
    expect(cache.get('a')).toBeDefined();
    // The total reaches 160: removing `a` leaves 120, removing `b` leaves 90, and eviction stops
    // there. The hit on `a` did not save it.
    cache.set('d', body(60));
    expect(['a', 'b', 'c', 'd'].filter((key) => cache.get(key))).toEqual(['c', 'd']);
    expect(cache.total).toBe(90);
  });

  it('replaces an entry of the same key and counts only the new body', () => {
    const cache = createRangeCache({ maxBody: 40, maxTotal: 100 });
    cache.set('a', body(40));
    cache.set('a', body(10));
    expect(cache.total).toBe(10);
    expect(cache.get('a')?.datos.length).toBe(10);
  });

  it('never keeps a body larger than allowed', () => {
    const cache = createRangeCache({ maxBody: 40, maxTotal: 100 });
    // `set` applies the size check itself, so a caller that skips `admits` changes nothing.
    cache.set('a', body(41));
    expect(cache.get('a')).toBeUndefined();
    expect(cache.total).toBe(0);
  });

  it('keys by address and start', () => {
    expect(rangeKey('http://a/f.mkv', 2048)).toBe('http://a/f.mkv|2048');
  });
});
