/*
 * Tests the pure rules behind a user's arrangement: ordering a list, moving an entry within it,
 * marking entries as put away and filtering them out. Tables of cases give plain text keys and the
 * expected list. The move tests feed their result back into `arranged`, so the two functions are
 * checked to agree on what an order means.
 */
import { describe, expect, it } from 'vitest';
import { arranged, movedOrder, withMark, withoutExcluded } from './arrangementRules';

/**
 * The entries in these tests are their own keys.
 */
const self = (key: string) => key;

describe('the user’s order', () => {
  it.each([
    ['no order of the user’s', ['a', 'b', 'c'], [], ['a', 'b', 'c']],
    [
      'ordered keys first, the rest in their own order',
      ['a', 'b', 'c', 'd'],
      ['c', 'a'],
      ['c', 'a', 'b', 'd'],
    ],
    ['keys no longer delivered match nothing', ['a', 'b'], ['x', 'b', 'y'], ['b', 'a']],
    ['an entry delivered twice keeps both in its place', ['a', 'b', 'a'], ['a'], ['a', 'a', 'b']],
  ])('%s', (_case, items, order, expected) => {
    expect(arranged(items, order, self)).toEqual(expected);
  });

  // `toBe` compares the reference: an equal copy would fail, and code that relies on an unchanged
  // list would see a change each time.
  it('is the very same list while the user has not ordered anything', () => {
    const items = ['a', 'b'];
    expect(arranged(items, [], self)).toBe(items);
  });
});

// The columns are the keys shown, the previous order, the key moved, its offset and the new order.
describe('moving one entry', () => {
  it.each([
    ['down one place, nothing ordered yet', ['a', 'b', 'c'], [], 'a', 1, ['b', 'a', 'c']],
    ['up one place', ['a', 'b', 'c'], [], 'c', -1, ['a', 'c', 'b']],
    ['dragged to the top', ['a', 'b', 'c', 'd'], [], 'd', -3, ['d', 'a', 'b', 'c']],
    ['dragged to the end', ['a', 'b', 'c', 'd'], [], 'a', 3, ['b', 'c', 'd', 'a']],
    // «b» is put away: it stays after «a» when «c» moves up past «a».
    ['past an entry put away, which keeps its place', ['a', 'c'], ['a', 'b', 'c'], 'c', -1, ['c', 'a', 'b']],
    // A search shows «a» and «d» only; the others stay where they were.
    ['within a list narrowed by a search', ['a', 'd'], ['a', 'b', 'c', 'd'], 'd', -1, ['d', 'a', 'b', 'c']],
  ])('%s', (_case, shown, previous, key, offset, expected) => {
    // The closing check arranges a fixed a to d, so the letters an order lacks are added at its
    // end: ['b', 'a', 'c'] must show as b, a, c, d.
    const order = movedOrder(shown, previous, key, offset);
    expect(order).toEqual(expected);
    // What the list then shows follows the new order.
    expect(arranged(['a', 'b', 'c', 'd'], order ?? [], self)).toEqual(
      expected.concat(['a', 'b', 'c', 'd'].filter((key) => !expected.includes(key))),
    );
  });

  // Null is not an empty order: an empty one would mean that the user has arranged nothing.
  it.each([
    ['the first one up', 'a', -1],
    ['the last one down', 'c', 1],
    ['an entry that is not shown', 'x', 1],
    ['no place at all', 'b', 0],
  ])('refuses to move %s', (_case, key, offset) => {
    expect(movedOrder(['a', 'b', 'c'], [], key, offset)).toBeNull();
  });
});

describe('putting away and bringing back', () => {
  // Marking «7» again replaces its mark, and bringing it back needs only the identifier, whatever
  // the name.
  it('keeps one mark per identifier, with the latest name', () => {
    const once = withMark([], { id: '7', name: 'La 1' }, true);
    const twice = withMark(once, { id: '7', name: 'La 1 HD' }, true);
    expect(twice).toEqual([{ id: '7', name: 'La 1 HD' }]);
    expect(withMark(twice, { id: '7', name: '' }, false)).toEqual([]);
  });

  // Identifiers come as text, number, null or not at all. The number 20 must match the excluded
  // text «20», while entries 3 and 4, without a category, can only be left out by their own
  // identifier.
  type Entry = { id: number; category_id?: string | number | null };
  const entries: Entry[] = [
    { id: 1, category_id: '10' },
    { id: 2, category_id: 20 },
    { id: 3 },
    { id: 4, category_id: null },
  ];
  it.each([
    ['nothing left out', [], [], [1, 2, 3, 4]],
    ['a category, whatever the type of its identifier', ['20'], [], [1, 3, 4]],
    ['single entries', [], ['1', '4'], [2, 3]],
    ['both', ['10'], ['3'], [2, 4]],
  ])('leaves out %s', (_case, categories, ids, expected) => {
    const kept = withoutExcluded(
      entries,
      { categories: new Set(categories), entries: new Set(ids) },
      (entry) => entry.category_id,
      (entry) => String(entry.id),
    );
    expect(kept.map((entry) => entry.id)).toEqual(expected);
  });
});
