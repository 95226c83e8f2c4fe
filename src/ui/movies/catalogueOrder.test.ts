/*
 * Checks the three grid orders against one newest-first fixture with mixed rating types, a missing
 * name and a repeated one.
 */
import { describe, expect, it } from 'vitest';
import { orderCatalogue } from './catalogueOrder';

// Newest first, as the catalogue reaches the grid.
const NEWEST = [
  { id: 1, name: 'Ágora', rating: '7.1' },
  { id: 2, name: 'el laberinto del fauno', rating: 8.2 },
  { id: 3, name: undefined, rating: '9' },
  { id: 4, name: 'Abre los ojos', rating: '' },
  { id: 5, name: 'Mar adentro', rating: '8.2' },
  { id: 6, name: 'Ágora', rating: 'sin nota' },
];
const ids = (order: 'added' | 'name' | 'rating') => orderCatalogue(NEWEST, order).map((entry) => entry.id);

describe('grid orders', () => {
  // "Abre" sorts before "Ágora" once accents are set aside. The number 8.2 ties with the text
  // '8.2', and both '' and 'sin nota' count as unrated.
  it.each([
    ['added', 'as given', [1, 2, 3, 4, 5, 6]],
    ['name', 'accents and case aside, equal names newest first, nameless last', [4, 1, 6, 2, 5, 3]],
    ['rating', 'best first, ties newest first, unrated last', [3, 2, 5, 1, 4, 6]],
  ] as const)('%s: %s', (order, _, expected) => {
    expect(ids(order)).toEqual(expected);
  });
});
