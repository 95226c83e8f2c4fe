/*
 * Covers the life of a watch position as pure functions over lists: when it is due, how it is
 * built from the playing stream, how it enters the list, how the stored list is read back and what
 * reopening offers. Times are passed in as numbers, so no test needs a clock or a store. Most
 * cases start from one default entry and change only the field under test.
 */
import { describe, expect, it } from 'vitest';
import {
  isWatched,
  mergeWatchProgress,
  readWatchProgress,
  recordPosition,
  resumeOffer,
  resumeOfferFor,
  type SaveTrigger,
  saveDue,
  type WatchEntry,
  type WatchSubject,
  watchEntryOf,
} from './watchProgress';

/**
 * By default 387 of 600 seconds: past the 10-second minimum and short of the watched threshold, so
 * the entry yields a resume offer unless an override prevents it.
 */
const entry = (overrides: Partial<WatchEntry> = {}): WatchEntry => ({
  account: 'a',
  kind: 'movie',
  id: 1,
  position: 387,
  duration: 600,
  updatedAt: 1000,
  item: { stream_id: 1, name: 'Película' },
  ...overrides,
});

describe('watched threshold', () => {
  // The threshold is inclusive: 600 × 0.95 = 570 counts as watched and 569.9 does not. With a
  // duration of 0 nothing counts as watched, whatever the position.
  it.each([
    [570, 600, true],
    [569.9, 600, false],
    [600, 600, true],
    [300, 600, false],
    [50, 0, false],
  ])('%s s of %s s watched: %s', (position, duration, watched) => {
    expect(isWatched({ position, duration })).toBe(watched);
  });
});

describe('resume offer', () => {
  // The minimum is inclusive too: 10 is offered, 9 is not. An unknown duration cannot make an item
  // watched, so its 200 seconds are still offered.
  it.each([
    ['a position in the middle', entry({ position: 387 }), 387],
    ['a position under an hour', entry({ position: 3599, duration: 7200 }), 3599],
    ['no saved position', undefined, null],
    ['seen to 95 %', entry({ position: 570, duration: 600 }), null],
    ['a position of a few seconds', entry({ position: 9 }), null],
    ['ten seconds in', entry({ position: 10 }), 10],
    ['no known duration', entry({ position: 200, duration: 0 }), 200],
  ])('%s offers %s', (_case, saved, offered) => {
    expect(resumeOffer(saved)).toBe(offered);
  });
});

describe('resume offer of a stream', () => {
  // Both entries share account and id, so only the kind derived from the stream type tells 387
  // from 42. Ids are compared strictly, which is why the text '5' finds nothing.
  const saved = [
    entry({ id: 5, position: 387 }),
    entry({ id: 5, kind: 'episode', position: 42, account: 'a' }),
  ];
  it.each([
    ['the account’s movie', 'a', { stream_type: 'movie', stream_id: 5 }, 387],
    ['its episode of the same id', 'a', { stream_type: 'series', stream_id: 5 }, 42],
    ['another account', 'b', { stream_type: 'movie', stream_id: 5 }, null],
    ['no account known yet', null, { stream_type: 'movie', stream_id: 5 }, null],
    ['the id as text', 'a', { stream_type: 'movie', stream_id: '5' }, null],
    ['a live channel', 'a', { stream_type: 'live', stream_id: 5 }, null],
  ])('%s: %s', (_case, account, stream, offered) => {
    expect(resumeOfferFor(saved, account, stream)).toBe(offered);
  });
});

describe('when the position is recorded', () => {
  // Only a tick looks at the interval: 5999 − 1000 = 4999 ms is too soon, 6000 − 1000 = 5000 ms is
  // due. A first tick, with nothing saved, is due at once.
  it.each<[SaveTrigger, number | null, number, boolean]>([
    ['tick', null, 1000, true],
    ['tick', 1000, 5999, false],
    ['tick', 1000, 6000, true],
    ['pause', 1000, 1001, true],
    ['end', 1000, 1001, true],
    ['close', 1000, 1001, true],
  ])('%s, last saved at %s, now %s: %s', (trigger, last, now, due) => {
    expect(saveDue(trigger, last, now)).toBe(due);
  });
});

describe('recording a position', () => {
  it('puts the item first and replaces its earlier position', () => {
    const list = [entry({ id: 2 }), entry({ id: 1, position: 10 }), entry({ id: 3 })];
    const next = recordPosition(list, entry({ id: 1, position: 99, updatedAt: 2000 }));
    expect(next.map((e) => [e.id, e.position])).toEqual([
      [1, 99],
      [2, 387],
      [3, 387],
    ]);
  });

  it('tells apart accounts, kinds and typed identifiers', () => {
    // Each listed entry differs from the new one in a single part of its key, the last by '1'
    // against 1, so none is replaced and 3 + 1 = 4 remain.
    const list = [entry({ account: 'b' }), entry({ kind: 'episode' }), entry({ id: '1' })];
    expect(recordPosition(list, entry({ position: 5 }))).toHaveLength(4);
  });

  it('keeps 300 positions and drops the oldest', () => {
    let list: WatchEntry[] = [];
    // Every new entry goes in front, so the 301st pushes id 1 off the end.
    for (let id = 1; id <= 301; id++) list = recordPosition(list, entry({ id, updatedAt: id }));
    expect(list).toHaveLength(300);
    expect(list[0].id).toBe(301);
    expect(list.some((e) => e.id === 1)).toBe(false);
  });
});

describe('reading the stored positions', () => {
  it('drops damaged entries one by one and keeps the rest, newest first', () => {
    // Only ids 1 and 8 pass the checks. One bad field is enough to drop an entry, and the
    // survivors are sorted by `updatedAt`, so 30 comes before 10.
    const stored = [
      entry({ id: 1, updatedAt: 10 }),
      null,
      'texto',
      { ...entry({ id: 2 }), position: 'mucho' },
      { ...entry({ id: 3 }), kind: 'live' },
      { ...entry({ id: 4 }), item: null },
      { ...entry({ id: 5 }), duration: -1 },
      { ...entry({ id: 6 }), account: 7 },
      { ...entry(), id: { nested: true } },
      entry({ id: 8, updatedAt: 30, kind: 'episode', season: 2 }),
    ];
    expect(readWatchProgress(stored).map((e) => e.id)).toEqual([8, 1]);
    expect(readWatchProgress(stored)[0].season).toBe(2);
  });

  it.each([[null], [{}], ['[]'], [42]])('reads %j as no positions', (value) => {
    expect(readWatchProgress(value)).toEqual([]);
  });

  it('keeps one entry per item and at most 300', () => {
    // Indexes 310 to 319 repeat ids 0 to 9, giving 310 distinct items for 300 places. Sorting
    // comes before duplicates are dropped, so id 9 keeps its newer copy, from index 319.
    const stored = Array.from({ length: 320 }, (_, index) => entry({ id: index % 310, updatedAt: index }));
    const read = readWatchProgress(stored);
    expect(read).toHaveLength(300);
    expect(new Set(read.map((e) => e.id)).size).toBe(300);
    expect(read[0]).toMatchObject({ id: 319 % 310, updatedAt: 319 });
  });

  it('joins positions recorded before the store was read, the newer winning', () => {
    const stored = [entry({ id: 1, position: 100, updatedAt: 50 }), entry({ id: 2, updatedAt: 40 })];
    const recorded = [entry({ id: 1, position: 200, updatedAt: 60 })];
    expect(mergeWatchProgress(stored, recorded).map((e) => [e.id, e.position])).toEqual([
      [1, 200],
      [2, 387],
    ]);
  });
});

describe('the entry of a playing stream', () => {
  const movie: WatchSubject = { kind: 'movie', item: { stream_id: 5, name: 'Película' } };
  const series: WatchSubject = { kind: 'episode', item: { series_id: 9, name: 'Serie' }, season: 2 };
  const at = { account: 'a', position: 120, duration: 600, now: 77 };

  // A movie must match by `stream_id`, but an episode matches by kind alone: stream 31 is accepted
  // although the announced series is 9.
  it.each<[string, WatchSubject | null, { stream_type: string; stream_id: number }, boolean]>([
    ['the announced movie', movie, { stream_type: 'movie', stream_id: 5 }, true],
    ['another movie', movie, { stream_type: 'movie', stream_id: 6 }, false],
    ['an episode of the announced series', series, { stream_type: 'series', stream_id: 31 }, true],
    ['an episode after a movie was announced', movie, { stream_type: 'series', stream_id: 5 }, false],
    ['a live channel', movie, { stream_type: 'live', stream_id: 5 }, false],
    ['nothing announced', null, { stream_type: 'movie', stream_id: 5 }, false],
  ])('%s is recorded: %s', (_case, subject, stream, recorded) => {
    expect(watchEntryOf(subject, stream, at) !== null).toBe(recorded);
  });

  it('carries the position, the series and the season of an episode', () => {
    // The id is the stream's own 31, not the series' 9, which stays inside `item`; `updatedAt` is
    // the `now` passed in.
    expect(watchEntryOf(series, { stream_type: 'series', stream_id: 31 }, at)).toEqual({
      account: 'a',
      kind: 'episode',
      id: 31,
      position: 120,
      duration: 600,
      updatedAt: 77,
      item: { series_id: 9, name: 'Serie' },
      season: 2,
    });
  });
});
