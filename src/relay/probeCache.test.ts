/*
 * Runs the probe cache against an in-memory fake store whose raw values can be seeded and
 * inspected, so both the stored shape and the result read back are checked. Some tests write with
 * guardarSondeo, which rewrites the whole record under PROBE_CACHE_KEY, and then read through
 * storedProbe or sondeosGuardados. Others seed malformed records directly to pin down what reading
 * tolerates. The last argument of both functions is the current time; when it is left out, the
 * real clock decides whether an entry has aged out.
 */
import { describe, expect, it } from 'vitest';
import { fakeMemoryStore } from '../../test/support/fakeStores';
import {
  guardarSondeo,
  MAX_PROBE_ENTRIES,
  PROBE_CACHE_KEY,
  sondeosGuardados,
  storedProbe,
} from './probeCache';
import type { RelayStore } from './relayStore';

/**
 * The fractional duration makes the rounding visible: 95.56 is stored, and read back, as 96.
 */
const result = { audio: ['ac3'], video: ['h264'], duracion: 95.56 };

describe('the probe cache', () => {
  it('stores a result under the relay key in whole seconds and gives it back', () => {
    const store = fakeMemoryStore();
    guardarSondeo(store, 'movie/9', result, 1_000);
    expect(store.values[PROBE_CACHE_KEY]).toEqual({
      'movie/9': { a: ['ac3'], v: ['h264'], d: 96, t: 1_000 },
    });
    expect(storedProbe(store, 'movie/9', 2_000)).toEqual({ audio: ['ac3'], video: ['h264'], duracion: 96 });
    expect(storedProbe(store, 'movie/10', 2_000)).toBeNull();
  });

  it('keeps what else the store holds and the other entries', () => {
    const store = fakeMemoryStore({ pulva_history_v1: { x: 1 } });
    guardarSondeo(store, 'live/1', result, 1);
    guardarSondeo(store, 'live/2', { audio: ['aac'], video: [], duracion: 0 }, 2);
    expect(store.values.pulva_history_v1).toEqual({ x: 1 });
    expect(Object.keys(sondeosGuardados(store))).toEqual(['live/1', 'live/2']);
  });

  it.each([
    ['a list', ['live/1']],
    ['a text', 'broken'],
    ['a number', 7],
    ['null', null],
  ])('treats a stored value that is %s as empty and replaces it on the next store', (_name, value) => {
    const store = fakeMemoryStore({ [PROBE_CACHE_KEY]: value });
    expect(sondeosGuardados(store)).toEqual({});
    expect(storedProbe(store, 'live/1')).toBeNull();
    guardarSondeo(store, 'live/1', result, 5);
    expect(storedProbe(store, 'live/1', 6)).toEqual({ audio: ['ac3'], video: ['h264'], duracion: 96 });
  });

  // These entries have no `t`, so they cannot age out even though the read below uses the real
  // clock.
  it.each([
    ['missing fields', {}, { audio: [], video: [], duracion: 0 }],
    [
      'fields of the wrong type',
      { a: 'ac3', v: [1, 'h264'], d: '12' },
      { audio: [], video: ['h264'], duracion: 0 },
    ],
    ['a negative duration', { a: ['aac'], v: [], d: -4 }, { audio: ['aac'], video: [], duracion: 0 }],
  ])('reads an entry with %s safely', (_name, entry, expected) => {
    const store = fakeMemoryStore({ [PROBE_CACHE_KEY]: { 'live/3': entry } });
    expect(storedProbe(store, 'live/3')).toEqual(expected);
  });

  it('keeps the tracks and their languages, compactly', () => {
    const store = fakeMemoryStore();
    const tracks = {
      audio: [
        { index: 0, codec: 'aac', language: 'spa' },
        { index: 1, codec: 'ac3', language: null },
      ],
      subtitles: [{ index: 1, codec: 'subrip', language: 'spa' }],
    };
    // The read below passes no time, so the entry needs a current one: with a small number such as
    // 1 it would count as older than 30 days and come back as null.
    const now = Date.now();
    guardarSondeo(store, 'movie/9', { audio: ['aac', 'ac3'], video: ['h264'], duracion: 60, tracks }, now);
    expect(store.values[PROBE_CACHE_KEY]).toEqual({
      'movie/9': { a: ['aac', 'ac3'], v: ['h264'], d: 60, t: now, l: ['spa', ''], s: [[1, 'subrip', 'spa']] },
    });
    expect(storedProbe(store, 'movie/9')?.tracks).toEqual(tracks);
  });

  // Tracks need both `l` and `s` to be lists, otherwise they are undefined. In the second case the
  // language 3 is not text and becomes null, while the subtitle at -1 and the bare 'x' are dropped
  // without losing the valid one after them.
  it.each([
    ['stored before tracks were read', { a: ['aac'], v: [], d: 1 }, undefined],
    [
      'with broken track fields',
      { a: ['aac'], v: [], d: 1, l: [3], s: [[-1, 'ass', ''], 'x', [0, 'ass', 'eng']] },
      {
        audio: [{ index: 0, codec: 'aac', language: null }],
        subtitles: [{ index: 0, codec: 'ass', language: 'eng' }],
      },
    ],
  ])('reads an entry %s safely', (_name, entry, tracks) => {
    const store = fakeMemoryStore({ [PROBE_CACHE_KEY]: { 'movie/1': entry } });
    expect(storedProbe(store, 'movie/1')?.tracks).toEqual(tracks);
  });

  it('takes an entry that is not a record as missing', () => {
    const store = fakeMemoryStore({ [PROBE_CACHE_KEY]: { 'live/3': 'ac3', 'live/4': null } });
    expect(storedProbe(store, 'live/3')).toBeNull();
    expect(storedProbe(store, 'live/4')).toBeNull();
    // Every plain object inherits `toString`, so the lookup must accept own keys only.
    expect(storedProbe(store, 'toString')).toBeNull();
  });

  it('reading does not renew an entry', () => {
    const store = fakeMemoryStore();
    guardarSondeo(store, 'live/1', result, 10);
    // By the real clock an entry stored at 10 has long aged out, yet reading neither deletes it
    // nor changes its time; only a store removes entries.
    storedProbe(store, 'live/1');
    expect((sondeosGuardados(store)['live/1'] as { t: number }).t).toBe(10);
  });

  it('storing the 3001st entry removes exactly the oldest one', () => {
    const entries: Record<string, unknown> = {};
    // Stored in a shuffled order so that insertion order and age differ.
    for (let index = 0; index < MAX_PROBE_ENTRIES; index++) {
      // 7919 shares no factor with 3000, so each age from 0 to 2999 comes up exactly once: index 1
      // gives 1919, index 2 gives 838.
      const age = (index * 7919) % MAX_PROBE_ENTRIES;
      entries[`live/${age}`] = { a: ['aac'], v: [], d: 0, t: 1_000 + age };
    }
    const store = fakeMemoryStore({ [PROBE_CACHE_KEY]: entries });
    guardarSondeo(store, 'live/new', result, 50_000);
    const record = sondeosGuardados(store);
    expect(Object.keys(record)).toHaveLength(MAX_PROBE_ENTRIES);
    expect(record).not.toHaveProperty('live/0');
    expect(record).toHaveProperty('live/1');
    expect(record).toHaveProperty('live/new');
  });

  it('evicts entries without a time first, never the one just stored', () => {
    // With the 2999 entries below this fills the cache to exactly 3000, so the next store has one
    // entry too many. Having no time, `odd` sorts as time 0, before all others.
    const entries: Record<string, unknown> = { odd: 'not an entry' };
    for (let index = 1; index < MAX_PROBE_ENTRIES; index++)
      entries[`live/${index}`] = { a: [], v: [], d: 0, t: 9e15 };
    const store = fakeMemoryStore({ [PROBE_CACHE_KEY]: entries });
    guardarSondeo(store, 'live/new', result, 1);
    const record = sondeosGuardados(store);
    expect(record).not.toHaveProperty('odd');
    expect(record).toHaveProperty('live/new');
  });

  it('lets an entry age out after 30 days, and drops aged entries at the next store', () => {
    const day = 24 * 60 * 60 * 1000;
    const store = fakeMemoryStore();
    guardarSondeo(store, 'live/1', result, 0);
    expect(storedProbe(store, 'live/1', 30 * day)).not.toBeNull();
    // The limit is inclusive: an entry exactly 30 days old is still served, one millisecond more
    // and it is not.
    expect(storedProbe(store, 'live/1', 30 * day + 1)).toBeNull();
    guardarSondeo(store, 'live/2', result, 31 * day);
    expect(Object.keys(sondeosGuardados(store))).toEqual(['live/2']);
  });

  it('loses nothing stored when the store cannot be written', () => {
    const store = fakeMemoryStore();
    guardarSondeo(store, 'live/1', result, 1);
    // Reads reach the real store, so guardarSondeo builds its new record from live/1 and fails
    // only at the final write. It works on a copy; adding live/2 to the object it had read could
    // leave that entry in the store despite the error.
    const failing: RelayStore = {
      get: store.get,
      set: () => {
        throw new Error('disco lleno');
      },
    };
    expect(() => guardarSondeo(failing, 'live/2', result, 2)).toThrow('disco lleno');
    expect(Object.keys(sondeosGuardados(store))).toEqual(['live/1']);
  });
});
