import { describe, expect, it } from 'vitest';
import { NO_PARENTAL_SETTINGS, readParentalSettings } from './parentalSettings';

const PIN = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
const WAITING = { failures: 0, lockedUntil: 1_800_000_060_000 };

describe('reading the stored parental choices', () => {
  it.each([
    [
      'a whole record',
      { pin: PIN, locked: ['live:1'], unlocked: ['movie:2'], attempts: WAITING },
      { pin: PIN, locked: ['live:1'], unlocked: ['movie:2'], attempts: WAITING },
    ],
    ['nothing stored', undefined, NO_PARENTAL_SETTINGS],
    ['a list instead of a record', [PIN], NO_PARENTAL_SETTINGS],
    [
      'a damaged PIN: the choices stay',
      { pin: { hash: 5 }, locked: ['live:1'] },
      { ...NO_PARENTAL_SETTINGS, locked: ['live:1'] },
    ],
    [
      'a damaged list: the PIN stays',
      { pin: PIN, locked: 'live:1', unlocked: [3, 'series:9'] },
      { ...NO_PARENTAL_SETTINGS, pin: PIN, unlocked: ['series:9'] },
    ],
    [
      'damaged attempts: no wrong try, the rest stays',
      { pin: PIN, locked: ['live:1'], attempts: { failures: 'many', lockedUntil: null } },
      { ...NO_PARENTAL_SETTINGS, pin: PIN, locked: ['live:1'] },
    ],
    [
      'more failures than a wait allows: one short of it',
      { pin: PIN, attempts: { failures: 99, lockedUntil: 0 } },
      { ...NO_PARENTAL_SETTINGS, pin: PIN, attempts: { failures: 4, lockedUntil: 0 } },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(readParentalSettings(stored)).toEqual(expected);
  });
});
