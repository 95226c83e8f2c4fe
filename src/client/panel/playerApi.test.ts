/*
 * Checks that playerApiUrl, given user name and password apart, escapes both for the query and
 * appends the extra query unescaped, or nothing when it is undefined.
 */
import { describe, expect, it } from 'vitest';
import { playerApiUrl } from './playerApi';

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
    expect(playerApiUrl('http://127.0.0.1:1', username, password, extra)).toBe(`http://127.0.0.1:1${path}`);
  });
});
