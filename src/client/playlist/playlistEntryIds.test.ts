/*
 * Checks that a playlist entry's id depends on its address, its `tvg-id` and how many equal
 * entries came before it, and on nothing else. Small playlists are built as text and parsed, and
 * the ids found are compared with those `playlistEntryId` computes directly. One long list full of
 * repeats is shared by the later tests, which add or remove a single entry around it.
 */
import { describe, expect, it } from 'vitest';
import { parsePlaylist } from './m3uPlaylist';
import { playlistEntryId } from './playlistEntryIds';

const entry = (url: string, tvgId = '', group = 'Canales') =>
  `#EXTINF:-1${tvgId && ` tvg-id="${tvgId}"`} group-title="${group}",${url}\n${url}`;

describe('playlist entry ids', () => {
  // The numbers are written out rather than computed, so a change to the hash fails here; ids
  // already stored in favourites and history would no longer match.
  it.each([
    ['http://127.0.0.1/1.ts', 'la1.es', 7995154195405377],
    ['http://127.0.0.1/1.ts', '', 7121957806949652],
    ['http://127.0.0.1/2.ts', 'la2.es', 6392494710455938],
  ])('an entry met once keeps the id it had: %s with tvg-id %j', (url, tvgId, id) => {
    expect(playlistEntryId(url, tvgId)).toBe(id);
    expect(parsePlaylist(`#EXTM3U\n${entry(url, tvgId)}\n`).channels[0].stream_id).toBe(id);
  });

  // 20,000 entries on 10 addresses: each repeat's id comes from its own address, tvg-id and
  // ordinal, never from a walk past the ids of the repeats before it.
  const ADDRESSES = Array.from({ length: 10 }, (_, at) => `http://127.0.0.1/live/u/p/${at}.ts`);
  const REPEATS = 2_000;
  // An address's index and its position share their parity, so each address keeps one `tvg-id` and
  // there are exactly 10 distinct pairs. The group runs over 7 names and so changes between
  // repeats, which must not affect the ids.
  const repeated = [
    '#EXTM3U',
    entry('http://127.0.0.1/solo.ts', 'solo.es'),
    ...Array.from({ length: REPEATS * ADDRESSES.length }, (_, at) =>
      entry(ADDRESSES[at % ADDRESSES.length], at % 2 ? '' : 'mismo.es', `Grupo ${at % 7}`),
    ),
  ].join('\n');

  it('gives every entry of a playlist full of repeats its own id, made from its ordinal', () => {
    const { channels } = parsePlaylist(repeated);
    const ids = channels.map((channel) => channel.stream_id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids[0]).toBe(playlistEntryId('http://127.0.0.1/solo.ts', 'solo.es'));
    const metBefore = new Map<string, number>();
    for (const channel of channels.slice(1)) {
      const key = `${channel.url} ${channel.tvg_id}`;
      const ordinal = metBefore.get(key) ?? 0;
      metBefore.set(key, ordinal + 1);
      // This holds while no mixed id meets one already taken; on such a clash the parser moves on
      // to the next free number.
      expect(channel.stream_id).toBe(playlistEntryId(channel.url, channel.tvg_id, ordinal));
    }
    expect([...metBefore.values()]).toEqual(Array(ADDRESSES.length).fill(REPEATS));
  });

  it('gives the same playlist the same ids each time, also when other entries come and go', () => {
    const ids = (text: string) => parsePlaylist(text).channels.map((channel) => channel.stream_id);
    const first = ids(repeated);
    expect(ids(repeated)).toEqual(first);
    // The new entry goes first and shifts every position by one, so ids made from positions would
    // all differ.
    const withOthers = repeated.replace('#EXTM3U', `#EXTM3U\n${entry('http://127.0.0.1/nuevo.ts')}`);
    expect(ids(withOthers).slice(1)).toEqual(first);
    const withoutSolo = repeated.replace(`${entry('http://127.0.0.1/solo.ts', 'solo.es')}\n`, '');
    expect(ids(withoutSolo)).toEqual(first.slice(1));
  });
});
