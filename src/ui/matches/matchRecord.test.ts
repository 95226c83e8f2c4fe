/*
 * Checks how a title is chosen from incomplete feed data, and which entries of a raw list are kept
 * as matches.
 */
import { describe, expect, it } from 'vitest';
import { isSingleEvent, type MatchRecord, matchRecordsOf, matchTitle } from './matchRecord';

/**
 * An undefined name leaves the whole side out, while an empty text gives a side with an empty
 * name. Both must count as no team.
 */
const teams = (home?: string, away?: string): MatchRecord['teams'] => ({
  home: home === undefined ? undefined : { name: home },
  away: away === undefined ? undefined : { name: away },
});

describe('isSingleEvent and matchTitle', () => {
  it.each([
    ['two teams', { teams: teams('Real Betis', 'Valencia CF') }, false, 'Real Betis vs Valencia CF'],
    [
      'no away team, a home name',
      { teams: teams('Gran Premio de España'), title: 'F1' },
      true,
      'Gran Premio de España',
    ],
    [
      'an away team with an empty name',
      { teams: teams('', ''), title: 'Final de la Copa' },
      true,
      'Final de la Copa',
    ],
    ['no teams, no title', {}, true, 'Evento'],
    ['names that are not texts', { teams: { home: { name: 7 }, away: { name: null } } }, true, 'Evento'],
  ])('%s', (_case, fields, single, title) => {
    // The cast lets through names of the wrong type, which are read as empty and end at 'Evento'.
    const match = { fixture_id: 1, ...fields } as MatchRecord;
    expect(isSingleEvent(match)).toBe(single);
    expect(matchTitle(match)).toBe(title);
  });
});

describe('matchRecordsOf', () => {
  it('keeps the records with an identity and drops the rest of a malformed list', () => {
    const good = [{ fixture_id: 1 }, { fixture_id: 'x-2' }];
    // Numeric and text ids both pass, and the order stays.
    expect(matchRecordsOf([good[0], null, 'texto', [3], { timestamp: 5 }, good[1]])).toEqual(good);
  });
});
