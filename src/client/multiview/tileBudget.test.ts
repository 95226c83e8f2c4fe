/*
 * Runs admitTiles and freeConnections over small tables of limits, held channels and tiles. The
 * admission table reduces each refusal to a marker, so it checks only which tiles play, and a
 * separate case checks the Spanish wording.
 */
import { describe, expect, it } from 'vitest';
import { admitTiles, freeConnections } from './tileBudget';

const ok = null;
const over = 'over';

describe('admitTiles', () => {
  // With limit 1 and tiles a, b, null, c, a brings the held set to one; b and c then meet 1 >= 1
  // and are refused, while null passes before the limit is looked at.
  it.each<[string, number | null, string[], (string | null)[], (typeof ok | typeof over)[]]>([
    ['four tiles within four connections', 4, [], ['a', 'b', 'c', 'd'], [ok, ok, ok, ok]],
    ['one connection: only the first tile plays', 1, [], ['a', 'b', null, 'c'], [ok, over, ok, over]],
    ['a recording takes one of two', 2, ['r'], ['a', 'b'], [ok, over]],
    ['the recorded channel in a tile costs nothing', 1, ['a'], ['a', 'b'], [ok, over]],
    ['no connection left at all', 0, [], ['a'], [over]],
    ['the panel sets no limit', null, ['r', 's'], ['a', 'b', 'c', 'd'], [ok, ok, ok, ok]],
    ['empty tiles take nothing', 1, [], [null, null, 'a'], [ok, ok, ok]],
  ])('%s', (_name, limit, elsewhere, tiles, expected) => {
    const result = admitTiles(limit, elsewhere, tiles).map((reason) => (reason === null ? ok : over));
    expect(result).toEqual(expected);
  });

  it('tells in Spanish why a tile stays dark', () => {
    expect(admitTiles(1, [], ['a', 'b'])[1]).toMatch(/^Tu cuenta permite 1 conexión a la vez/);
  });
});

// Repeats count once, so a, a, b leave 4 - 2 = 2. Two held against a limit of 1 would give -1,
// which is raised to 0.
it.each<[number | null, string[], number | null]>([
  [4, ['a', 'a', 'b'], 2],
  [1, ['a', 'b'], 0],
  [null, ['a'], null],
])('with a limit of %s and %j held, %s more fit', (limit, held, expected) => {
  expect(freeConnections(limit, held)).toBe(expected);
});
