/*
 * Checks what counts as the base address of a panel server, alone or in a list, and how the host
 * of an address is read. Input that does not qualify gives null, not an error, whatever its type.
 */
import { describe, expect, it } from 'vitest';
import { hostOf, normalizeServerList, normalizeServerUrl } from './serverAddress';

describe('normalizeServerUrl', () => {
  // Trailing slashes go before the pattern is tried, so a slash still left after the host means a
  // path and is refused. Letter case is kept.
  it.each([
    ['  HTTPS://Panel.example.net:8080//  ', 'HTTPS://Panel.example.net:8080'],
    ['http://1.2.3.4', 'http://1.2.3.4'],
    ['http://host:25462/', 'http://host:25462'],
    ['host:8080', null],
    ['http://host/path', null],
    ['http://host?x=1', null],
    ['http://host#f', null],
    ['http://ho st', null],
    ['ftp://host', null],
    ['http://', null],
    ['', null],
    [42, null],
    [null, null],
    [['http://host'], null],
  ])('%j → %j', (value, expected) => {
    expect(normalizeServerUrl(value)).toBe(expected);
  });
});

describe('normalizeServerList', () => {
  // Entries are compared after normalizing, bad ones are skipped, and a list with none left is
  // null, not [].
  it.each([
    [
      ['http://a', ' http://b/ ', 'bad', 'http://a', 7, 'http://c'],
      ['http://a', 'http://b', 'http://c'],
    ],
    [[], null],
    [['nope', ''], null],
    ['http://a', null],
    [{ 0: 'http://a' }, null],
  ])('%j → %j', (value, expected) => {
    expect(normalizeServerList(value)).toEqual(expected);
  });
});

describe('hostOf', () => {
  // The URL parser lowers the host's case and drops port 80, the default of http; 8000 stays.
  it.each([
    ['http://a.net:8000/live/x', 'a.net:8000'],
    ['http://A.net:80', 'a.net'],
    ['not an address', null],
  ])('%j → %j', (address, expected) => {
    expect(hostOf(address)).toBe(expected);
  });
});
