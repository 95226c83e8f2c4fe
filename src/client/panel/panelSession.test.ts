/*
 * Follows one sign-in through panelSessionOf to the addresses it yields: the credentials are given
 * once, and each address must carry them in its own escaping. The client is a real one, but only
 * addresses are asked of it, so the tests wait for no answer.
 */
import { describe, expect, it } from 'vitest';
import { panelSessionOf } from './panelSession';
import { XtreamClient } from './xtreamClient';

const SERVER = 'http://127.0.0.1:1';
const client = () => new XtreamClient({ servers: [SERVER], configBase: 'http://127.0.0.1:2' });

describe('the addresses of a panel session', () => {
  const session = panelSessionOf(
    { authMethod: 'xtream', credentials: { username: 'a b', password: 'c/d' } },
    client(),
  );

  // Each row holds a function, so its address is asked for inside its own test; a null session
  // would then give undefined and fail the comparison.
  it.each([
    ['a channel', () => session?.liveUrl(7), `${SERVER}/live/a%20b/c%2Fd/7.ts`],
    ['a film', () => session?.vodUrl(8, 'mkv'), `${SERVER}/movie/a%20b/c%2Fd/8.mkv`],
    ['an episode', () => session?.episodeUrl(9), `${SERVER}/series/a%20b/c%2Fd/9.mp4`],
    [
      'an episode on the server its series came from',
      () => session?.episodeUrl(9, 'avi', 'http://127.0.0.1:3'),
      'http://127.0.0.1:3/series/a%20b/c%2Fd/9.avi',
    ],
    ['the guide', () => session?.xmltvUrl(), `${SERVER}/xmltv.php?username=a+b&password=c%2Fd`],
  ])('%s', (_, address, expected) => {
    expect(address()).toBe(expected);
  });

  it('is none for a playlist', () => {
    expect(
      panelSessionOf({ authMethod: 'm3u', credentials: { m3uUrl: 'http://127.0.0.1/tv.m3u' } }),
    ).toBeNull();
  });
});
