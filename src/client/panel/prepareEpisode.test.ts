/*
 * Checks the two fields that prepareEpisode adds to an episode, its label and its address. The
 * panel sessions are made from sign-ins by panelSessionOf, so the address rows run through the
 * session down to the address rules. The server is passed in each call, so the client's current
 * one plays no part.
 */
import { describe, expect, it } from 'vitest';
import type { Episode } from '../records';
import type { AuthMethod, Credentials } from '../saved/accounts';
import { DEFAULT_EXTENSION } from './panelAddresses';
import { panelSessionOf } from './panelSession';
import { EPISODE_LABEL_SEPARATOR, EPISODE_WORD, prepareEpisode } from './prepareEpisode';

const SERVER = 'http://127.0.0.1:9000';
const panel = { username: 'u s', password: 'p&' };
/**
 * Null for an 'm3u' sign-in, which is how prepareEpisode learns that there is no panel to ask for
 * an address.
 */
const session = (authMethod: AuthMethod, credentials: Credentials | null) =>
  panelSessionOf({ authMethod, credentials });
const label = (season: string | number, rest: string) => `Serie${EPISODE_LABEL_SEPARATOR}${season}E${rest}`;

describe('prepareEpisode', () => {
  // The first row gives season 1 in the episode and 9 as argument, and the episode's wins. The
  // argument serves only when the episode's season is null or undefined, while an empty title
  // counts as no title.
  it.each<[string, Episode, string | number, string]>([
    [
      'the episode season and title',
      { id: 1, episode_num: 3, season: 1, title: 'Piloto' },
      9,
      label(1, '3: Piloto'),
    ],
    [
      'the season argument when the episode has none',
      { id: 1, episode_num: '4', title: 'Dos' },
      2,
      label(2, '4: Dos'),
    ],
    [
      'the episode word when the title is empty',
      { id: 1, episode_num: 5, title: '' },
      1,
      label(1, `5: ${EPISODE_WORD} 5`),
    ],
    [
      'the episode word when there is no title',
      { id: 1, episode_num: 6 },
      '3',
      label(3, `6: ${EPISODE_WORD} 6`),
    ],
  ])('labels with %s', (_, episode, season, expected) => {
    expect(prepareEpisode(episode, season, 'Serie', session('xtream', panel), SERVER)._name).toBe(expected);
  });

  // The rows follow the order of choice: the episode's own url, then the panel's address, then
  // null. Null credentials on a panel sign-in become two empty texts, which leaves two empty path
  // segments: /series///8.mp4.
  it.each<[string, Episode, AuthMethod, typeof panel | null, string | null]>([
    [
      'its own url, even for a panel account',
      { id: 1, url: 'http://127.0.0.1/x.mkv' },
      'xtream',
      panel,
      'http://127.0.0.1/x.mkv',
    ],
    [
      'a panel episode address with its extension',
      { id: 8, container_extension: 'mkv' },
      'xtream',
      panel,
      `${SERVER}/series/u%20s/p%26/8.mkv`,
    ],
    [
      'the default extension when it has none',
      { id: 8 },
      'xtream',
      panel,
      `${SERVER}/series/u%20s/p%26/8.${DEFAULT_EXTENSION}`,
    ],
    [
      'empty credentials when there are none',
      { id: 8 },
      'xtream',
      null,
      `${SERVER}/series///8.${DEFAULT_EXTENSION}`,
    ],
    ['none for a playlist account without url', { id: 8 }, 'm3u', null, null],
  ])('addresses with %s', (_, episode, method, credentials, expected) => {
    expect(prepareEpisode(episode, 1, 'Serie', session(method, credentials), SERVER)._url).toBe(expected);
  });

  it('keeps every field of the episode', () => {
    const episode = { id: '77', episode_num: 1, info: { plot: 'x' }, custom: [1] };
    // toMatchObject lets the added _url and _name pass and still requires the given fields
    // unchanged, the id as the text '77' included.
    expect(prepareEpisode(episode, 1, 'Serie', session('xtream', panel), SERVER)).toMatchObject(episode);
  });
});
