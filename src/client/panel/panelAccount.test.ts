/*
 * Fixes which sign-ins count as a panel account and when two of them are the same one. Only the
 * xtream method yields an account, and two sign-ins match only when both have one with equal user
 * name and password.
 */
import { describe, expect, it } from 'vitest';
import { panelAccountOf, type SignIn, samePanelAccount } from './panelAccount';

describe('the panel account of a sign-in', () => {
  // An xtream sign-in without credentials still gives an account, with empty strings, whereas a
  // playlist or nobody gives null. The slash in the password comes back as typed, not escaped.
  it.each([
    [
      'a panel user',
      'xtream',
      { username: 'ana', password: 'c/ave' },
      { username: 'ana', password: 'c/ave' },
    ],
    ['a panel sign-in without credentials', 'xtream', null, { username: '', password: '' }],
    ['a playlist', 'm3u', { m3uUrl: 'http://127.0.0.1/tv.m3u' }, null],
    ['nobody', null, null, null],
  ] as const)('%s', (_, authMethod, credentials, account) => {
    expect(panelAccountOf({ authMethod, credentials })).toEqual(account);
  });
});

describe('the same panel account', () => {
  const panel = (username: string, password: string): SignIn => ({
    authMethod: 'xtream',
    credentials: { username, password },
  });
  const playlist: SignIn = { authMethod: 'm3u', credentials: { m3uUrl: 'http://127.0.0.1/tv.m3u' } };

  // Even a playlist compared with itself is false: neither side has a panel account, and two
  // absent accounts do not count as equal.
  it.each([
    ['the same user name and password', panel('ana', 'clave'), panel('ana', 'clave'), true],
    ['the same user name with another password', panel('ana', 'clave'), panel('ana', 'otra'), false],
    ['another user name', panel('ana', 'clave'), panel('luis', 'clave'), false],
    ['a playlist after the panel', panel('ana', 'clave'), playlist, false],
    ['two playlists', playlist, playlist, false],
    [
      'nobody signed in after the panel',
      panel('ana', 'clave'),
      { authMethod: null, credentials: null },
      false,
    ],
  ] as const)('%s', (_, first, second, same) => {
    expect(samePanelAccount(first, second)).toBe(same);
  });
});
