/*
 * Checks the panel's address builders as text in, text out; no server is contacted. A base, an
 * account and an id go in, and most expected addresses are written out in full, so that a change
 * of escaping, of segment order or of a default extension shows at once. The start text is tested
 * by itself before the two archive forms that embed it, so a time zone error can be told from an
 * error of the form.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_EXTENSION,
  episodeStreamUrl,
  liveStreamUrl,
  panelStartText,
  playerApiUrl,
  timeshiftPhpUrl,
  timeshiftUrl,
  vodStreamUrl,
  xmltvUrl,
} from './panelAddresses';

const BASE = 'http://127.0.0.1:9000';
const account = (username: string, password: string) => ({ username, password });
const UP = account('u', 'p');

describe('playerApiUrl', () => {
  it.each([
    ['u', 'p', undefined, '/player_api.php?username=u&password=p'],
    [
      'ana maría',
      'a&b=c',
      '&action=get_series',
      '/player_api.php?username=ana%20mar%C3%ADa&password=a%26b%3Dc&action=get_series',
    ],
  ])('%s / %s', (username, password, extra, path) => {
    expect(playerApiUrl('http://127.0.0.1:1', account(username, password), extra)).toBe(
      `http://127.0.0.1:1${path}`,
    );
  });
});

describe('the guide address', () => {
  it('carries the credentials in its query', () => {
    // URLSearchParams writes the space as "+", where playerApiUrl's encodeURIComponent writes
    // "%20"; the two are not interchangeable in an exact comparison.
    expect(xmltvUrl(BASE, account('a b', 'c/d'))).toBe(`${BASE}/xmltv.php?username=a+b&password=c%2Fd`);
  });
});

describe('stream addresses', () => {
  // These addresses are built while the tests are collected, and the test body only compares. A
  // "/", "?" or "#" in the account must come out escaped, or it would split the path or begin a
  // query: 'p/w?#' becomes one segment, p%2Fw%3F%23.
  it.each([
    [liveStreamUrl(BASE, UP, 12), `${BASE}/live/u/p/12.ts`],
    [liveStreamUrl(BASE, UP, '12', 'm3u8'), `${BASE}/live/u/p/12.m3u8`],
    [vodStreamUrl(BASE, UP, 7), `${BASE}/movie/u/p/7.mp4`],
    [vodStreamUrl(BASE, UP, 7, 'mkv'), `${BASE}/movie/u/p/7.mkv`],
    [episodeStreamUrl(BASE, UP, 99), `${BASE}/series/u/p/99.${DEFAULT_EXTENSION}`],
    [
      liveStreamUrl(BASE, account('ana maría&co', 'p/w?#'), 'a b'),
      `${BASE}/live/ana%20mar%C3%ADa%26co/p%2Fw%3F%23/a%20b.ts`,
    ],
    [vodStreamUrl(BASE, account("a-_.!~*'()", 'x'), 1), `${BASE}/movie/a-_.!~*'()/x/1.mp4`],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

/**
 * Months count from 0, so 11 is December. At 20:05 UTC Kolkata, 5 h 30 min ahead, is already at
 * 01:35 on the 31st, so the date is tested along with the hour.
 */
const START = Date.UTC(2026, 11, 30, 20, 5);

describe('panelStartText', () => {
  // No zone and an unknown zone both end in UTC, the second because Intl.DateTimeFormat throws on
  // it and zoneFormat catches that.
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
    // Madrid is two hours ahead of UTC in July and one in December, so a fixed offset would fail
    // one of the two tests.
    expect(panelStartText(Date.UTC(2026, 6, 1, 0, 0), 'Europe/Madrid')).toBe('2026-07-01:02-00');
  });
});

describe('timeshift addresses', () => {
  const request = {
    account: account('ana & luis', 'clave con/espacios?#1'),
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
    // Reading the address back through URL compares the decoded values, whatever their order or
    // escaping.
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
