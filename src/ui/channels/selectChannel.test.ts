/*
 * Pins down which address a chosen channel plays and what its recent entry keeps, for a panel
 * account and a playlist account. Both accounts are built once over the same client, and
 * chooseChannel is called directly, without a store. Panel channels may have their address rebuilt
 * from the current server and sign-in, while playlist channels keep the one they carry.
 */
import { describe, expect, it } from 'vitest';
import { panelSessionOf } from '../../client/panel/panelSession';
import { XtreamClient } from '../../client/panel/xtreamClient';
import type { Channel } from '../../client/records';
import { chooseChannel } from './selectChannel';

const CURRENT = 'http://current.example:8080';
const client = new XtreamClient({ servers: [CURRENT], configBase: 'http://127.0.0.1:1' });
const panelAccount = panelSessionOf(
  { authMethod: 'xtream', credentials: { username: 'ana', password: 'clave' } },
  client,
);
const playlistAccount = panelSessionOf(
  { authMethod: 'm3u', credentials: { m3uUrl: 'http://lista.example/tv.m3u' } },
  client,
);

describe('chooseChannel', () => {
  it('a panel channel from the recents gets a fresh address on the current server; its recent entry has none', () => {
    const fromRecents: Channel = {
      stream_id: 7,
      name: 'Teledeporte',
      stream_icon: 'http://img/7.png',
      num: 7,
      stream_type: 'live',
    };
    const { request, recent } = chooseChannel(fromRecents, panelAccount);
    expect(request).toEqual({
      name: 'Teledeporte',
      url: `${CURRENT}/live/ana/clave/7.ts`,
      logo: 'http://img/7.png',
      stream_type: 'live',
      stream_id: 7,
    });
    expect(recent).toEqual({
      stream_id: 7,
      name: 'Teledeporte',
      stream_icon: 'http://img/7.png',
      num: 7,
      stream_type: 'live',
    });
    // toEqual treats a property set to undefined as missing, so this separate check proves that
    // the key itself is gone.
    expect('url' in recent).toBe(false);
  });

  it('a panel favourite that kept an old live address is rebuilt, and the address leaves the recent entry', () => {
    const old: Channel = {
      stream_id: '12',
      name: 'GOL',
      url: 'http://old.example/live/ana/vieja/12.ts',
      logo: 'l.png',
    };
    // The old address contains the live path, which is what triggers the rebuild: server and
    // password both change, and only the stream id 12 survives.
    const { request, recent } = chooseChannel(old, panelAccount);
    expect(request.url).toBe(`${CURRENT}/live/ana/clave/12.ts`);
    expect(request.logo).toBe('l.png');
    expect(recent).toEqual({ stream_id: '12', name: 'GOL', logo: 'l.png', stream_type: 'live' });
  });

  // Each row misses a different condition for rebuilding: the address has no live path, the stream
  // id is null, or the account is no panel. The third row shows that a live path alone is not
  // enough.
  it.each([
    [
      'a panel channel with an address of its own elsewhere',
      panelAccount,
      { stream_id: 3, url: 'http://cdn.example/x.m3u8' },
      'http://cdn.example/x.m3u8',
    ],
    [
      'a panel record without stream id',
      panelAccount,
      { stream_id: null, url: '' } as unknown as Channel,
      '',
    ],
    [
      'a playlist channel',
      playlistAccount,
      { stream_id: 'm3u-4', url: 'http://panel.example/live/u/p/4.ts' },
      'http://panel.example/live/u/p/4.ts',
    ],
    ['a playlist channel without address', playlistAccount, { stream_id: 'm3u-5' }, ''],
  ])('%s plays its own address', (_case, account, channel, expected) => {
    const { request, recent } = chooseChannel(channel as Channel, account);
    expect(request.url).toBe(expected);
    // Checked for the playlist only, since a panel's recent entry carries no address. A playlist
    // channel without one gets an empty string in both results.
    if (account === playlistAccount) expect(recent.url).toBe(expected);
  });
});
