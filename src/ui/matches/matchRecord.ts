// One match of the configuration service's match feed, and what the screen reads of it. The
// feed is outside input: every field is read defensively, so a malformed entry shows blanks
// instead of breaking the list.
import type { CatalogId } from '../../client/records';

export interface MatchStatus {
  /** Short status code of the football data vocabulary: "NS", "1H", "HT", "FT"… */
  short?: string;
  /** Minutes played. */
  elapsed?: number | null;
  /** Descriptive status text. */
  long?: string;
}

export interface MatchSide {
  name?: string;
  logo?: string;
}

export interface MatchFeedChannel {
  url?: string;
  stream_id?: CatalogId | null;
  label?: string;
}

export interface MatchRecord {
  fixture_id: CatalogId;
  /** Kick-off, seconds since the epoch. */
  timestamp?: number;
  status?: MatchStatus | null;
  teams?: { home?: MatchSide | null; away?: MatchSide | null } | null;
  goals?: { home?: number | null; away?: number | null } | null;
  league?: MatchSide | null;
  /** Free title of an event without two teams. */
  title?: string;
  channels?: MatchFeedChannel[] | null;
  no_channels?: unknown;
  no_score?: unknown;
  [field: string]: unknown;
}

export const DEFAULT_MATCH_TITLE = 'Evento';
export const TITLE_SEPARATOR = ' vs ';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const sideOf = (match: MatchRecord, side: 'home' | 'away') => {
  const teams = match.teams;
  return teams && typeof teams === 'object' ? teams[side] : undefined;
};

export const teamName = (match: MatchRecord, side: 'home' | 'away') => text(sideOf(match, side)?.name);
export const teamLogo = (match: MatchRecord, side: 'home' | 'away') => text(sideOf(match, side)?.logo);
export const leagueName = (match: MatchRecord) => text(match.league?.name);
export const leagueLogo = (match: MatchRecord) => text(match.league?.logo);
export const titleField = (match: MatchRecord) => text(match.title);

/** Kick-off in milliseconds, or NaN when the feed gave no usable time. */
export function kickoffMs(match: MatchRecord): number {
  const seconds = match.timestamp;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? seconds * 1000 : Number.NaN;
}

/** A goal count, or null when absent (0 is a count). */
export function goalCount(match: MatchRecord, side: 'home' | 'away'): number | null {
  const value = match.goals?.[side];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An event without a rival: no away team with a name. */
export const isSingleEvent = (match: MatchRecord) => teamName(match, 'away') === '';

export function matchTitle(match: MatchRecord): string {
  if (isSingleEvent(match)) return teamName(match, 'home') || titleField(match) || DEFAULT_MATCH_TITLE;
  return `${teamName(match, 'home')}${TITLE_SEPARATOR}${teamName(match, 'away')}`;
}

/** Entries of the feed's list that can be matches at all (records with an identity). */
export function matchRecordsOf(list: readonly unknown[]): MatchRecord[] {
  return list.filter(
    (entry): entry is MatchRecord =>
      typeof entry === 'object' &&
      entry !== null &&
      !Array.isArray(entry) &&
      (typeof (entry as MatchRecord).fixture_id === 'number' ||
        typeof (entry as MatchRecord).fixture_id === 'string'),
  );
}
