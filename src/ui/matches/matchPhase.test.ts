/*
 * Checks that a status code maps to live, next or done, and that a missing or unknown code falls
 * back to next.
 */
import { describe, expect, it } from 'vitest';
import { DONE_CODES, LIVE_CODES, matchPhase } from './matchPhase';
import type { MatchRecord } from './matchRecord';

const withStatus = (status: MatchRecord['status']): MatchRecord => ({ fixture_id: 1, status });

describe('matchPhase', () => {
  // Codes are compared as they stand, so lower-case 'ft' is not a done code and counts as next,
  // like the empty text.
  it.each([
    ...['1H', 'HT', '2H', 'ET', 'BT', 'P', 'SUSP', 'INT', 'LIVE'].map((code) => [code, 'live'] as const),
    ...['FT', 'AET', 'PEN', 'PST', 'CANC', 'ABD', 'AWD', 'WO'].map((code) => [code, 'done'] as const),
    ['NS', 'next'],
    ['TBD', 'next'],
    ['', 'next'],
    ['ft', 'next'],
  ] as ReadonlyArray<readonly [string, string]>)('code "%s" is %s', (code, phase) => {
    expect(matchPhase(withStatus({ short: code }))).toBe(phase);
  });

  // Elapsed minutes and a long text do not make a match live without a short code.
  it.each([
    ['no status record', { fixture_id: 1 }],
    ['a null status', withStatus(null)],
    ['a status without code', withStatus({ elapsed: 12, long: 'En juego' })],
  ])('%s counts as not started', (_case, match) => {
    expect(matchPhase(match as MatchRecord)).toBe('next');
  });

  it('knows nine live codes and eight done codes, none in both', () => {
    expect(LIVE_CODES.size).toBe(9);
    expect(DONE_CODES.size).toBe(8);
    // A code in both sets would silently count as live, since matchPhase looks there first.
    expect([...LIVE_CODES].filter((code) => DONE_CODES.has(code))).toEqual([]);
  });
});
