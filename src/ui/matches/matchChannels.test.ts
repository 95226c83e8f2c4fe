import { describe, expect, it } from 'vitest';
import type { PlaybackRequest } from '../../client/records';
import { liveStreamUrl } from '../../client/streamUrls';
import type { Account } from '../livetv/selectChannel';
import { buildMatchChannels, isHttpAddress, isPlayingMatch, matchChannels } from './matchChannels';
import type { MatchFeedChannel, MatchRecord } from './matchRecord';

const PANEL = 'http://127.0.0.1:8000';
const liveUrl = (username: string, password: string, id: string | number, extension: string) =>
  liveStreamUrl(PANEL, username, password, id, extension);
const xtream: Account = { authMethod: 'xtream', credentials: { username: 'ana', password: 'clave' } };
const playlist: Account = { authMethod: 'm3u', credentials: { m3uUrl: `${PANEL}/get.php` } };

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
    expect(matchChannels(record)).toHaveLength(count);
  });
});

describe('buildMatchChannels', () => {
  const feed = match([
    { url: 'acestream://x', label: 'AceStream' },
    { url: `${PANEL}/live/otro/otra/2.ts`, stream_id: 2, label: 'DAZN LaLiga 1' },
    { stream_id: 13 },
    { url: 'rtmp://b', stream_id: 'a b', label: '' },
  ]);

  it('numbers the usable channels, names them after the match, and plays a panel stream id with the account', () => {
    expect(buildMatchChannels(feed, xtream, liveUrl)).toEqual([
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
    const channels = buildMatchChannels({ ...feed, league: null }, playlist, liveUrl);
    expect(channels.map((channel) => channel.url)).toEqual([
      `${PANEL}/live/otro/otra/2.ts`,
      undefined,
      undefined,
    ]);
    expect(channels.every((channel) => channel.stream_icon === undefined)).toBe(true);
  });
});

describe('isPlayingMatch', () => {
  const playing = (id: string | number): PlaybackRequest => ({
    name: '',
    url: 'http://a',
    stream_type: 'live',
    stream_id: id,
  });
  it.each([
    ['one of its channels', playing('match:1190001:1'), true],
    ['a channel of a match whose id starts alike', playing('match:11900012:0'), false],
    ['a plain channel', playing(1190001), false],
    ['no live stream', null, false],
  ])('%s → %s', (_case, liveStream, expected) => {
    expect(isPlayingMatch(liveStream, match([]))).toBe(expected);
  });
});
