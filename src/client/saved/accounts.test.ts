/*
 * Checks how expiry dates are read and how accounts are labelled. The expiry table runs user info
 * records through `isAccountExpired` against the fixed `NOW`, so no row depends on the clock. The
 * label table runs `accountLabel` over sign-in methods with and without a usable user name or
 * address.
 */
import { describe, expect, it } from 'vitest';
import {
  accountLabel,
  isAccountExpired,
  OTHER_ACCOUNT_LABEL,
  PANEL_ACCOUNT_LABEL,
  PLAYLIST_LABEL,
  readExpirySeconds,
} from './accounts';

const NOW = 1_700_000_000_000;
/**
 * Expiry dates count seconds and `NOW` milliseconds; the division is exact, so `seconds - 1`
 * prints as a plain integer.
 */
const seconds = NOW / 1000;

// The comparison is strict: an expiry equal to `seconds` is not yet past, while `seconds - 1` lies
// 1000 ms behind `NOW` and is.
describe('isAccountExpired', () => {
  it.each([
    ['no user info', undefined, false],
    ['no expiry field', {}, false],
    ['a null expiry', { exp_date: null }, false],
    ['an empty text', { exp_date: '' }, false],
    ['a text without digits', { exp_date: 'nunca' }, false],
    ['zero (no expiry)', { exp_date: '0' }, false],
    ['one second ago, as text', { exp_date: String(seconds - 1) }, true],
    ['one second ago, as number', { exp_date: seconds - 1 }, true],
    ['exactly now', { exp_date: seconds }, false],
    ['in a day', { exp_date: String(seconds + 86_400) }, false],
    ['a leading integer with junk after it', { exp_date: `${seconds - 10}abc` }, true],
    ['leading white space', { exp_date: `  ${seconds - 10}` }, true],
  ])('%s → %s', (_, userInfo, expected) => {
    expect(isAccountExpired({ userInfo }, NOW)).toBe(expected);
  });

  it('reads the expiry the same way for the screens', () => {
    expect(readExpirySeconds({ exp_date: '1712345678' })).toBe(1_712_345_678);
    expect(readExpirySeconds({ exp_date: 'x' })).toBeNull();
  });
});

describe('accountLabel', () => {
  it.each([
    [{ method: 'xtream', username: 'ana' }, 'ana'],
    [{ method: 'xtream', username: '' }, PANEL_ACCOUNT_LABEL],
    [{ method: 'xtream' }, PANEL_ACCOUNT_LABEL],
    [{ method: 'm3u', m3uUrl: 'http://lista.example.net:8080/get.php?x=1' }, 'lista.example.net'],
    [{ method: 'm3u', m3uUrl: '' }, PLAYLIST_LABEL],
    [{ method: 'm3u', m3uUrl: 'no es una dirección' }, PLAYLIST_LABEL],
    [{ method: 'otro' }, OTHER_ACCOUNT_LABEL],
  ])('%j → %j', (account, expected) => {
    expect(accountLabel(account)).toBe(expected);
  });

  // With equal texts, a wrong branch of `accountLabel` could pass the table above.
  it('has three distinct fallback labels', () => {
    expect(new Set([PANEL_ACCOUNT_LABEL, PLAYLIST_LABEL, OTHER_ACCOUNT_LABEL]).size).toBe(3);
  });
});
