/*
 * Checks the path from the user's parental choices to what is hidden: which category identifiers
 * are locked, which list entries remain, and how locking or opening one category changes the saved
 * choices. The same small set of categories serves throughout, two of them adult-looking by name.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../records';
import { lockedCategoryIds, NOTHING_LOCKED, withCategoryLock, withoutLocked } from './lockedCategories';
import { NO_PARENTAL_SETTINGS, type ParentalSettings } from './parentalSettings';

/**
 * Only its presence counts here: lockedCategoryIds asks whether a PIN is set and does not read
 * these fields.
 */
const PIN = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
/**
 * Identifiers come as numbers and as text, but the locked set holds text, so 4 is expected as '4'.
 */
const categories: Category[] = [
  { category_id: 1, category_name: 'Deportes' },
  { category_id: '2', category_name: 'XXX Adultos' },
  { category_id: 3, category_name: 'Infantil' },
  { category_id: 4, category_name: 'ADULT | 18+' },
];
const withPin = (choices: Partial<ParentalSettings> = {}): ParentalSettings => ({
  ...NO_PARENTAL_SETTINGS,
  pin: PIN,
  ...choices,
});

describe('the categories the parental control hides', () => {
  // The boolean tells whether the PIN was given for this session. Marks carry the kind of
  // catalogue in their key, so 'movie:3' and 'series:2' change nothing for live categories 3 and
  // 2.
  it.each([
    ['no PIN set', NO_PARENTAL_SETTINGS, false, []],
    ['a PIN: the adult-looking names', withPin(), false, ['2', '4']],
    ['the PIN given for the session', withPin(), true, []],
    ['a category the user marked', withPin({ locked: ['live:3'] }), false, ['2', '3', '4']],
    ['an adult-looking one the user opened', withPin({ unlocked: ['live:4'] }), false, ['2']],
    [
      'a mark made in another catalogue',
      withPin({ locked: ['movie:3'], unlocked: ['series:2'] }),
      false,
      ['2', '4'],
    ],
  ] as const)('%s', (_name, settings, open, expected) => {
    expect([...lockedCategoryIds(categories, 'live', settings, open)].sort()).toEqual(expected);
  });

  it('hides the entries of the locked categories, identifiers compared as text', () => {
    const channels = [
      { name: 'a', category_id: 1 },
      { name: 'b', category_id: 2 },
      { name: 'c', category_id: '4' },
      { name: 'd' },
    ];
    // Channel b has the number 2 and is still hidden by the text '2'; channel d has no category,
    // so nothing can lock it and it stays.
    const shown = withoutLocked(channels, new Set(['2', '4']), (channel) => channel.category_id);
    expect(shown.map((channel) => channel.name)).toEqual(['a', 'd']);
  });

  it('gives back the same list while nothing is locked', () => {
    const channels = [{ category_id: 2 }];
    // toBe compares identity: the very same array must come back, not an equal copy.
    expect(withoutLocked(channels, NOTHING_LOCKED, (channel) => channel.category_id)).toBe(channels);
  });
});

describe('the choice of the user for one category', () => {
  const sports = categories[0];
  const adult = categories[1];
  // Locking 'XXX Adultos' again removes live:2 from unlocked and adds nothing to locked, because
  // the name alone already locks it. Opening 'Deportes' again empties locked in the same way.
  it.each([
    [
      'locking a plain category keeps the choice',
      NO_PARENTAL_SETTINGS,
      sports,
      true,
      { locked: ['live:1'], unlocked: [] },
    ],
    [
      'opening it again drops the choice',
      { ...NO_PARENTAL_SETTINGS, locked: ['live:1'] },
      sports,
      false,
      { locked: [], unlocked: [] },
    ],
    [
      'opening an adult-looking one keeps the choice',
      NO_PARENTAL_SETTINGS,
      adult,
      false,
      { locked: [], unlocked: ['live:2'] },
    ],
    [
      'locking it again drops the choice',
      { ...NO_PARENTAL_SETTINGS, unlocked: ['live:2'] },
      adult,
      true,
      { locked: [], unlocked: [] },
    ],
  ] as const)('%s', (_name, settings, category, lock, expected) => {
    const next = withCategoryLock(settings, 'live', category, lock);
    expect({ locked: next.locked, unlocked: next.unlocked }).toEqual(expected);
    // The PIN is added because without one nothing is hidden. The set's size then proves that the
    // stored choices really give the lock that was asked for.
    expect(lockedCategoryIds([category], 'live', { ...next, pin: PIN }, false).size).toBe(lock ? 1 : 0);
  });
});
