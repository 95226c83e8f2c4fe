/*
 * Checks the order, the filters and the counts of the match list. Small records with a status code
 * and a kick-off go through sortMatches, while one shared feed of five matches serves both
 * filterMatches and countMatches, so their results can be compared with each other. The last block
 * locks the channel of one match and shows which of these results change.
 */
import { describe, expect, it } from 'vitest';
import type { MatchChannelLock } from './matchChannelLock';
import { countMatches, filterMatches, type MatchFilters, sortMatches } from './matchList';
import type { MatchRecord } from './matchRecord';

const HOUR_S = 3600;
const T = 1_736_938_800; // a kick-off, seconds

/**
 * A null code leaves the status field out altogether, which matchPhase reads as not started. An
 * undefined kick-off stands for a feed that gave none.
 */
function match(
  id: number,
  code: string | null,
  kickoffS: number | undefined,
  extra: Partial<MatchRecord> = {},
) {
  return {
    fixture_id: id,
    timestamp: kickoffS,
    ...(code === null ? {} : { status: { short: code } }),
    ...extra,
  } as MatchRecord;
}
const NOTHING_LOCKED: MatchChannelLock = { locked: new Set(), categoryOf: () => undefined };
const ids = (list: readonly MatchRecord[]) => list.map((item) => item.fixture_id);

describe('sortMatches', () => {
  // Phase outranks time: in the second case the live match starts last of the three near T and
  // still comes first, and the one finished nine hours earlier comes last. The third case has ids
  // out of numeric order, so a sort that fell back on ids would fail.
  it.each([
    [
      'two live and one done with earlier kick-offs: live by kick-off, then done',
      [match(1, 'FT', T - 5 * HOUR_S), match(2, '2H', T), match(3, '1H', T - HOUR_S)],
      [3, 2, 1],
    ],
    [
      'phases rank live, next, done whatever the kick-off',
      [
        match(1, 'NS', T - HOUR_S),
        match(2, 'FT', T - 9 * HOUR_S),
        match(3, 'HT', T + HOUR_S),
        match(4, null, T),
      ],
      [3, 1, 4, 2],
    ],
    ['equal keys keep feed order', [match(5, 'NS', T), match(1, 'NS', T), match(3, 'NS', T)], [5, 1, 3]],
    [
      'a match without kick-off goes last in its phase',
      [match(1, 'NS', undefined), match(2, 'NS', T + 9 * HOUR_S), match(3, 'FT', T)],
      [2, 1, 3],
    ],
  ])('%s', (_case, feed, expected) => {
    // Taken before the call to prove that sortMatches leaves the order of the caller's array
    // alone.
    const copy = [...feed];
    expect(ids(sortMatches(feed))).toEqual(expected);
    expect(feed).toEqual(copy);
  });
});

/**
 * Matches 1 and 2 alone have usable channels, one by address and one by stream id. Match 3 offers
 * just another scheme, match 4 has a stream id but also the no_channels flag, and match 5 has no
 * list. The channels-only cases and the tv count rest on this.
 */
const feed: MatchRecord[] = [
  match(1, '1H', T, {
    teams: { home: { name: 'Real Madrid' }, away: { name: 'FC Barcelona' } },
    league: { name: 'LaLiga EA Sports' },
    channels: [{ url: 'http://127.0.0.1/live/a/b/2.ts' }],
  }),
  match(2, 'NS', T + HOUR_S, {
    teams: { home: { name: 'Athletic Club' }, away: { name: 'Real Sociedad' } },
    league: { name: 'LaLiga EA Sports' },
    channels: [{ stream_id: 12 }],
  }),
  match(3, 'NS', T + 2 * HOUR_S, {
    teams: { home: { name: 'Gran Premio de España' } },
    league: { name: 'Fórmula 1' },
    title: 'Carrera de Montmeló',
    channels: [{ url: 'acestream://abc' }],
  }),
  match(4, 'FT', T - 3 * HOUR_S, {
    teams: { home: { name: 'Getafe CF' }, away: { name: 'RCD Mallorca' } },
    league: { name: 'Copa del Rey' },
    channels: [{ stream_id: 11 }],
    no_channels: true,
  }),
  match(5, 'AET', T - 4 * HOUR_S, { teams: { home: { name: 'Racing' }, away: { name: 'Sporting' } } }),
];

describe('filterMatches', () => {
  // The neutral filters; each case below overrides just the fields it is about.
  const none: MatchFilters = { filter: 'all', search: '', channelsOnly: false };
  // The conditions add up: "real" is found in matches 1 and 2, and the phase "next" then leaves 2.
  // Accents are folded on both sides, so "formula 1" finds "Fórmula 1" and "REÁL" finds "Real".
  it.each([
    ['nothing set', {}, [1, 2, 3, 4, 5]],
    ['live', { filter: 'live' }, [1]],
    ['next', { filter: 'next' }, [2, 3]],
    ['done', { filter: 'done' }, [4, 5]],
    ['channels only', { channelsOnly: true }, [1, 2]],
    ['channels only and done', { channelsOnly: true, filter: 'done' }, []],
    ['a search in capitals finds the away team', { search: 'BARCELONA' }, [1]],
    ['a search with blanks around it', { search: '  sociedad ' }, [2]],
    ['a search for the league', { search: 'laliga' }, [1, 2]],
    ['a search for the title field', { search: 'montmeló' }, [3]],
    ['a search and a phase together', { search: 'real', filter: 'next' }, [2]],
    ['a search that finds nothing', { search: 'zzz' }, []],
    ['a search without accents', { search: 'formula 1' }, [3]],
    ['a search without the accent of the title', { search: 'montmelo' }, [3]],
    ['a search with an accent the name lacks', { search: 'REÁL SOCIEDAD' }, [2]],
  ] as const)('%s', (_case, filters, expected) => {
    expect(ids(filterMatches(feed, { ...none, ...filters }, NOTHING_LOCKED))).toEqual(expected);
  });
});

describe('countMatches', () => {
  it('counts every phase and the matches with usable channels over the whole list', () => {
    // The phase counts add up to the total, 1 + 2 + 2 = 5, while tv cuts across the phases and
    // overlaps them.
    expect(countMatches(feed, NOTHING_LOCKED)).toEqual({ all: 5, live: 1, next: 2, done: 2, tv: 2 });
    // The tv count is what the channels-only toggle leaves under "all".
    expect(
      filterMatches(feed, { filter: 'all', search: '', channelsOnly: true }, NOTHING_LOCKED),
    ).toHaveLength(countMatches(feed, NOTHING_LOCKED).tv);
  });
});

describe('a match whose every channel is locked', () => {
  const lock: MatchChannelLock = {
    locked: new Set(['8']),
    // Stream id 12 belongs to match 2 alone, so this lock takes away its one channel and touches
    // no other match.
    categoryOf: (entry) => (entry.stream_id === 12 ? '8' : undefined),
  };
  it('stays in the list and the phase counts, out of the tv count and the channels-only list', () => {
    // Compared with the count under no lock, tv alone changes, from 2 to 1.
    expect(countMatches(feed, lock)).toEqual({ all: 5, live: 1, next: 2, done: 2, tv: 1 });
    expect(ids(filterMatches(feed, { filter: 'next', search: '', channelsOnly: false }, lock))).toEqual([
      2, 3,
    ]);
    // Match 2 is gone here but present in the "next" list above, because a lock matters to the
    // filter only when channelsOnly is set.
    expect(ids(filterMatches(feed, { filter: 'all', search: '', channelsOnly: true }, lock))).toEqual([1]);
  });
});
