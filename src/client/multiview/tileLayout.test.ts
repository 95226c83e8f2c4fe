/*
 * Checks the geometry of the multi-view layouts through tile numbers alone: where an arrow takes
 * the focus, which tile a channel fills and how many tiles a layout shows. The expected numbers
 * depend on the order of the cells in each layout, so reordering those cells breaks these tables.
 */
import { describe, expect, it } from 'vitest';
import { type FocusMove, type MultiviewLayout, moveFocus, targetTile, tileCount } from './tileLayout';

describe('moveFocus', () => {
  // In oneThree the large tile's centre is (1, 1.5) and the small ones' are (2.5, 0.5), (2.5, 1.5)
  // and (2.5, 2.5). Going right, tile 2 wins at distance 1.5 against about 1.8 for its neighbours.
  it.each<[MultiviewLayout, number, FocusMove, number]>([
    // 2×2: 0 1 / 2 3
    ['grid', 0, 'right', 1],
    ['grid', 0, 'down', 2],
    ['grid', 3, 'left', 2],
    ['grid', 3, 'up', 1],
    ['grid', 1, 'right', 1],
    ['grid', 2, 'down', 2],
    ['grid', 0, 'left', 0],
    // 1+3: the large tile on the left, 1 2 3 stacked on the right
    ['oneThree', 0, 'right', 2],
    ['oneThree', 1, 'left', 0],
    ['oneThree', 3, 'left', 0],
    ['oneThree', 1, 'down', 2],
    ['oneThree', 3, 'down', 3],
    ['oneThree', 2, 'up', 1],
    ['oneThree', 0, 'up', 0],
    // 1+1
    ['pair', 0, 'right', 1],
    ['pair', 1, 'left', 0],
    ['pair', 0, 'down', 0],
  ])('%s: from tile %i %s goes to %i', (layout, from, move, to) => {
    expect(moveFocus(layout, from, move)).toBe(to);
  });
});

describe('targetTile', () => {
  const a = 'a';
  // In the last row focus 3 is outside the pair's two tiles and both are taken, so min(3, 1) gives
  // 1. The empty tiles 2 and 3 are never considered.
  it.each<[string, MultiviewLayout, (string | null)[], number, number]>([
    ['the focused tile while empty', 'grid', [a, null, null, null], 2, 2],
    ['else the first empty one', 'grid', [a, null, null, null], 0, 1],
    ['a full layout replaces the focused channel', 'grid', [a, a, a, a], 3, 3],
    ['tiles past the layout are not offered', 'pair', [a, a, null, null], 1, 1],
    ['a focus past a smaller layout falls on its last tile', 'pair', [a, a, null, null], 3, 1],
  ])('%s', (_name, layout, tiles, focus, expected) => {
    expect(targetTile(tiles, layout, focus)).toBe(expected);
  });
});

it.each<[MultiviewLayout, number]>([
  ['grid', 4],
  ['oneThree', 4],
  ['pair', 2],
])('the %s layout has %i tiles', (layout, count) => {
  expect(tileCount(layout)).toBe(count);
});
