/*
 * Feeds stored values, from absent to damaged, to the reader and compares the settings that come
 * out. Those settings then go through the category lock for the live catalogue, so each row also
 * fixes which categories end up hidden. The values are passed in directly, without a store.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../records';
import { lockedCategoryIds } from './lockedCategories';
import { NO_PARENTAL_SETTINGS, readParentalSettings } from './parentalSettings';

const PIN = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
const WAITING = { failures: 0, lockedUntil: 1_800_000_060_000 };
const UNREADABLE = { ...NO_PARENTAL_SETTINGS, unreadable: true };
/**
 * Category 1 is hidden only when a row locks `live:1`; category 8 is hidden for its name unless
 * `live:8` is unlocked.
 */
const CATEGORIES: Category[] = [
  { category_id: '1', category_name: 'ES | Deportes' },
  { category_id: '8', category_name: 'XXX | Adultos' },
];

describe('reading the stored parental entry, and what it then hides', () => {
  // Columns: name, stored value, settings expected, ids hidden. A missing `pin` field reads as
  // undefined, which differs from null and so makes the entry unreadable, while a stored null
  // means the control is off.
  it.each([
    [
      'a whole record',
      { pin: PIN, locked: ['live:1'], unlocked: ['live:8'], attempts: WAITING },
      { ...NO_PARENTAL_SETTINGS, pin: PIN, locked: ['live:1'], unlocked: ['live:8'], attempts: WAITING },
      ['1'],
    ],
    ['nothing stored, as on a new install: no PIN', undefined, NO_PARENTAL_SETTINGS, []],
    [
      'the control turned off: the choices stay for a later PIN',
      { pin: null, locked: ['live:1'] },
      { ...NO_PARENTAL_SETTINGS, locked: ['live:1'] },
      [],
    ],
    ['an entry the shell cannot decrypt', null, UNREADABLE, ['8']],
    ['a list instead of a record', [PIN], UNREADABLE, ['8']],
    ['a text instead of a record', 'pin', UNREADABLE, ['8']],
    ['a record without its PIN', { locked: ['live:1'] }, { ...UNREADABLE, locked: ['live:1'] }, ['1', '8']],
    [
      'a damaged PIN: the locked choices stay, the opened ones lock again',
      { pin: { hash: 5 }, locked: ['live:1'], unlocked: ['live:8'] },
      { ...UNREADABLE, locked: ['live:1'] },
      ['1', '8'],
    ],
    [
      'a damaged list: the PIN stays',
      { pin: PIN, locked: 'live:1', unlocked: [3, 'series:9'] },
      { ...NO_PARENTAL_SETTINGS, pin: PIN, unlocked: ['series:9'] },
      ['8'],
    ],
    [
      'damaged attempts: no wrong try, the rest stays',
      { pin: PIN, locked: ['live:1'], attempts: { failures: 'many', lockedUntil: null } },
      { ...NO_PARENTAL_SETTINGS, pin: PIN, locked: ['live:1'] },
      ['1', '8'],
    ],
    [
      'more failures than a wait allows: one short of it',
      { pin: PIN, attempts: { failures: 99, lockedUntil: 0 } },
      { ...NO_PARENTAL_SETTINGS, pin: PIN, attempts: { failures: 4, lockedUntil: 0 } },
      ['8'],
    ],
  ])('%s', (_name, stored, expected, hidden) => {
    const settings = readParentalSettings(stored);
    expect(settings).toEqual(expected);
    // The last argument stands for a session not opened with the PIN; sorting keeps the comparison
    // independent of the set's order.
    expect([...lockedCategoryIds(CATEGORIES, 'live', settings, false)].sort()).toEqual(hidden);
  });
});
