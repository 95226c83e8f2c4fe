// Order, filters and counts of the match list.
import { searchFold } from '../../client/searchFold';
import type { MatchChannelLock } from './matchChannelLock';
import { hasChannels } from './matchChannels';
import { type MatchPhase, matchPhase } from './matchPhase';
import { kickoffMs, leagueName, type MatchRecord, teamName, titleField } from './matchRecord';

export type MatchFilter = 'all' | MatchPhase;

export const MATCH_FILTERS: ReadonlyArray<{ id: MatchFilter; label: string }> = [
  { id: 'all', label: 'Todos' },
  { id: 'live', label: 'En vivo' },
  { id: 'next', label: 'Próximos' },
  { id: 'done', label: 'Finalizados' },
];

const PHASE_RANK: Record<MatchPhase, number> = { live: 0, next: 1, done: 2 };

/** A kick-off the feed did not give sorts after every known one of its phase. */
const sortTime = (match: MatchRecord) => {
  const time = kickoffMs(match);
  return Number.isNaN(time) ? Number.POSITIVE_INFINITY : time;
};

/** Live first, then next, then done; by kick-off within each; equal keys keep feed order. */
export function sortMatches(matches: readonly MatchRecord[]): MatchRecord[] {
  const keyed = matches.map((match) => ({
    match,
    rank: PHASE_RANK[matchPhase(match)],
    time: sortTime(match),
  }));
  keyed.sort((a, b) => a.rank - b.rank || (a.time === b.time ? 0 : a.time < b.time ? -1 : 1));
  return keyed.map((entry) => entry.match);
}

export interface MatchFilters {
  filter: MatchFilter;
  search: string;
  channelsOnly: boolean;
}

/** The searched texts of each match in their search form, folded once per record of the feed. */
const foldedTexts = new WeakMap<MatchRecord, string[]>();

function searchTexts(match: MatchRecord): string[] {
  let texts = foldedTexts.get(match);
  if (!texts) {
    texts = [teamName(match, 'home'), teamName(match, 'away'), leagueName(match), titleField(match)]
      .filter((text) => text !== '')
      .map(searchFold);
    foldedTexts.set(match, texts);
  }
  return texts;
}

export function filterMatches(
  matches: readonly MatchRecord[],
  filters: MatchFilters,
  lock: MatchChannelLock,
): MatchRecord[] {
  const needle = searchFold(filters.search.trim());
  return matches.filter(
    (match) =>
      (filters.filter === 'all' || matchPhase(match) === filters.filter) &&
      (!filters.channelsOnly || hasChannels(match, lock)) &&
      (needle === '' || searchTexts(match).some((text) => text.includes(needle))),
  );
}

export type MatchCounts = Record<MatchFilter | 'tv', number>;

/** Over the whole list: the search and the channels-only toggle never change them. */
export function countMatches(matches: readonly MatchRecord[], lock: MatchChannelLock): MatchCounts {
  const counts: MatchCounts = { all: matches.length, live: 0, next: 0, done: 0, tv: 0 };
  for (const match of matches) {
    counts[matchPhase(match)] += 1;
    if (hasChannels(match, lock)) counts.tv += 1;
  }
  return counts;
}
