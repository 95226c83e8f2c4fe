import { describe, expect, it } from 'vitest';
import { NO_PARENTAL_SETTINGS, readParentalSettings } from './parentalSettings';

const PIN = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };

describe('reading the stored parental choices', () => {
  it.each([
    [
      'a whole record',
      { pin: PIN, locked: ['live:1'], unlocked: ['movie:2'] },
      { pin: PIN, locked: ['live:1'], unlocked: ['movie:2'] },
    ],
    ['nothing stored', undefined, NO_PARENTAL_SETTINGS],
    ['a list instead of a record', [PIN], NO_PARENTAL_SETTINGS],
    [
      'a damaged PIN: the choices stay',
      { pin: { hash: 5 }, locked: ['live:1'] },
      { pin: null, locked: ['live:1'], unlocked: [] },
    ],
    [
      'a damaged list: the PIN stays',
      { pin: PIN, locked: 'live:1', unlocked: [3, 'series:9'] },
      { pin: PIN, locked: [], unlocked: ['series:9'] },
    ],
  ])('%s', (_name, stored, expected) => {
    expect(readParentalSettings(stored)).toEqual(expected);
  });
});
