/*
 * Checks how an expiry is read and which badge it leads to, against a fixed clock passed as the
 * second argument so that the results do not depend on the day of the run. Expiries are built in
 * seconds from that clock, and the result of expiryInfo is fed to expiryBadge.
 */
import { describe, expect, it } from 'vitest';
import { expiryBadge, expiryInfo } from './expiryInfo';

/**
 * Months count from zero, so this is 10 March.
 */
const NOW = Date.UTC(2027, 2, 10, 0, 0, 0);
const DAY_S = 86_400;
const inDays = (days: number) => String(Math.floor(NOW / 1000 + days * DAY_S));

describe('expiryInfo', () => {
  it.each([
    ['missing user information', null],
    ['no expiry field', {}],
    ['empty text', { exp_date: '' }],
    ['zero (never expires)', { exp_date: '0' }],
    ['the number zero', { exp_date: 0 }],
    ['text without a leading number', { exp_date: 'nunca' }],
    ['null', { exp_date: null }],
  ])('%s gives no badge', (_, userInfo) => {
    expect(expiryInfo(userInfo, NOW)).toBeNull();
  });

  // Seven days exactly still warns, as the limit is inclusive; an hour ago is -1/24 of a day,
  // which floors to -1 and so is expired.
  it.each([
    ['6.5 days ahead', inDays(6.5), 'warning', 'Vence en 6d'],
    ['exactly 7 days ahead', inDays(7), 'warning', 'Vence en 7d'],
    ['8.5 days ahead', inDays(8.5), 'normal', 'Vence: 18/03/2027'],
    ['an hour ago', inDays(-1 / 24), 'expired', 'Vencida'],
    ['a day and a half ago', inDays(-1.5), 'expired', 'Vencida'],
  ])('%s: %s', (_, value, state, text) => {
    const info = expiryInfo({ exp_date: value }, NOW);
    expect(info).not.toBeNull();
    expect(expiryBadge(info as NonNullable<typeof info>)).toEqual({ state, text });
  });

  it('reads a number unchanged and a text by its leading whole number, spaces and sign allowed', () => {
    const seconds = NOW / 1000 + 30 * DAY_S;
    expect(expiryInfo({ exp_date: seconds }, NOW)).toEqual(expiryInfo({ exp_date: ` +${seconds}abc` }, NOW));
    expect(expiryInfo({ exp_date: seconds }, NOW)).toMatchObject({ diffDays: 30, expired: false });
  });

  it('writes day and month with two digits and the year in full', () => {
    // Noon UTC keeps the calendar day the same in time zones less than twelve hours away.
    const seconds = Date.UTC(2027, 0, 5, 12) / 1000;
    expect(expiryInfo({ exp_date: seconds }, NOW)?.formatted).toBe('05/01/2027');
  });
});
