/*
 * Checks how a feed match turns into channels the live player can list and play. Hand-made matches
 * go through matchChannels and buildMatchChannels with a panel session, a playlist session and a
 * lock, and the labels, ids, addresses and categories that come out are compared. The first blocks
 * use a lock that hides nothing, so they test usability and numbering alone. The parental block
 * builds its lock from a real app store, so the PIN, the category settings and the catalogue index
 * act together. The last block recognises a match from the id of the live stream.
 */
import { describe, expect, it } from 'vitest';
import { panelSessionOf } from '../../client/panel/panelSession';
import { XtreamClient } from '../../client/panel/xtreamClient';
import { NO_PARENTAL_SETTINGS, type ParentalSettings } from '../../client/parental/parentalSettings';
import type { PlaybackRequest } from '../../client/records';
import { createAppStore } from '../../client/store/appStore';
import { visibleLive } from '../../client/store/visibleCatalogue';
import { catalogueCategoryOf, type MatchChannelLock } from './matchChannelLock';
import { buildMatchChannels, isHttpAddress, isPlayingMatch, matchChannels } from './matchChannels';
import type { MatchFeedChannel, MatchRecord } from './matchRecord';

const PANEL = 'http://127.0.0.1:8000';
const client = new XtreamClient({ servers: [PANEL], configBase: PANEL });
/**
 * This user name and password turn up in the expected addresses of entries that have a stream id
 * but no http address, such as /live/ana/clave/13.ts.
 */
const xtream = panelSessionOf(
  { authMethod: 'xtream', credentials: { username: 'ana', password: 'clave' } },
  client,
);
/**
 * A session of the playlist kind, for the case where a stream id alone yields no address.
 */
const playlist = panelSessionOf({ authMethod: 'm3u', credentials: { m3uUrl: `${PANEL}/get.php` } }, client);
/**
 * With an empty set and no category for any entry, whatever is missing from a result was dropped
 * as unplayable, not as locked.
 */
const NOTHING_LOCKED: MatchChannelLock = { locked: new Set(), categoryOf: () => undefined };

/**
 * The channels come in as unknown so that a case can pass a malformed list past the type check.
 * The extra fields are spread last and so replace the defaults, as no_channels does below.
 */
const match = (channels: unknown, extra: Partial<MatchRecord> = {}): MatchRecord => ({
  fixture_id: 1190001,
  teams: { home: { name: 'Real Madrid' }, away: { name: 'FC Barcelona' } },
  league: { name: 'LaLiga', logo: `${PANEL}/images/laliga.svg` },
  channels: channels as MatchFeedChannel[],
  ...extra,
});

describe('isHttpAddress', () => {
  it.each([
    ['http://a/b.ts', true],
    ['HTTPS://a/b.m3u8', true],
    ['acestream://0f3a', false],
    ['rtmp://a/b', false],
    ['httpx://a', false],
    ['', false],
    [42, false],
  ])('%s → %s', (value, expected) => {
    expect(isHttpAddress(value)).toBe(expected);
  });
});

describe('matchChannels', () => {
  it.each([
    ['an absent match', null, 0],
    ['no channel list', match(undefined), 0],
    ['a list that is not a list', match({ url: 'http://a' }), 0],
    ['the no-channel flag over usable entries', match([{ url: 'http://a' }], { no_channels: 1 }), 0],
    ['another scheme without stream id', match([{ url: 'acestream://x' }]), 0],
    ['a stream id of 0 or an empty text', match([{ stream_id: 0 }, { stream_id: '' }]), 0],
    ['junk entries', match([null, 'http://a', 7]), 0],
    [
      'an address, a stream id, another scheme with a stream id',
      match([{ url: 'http://a' }, { stream_id: 12 }, { url: 'rtmp://b', stream_id: '14' }]),
      3,
    ],
  ])('%s: %i usable', (_case, record, count) => {
    expect(matchChannels(record, NOTHING_LOCKED)).toHaveLength(count);
  });
});

describe('buildMatchChannels', () => {
  // The first entry has neither an http address nor a stream id, so it drops out before numbering
  // and the DAZN entry gets index 0. The last one has an empty label and an id with a blank, to
  // test the fallback name and the escaping in the address.
  const feed = match([
    { url: 'acestream://x', label: 'AceStream' },
    { url: `${PANEL}/live/otro/otra/2.ts`, stream_id: 2, label: 'DAZN LaLiga 1' },
    { stream_id: 13 },
    { url: 'rtmp://b', stream_id: 'a b', label: '' },
  ]);

  it('numbers the usable channels, names them after the match, and plays a panel stream id with the account', () => {
    // Ids count from 0 and fallback labels from 1, so { stream_id: 13 } at index 1 becomes "Canal
    // 2". The DAZN entry has both an address and a stream id and keeps its own address, with the
    // account "otro" in it, because the http address is tried first.
    expect(buildMatchChannels(feed, xtream, NOTHING_LOCKED)).toEqual([
      {
        stream_id: 'match:1190001:0',
        label: 'DAZN LaLiga 1',
        name: 'Real Madrid vs FC Barcelona · DAZN LaLiga 1',
        stream_icon: `${PANEL}/images/laliga.svg`,
        url: `${PANEL}/live/otro/otra/2.ts`,
      },
      {
        stream_id: 'match:1190001:1',
        label: 'Canal 2',
        name: 'Real Madrid vs FC Barcelona · Canal 2',
        stream_icon: `${PANEL}/images/laliga.svg`,
        url: `${PANEL}/live/ana/clave/13.ts`,
      },
      {
        stream_id: 'match:1190001:2',
        label: 'Canal 3',
        name: 'Real Madrid vs FC Barcelona · Canal 3',
        stream_icon: `${PANEL}/images/laliga.svg`,
        url: `${PANEL}/live/ana/clave/a%20b.ts`,
      },
    ]);
  });

  it('gives a stream id no address for a playlist account, and no icon without a league logo', () => {
    // Both entries without an http address stay in the list with an undefined url: a missing
    // address does not remove a channel or shift the numbers.
    const channels = buildMatchChannels({ ...feed, league: null }, playlist, NOTHING_LOCKED);
    expect(channels.map((channel) => channel.url)).toEqual([
      `${PANEL}/live/otro/otra/2.ts`,
      undefined,
      undefined,
    ]);
    // A null league gives an empty logo text, which buildMatchChannels turns into undefined, not
    // an empty icon address.
    expect(channels.every((channel) => channel.stream_icon === undefined)).toBe(true);
  });
});

describe('the parental control over a match', () => {
  const PIN = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
  // Shared by the feed and the catalogue below, since the look-up by address needs exactly the
  // same text on both sides.
  const PRIVATE_LIST_ENTRY = `${PANEL}/lista/privada.m3u8`;
  // One entry for each way to meet the catalogue: a numeric id, the same kind of id as text, an
  // address, and an address the catalogue lacks. The last has no category, so no setting can hide
  // it.
  const feed = match([
    { stream_id: 14, label: 'Teledeporte' },
    { stream_id: '37', label: 'Noche Privada' },
    // A playlist entry is known by its address only.
    { url: PRIVATE_LIST_ENTRY, label: 'Privada (lista)' },
    { url: `${PANEL}/live/ana/clave/99.ts`, label: 'Fuera del catálogo' },
  ]);

  // Builds the lock from store state: the hidden categories from visibleLive and the look-up from
  // the same live channels. The open flag stands for the PIN having been given in this session.
  function lockOf(settings: Partial<ParentalSettings>, open: boolean): MatchChannelLock {
    const store = createAppStore();
    store.getState().setLiveData(
      [
        { category_id: '2', category_name: 'ES | Deportes' },
        { category_id: '8', category_name: 'XXX | Adultos' },
      ],
      [
        { stream_id: 14, name: 'Teledeporte', category_id: '2' },
        { stream_id: 37, name: 'Noche Privada', category_id: '8' },
        { stream_id: 2 ** 52 + 7, name: 'Privada', url: PRIVATE_LIST_ENTRY, category_id: '8' },
      ],
    );
    store.getState().setParental({ ...NO_PARENTAL_SETTINGS, ...settings });
    store.getState().setParentalOpen(open);
    // Read after the three setters, so that the lock sees the catalogue, the settings and the open
    // flag together.
    const state = store.getState();
    return { locked: visibleLive.locked(state), categoryOf: catalogueCategoryOf(state.liveChannels) };
  }

  // In feed order, because the position of a label here is also the index expected in its channel
  // id.
  const ALL = ['Teledeporte', 'Noche Privada', 'Privada (lista)', 'Fuera del catálogo'];
  // Setting keys join the list and the category id, as in "live:2" for category '2'. With a PIN
  // and no other choice, category '8' is hidden by its name and takes two entries with it, one
  // found by id and one by address.
  it.each([
    ['no PIN', {}, false, ALL],
    ['a PIN: the adult category, by its name', { pin: PIN }, false, ['Teledeporte', 'Fuera del catálogo']],
    ['a category the user locked, too', { pin: PIN, locked: ['live:2'] }, false, ['Fuera del catálogo']],
    ['the adult category left open by the user', { pin: PIN, unlocked: ['live:8'] }, false, ALL],
    ['the PIN given for the session', { pin: PIN, locked: ['live:2'] }, true, ALL],
  ] as const)('%s', (_case, settings, open, offered) => {
    const lock = lockOf(settings, open);
    const channels = buildMatchChannels(feed, xtream, lock);
    expect(channels.map((channel) => channel.label)).toEqual(offered);
    // The two functions filter separately, one on feed entries and the other on built channels, so
    // they have to agree on what is offered.
    expect(matchChannels(feed, lock).map((entry) => entry.label)).toEqual(offered);
    // Hiding one channel renames and renumbers none of the others.
    for (const channel of channels)
      expect(channel.stream_id).toBe(`match:1190001:${ALL.indexOf(channel.label)}`);
  });

  it('carries the category of the channel each entry names, by stream id first, else by address', () => {
    const lock = lockOf({ pin: PIN }, true);
    // The added first entry names two catalogue channels at once: stream id 14 is in category '2'
    // and the address in '8'. The expected '2' shows that the id decides.
    const both = match([{ stream_id: 14, url: PRIVATE_LIST_ENTRY }, ...(feed.channels ?? [])]);
    expect(buildMatchChannels(both, xtream, lock).map((channel) => channel.category_id)).toEqual([
      '2',
      '2',
      '8',
      '8',
      undefined,
    ]);
  });
});

describe('isPlayingMatch', () => {
  const playing = (id: string | number): PlaybackRequest => ({
    name: '',
    url: 'http://a',
    stream_type: 'live',
    stream_id: id,
  });
  // The colon after the fixture id is part of the prefix. Without it "match:11900012:0" would pass
  // for a channel of match 1190001. The plain channel fails because its id is a number, even
  // though it equals the fixture id.
  it.each([
    ['one of its channels', playing('match:1190001:1'), true],
    ['a channel of a match whose id starts alike', playing('match:11900012:0'), false],
    ['a plain channel', playing(1190001), false],
    ['no live stream', null, false],
  ])('%s → %s', (_case, liveStream, expected) => {
    // The match has no channels at all, as the answer depends on its fixture id and not on its
    // list.
    expect(isPlayingMatch(liveStream, match([]))).toBe(expected);
  });
});
