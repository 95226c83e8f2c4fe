// Live, next or done, from the short status codes of the football data feeds.
import type { MatchRecord } from './matchRecord';

export type MatchPhase = 'live' | 'next' | 'done';

/** In play: halves, half time, extra time and its break, penalties, suspended, interrupted. */
export const LIVE_CODES: ReadonlySet<string> = new Set([
  '1H',
  'HT',
  '2H',
  'ET',
  'BT',
  'P',
  'SUSP',
  'INT',
  'LIVE',
]);

/** Over: full time, after extra time, after penalties, postponed, cancelled, abandoned, awarded, walkover. */
export const DONE_CODES: ReadonlySet<string> = new Set([
  'FT',
  'AET',
  'PEN',
  'PST',
  'CANC',
  'ABD',
  'AWD',
  'WO',
]);

export const NOT_STARTED = 'NS';

export function statusCode(match: MatchRecord): string {
  const code = match.status?.short;
  return typeof code === 'string' && code !== '' ? code : NOT_STARTED;
}

export function matchPhase(match: MatchRecord): MatchPhase {
  const code = statusCode(match);
  if (LIVE_CODES.has(code)) return 'live';
  if (DONE_CODES.has(code)) return 'done';
  return 'next';
}
