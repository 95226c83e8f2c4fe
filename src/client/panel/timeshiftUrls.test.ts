/*
 * Checks the panel's wall-clock start text and the two archive addresses that carry it.
 */
import { describe, expect, it } from 'vitest';
import { panelStartText, timeshiftPhpUrl, timeshiftUrl } from './timeshiftUrls';

/**
 * Date.UTC counts months from 0, so this is 30 December 2026, 20:05 UTC; in Asia/Kolkata (+5:30)
 * it is already 01:35 on the 31st.
 */
const START = Date.UTC(2026, 11, 30, 20, 5);

describe('panelStartText', () => {
  // The last two rows fall back to UTC: no zone at all, and a name that Intl.DateTimeFormat
  // rejects by throwing.
  it.each([
    ['Europe/Madrid', '2026-12-30:21-05'],
    ['America/Bogota', '2026-12-30:15-05'],
    ['Asia/Kolkata', '2026-12-31:01-35'],
    ['UTC', '2026-12-30:20-05'],
    [undefined, '2026-12-30:20-05'],
    ['Marte/Olimpo', '2026-12-30:20-05'],
  ])('in %s is %s', (zone, text) => {
    expect(panelStartText(START, zone)).toBe(text);
  });

  it('keeps summer time of the zone', () => {
    // Madrid is two hours ahead of UTC in July but one in December.
    expect(panelStartText(Date.UTC(2026, 6, 1, 0, 0), 'Europe/Madrid')).toBe('2026-07-01:02-00');
  });
});

describe('timeshift addresses', () => {
  const request = {
    username: 'ana & luis',
    password: 'clave con/espacios?#1',
    streamId: 12,
    start: START,
    durationMinutes: 90,
    timeZone: 'Europe/Madrid',
  };

  it('builds the path form', () => {
    expect(timeshiftUrl('http://127.0.0.1:8080', request)).toBe(
      'http://127.0.0.1:8080/timeshift/ana%20%26%20luis/clave%20con%2Fespacios%3F%231/90/2026-12-30:21-05/12.ts',
    );
  });

  it('builds the timeshift.php form', () => {
    // Parsed back and compared decoded, since URLSearchParams writes a space as + where the path
    // form has %20.
    const url = new URL(timeshiftPhpUrl('http://127.0.0.1:8080', request));
    expect(url.pathname).toBe('/streaming/timeshift.php');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      username: 'ana & luis',
      password: 'clave con/espacios?#1',
      stream: '12',
      start: '2026-12-30:21-05',
      duration: '90',
    });
  });
});
