import { describe, expect, it } from 'vitest';
import {
  fetchM3u,
  loadM3uPlaylist,
  NO_CHANNELS_MESSAGE,
  PLAYLIST_CATEGORY_PREFIX,
  parseExtinf,
} from './m3uPlaylist';
import { MOVIE_TAG } from './streamTags';

/**
 * Groups are numbered from 0 by first appearance, so cat(2) is the third group met in the text.
 */
const cat = (position: number) => `${PLAYLIST_CATEGORY_PREFIX}${position}`;

describe('parseExtinf', () => {
  // The title starts after the last comma, so a comma inside a quoted group does no harm when
  // another follows it. Of a repeated attribute the first one counts, and a quote that is never
  // closed gives an empty value.
  it.each([
    [
      '#EXTINF:-1 tvg-id="a" tvg-logo="http://127.0.0.1/l.png" group-title="Noticias",La 1 HD',
      { name: 'La 1 HD', logo: 'http://127.0.0.1/l.png', group: 'Noticias', stream_type: 'live' },
    ],
    ['#EXTINF:-1,Título, con comas,  Final  ', { name: 'Final', logo: '', group: '', stream_type: 'live' }],
    ['#EXTINF:-1 tvg-logo="" group-title=""', { name: '', logo: '', group: '', stream_type: 'live' }],
    [
      '#EXTINF:-1 tvg-logo="a.png" tvg-logo="b.png" group-title="Cine, estrenos",X',
      { name: 'X', logo: 'a.png', group: 'Cine, estrenos', stream_type: 'live' },
    ],
    ['#EXTINF:-1 group-title="sin cierre,X', { name: 'X', logo: '', group: '', stream_type: 'live' }],
  ])('%s', (line, expected) => {
    expect(parseExtinf(line)).toEqual(expected);
  });

  // Movie words are tried before series words, which makes "VOD Series" a movie group. "PELÍCULAS"
  // matches only once its accent is removed.
  it.each([
    ['VOD | Estrenos', MOVIE_TAG],
    ['vod', MOVIE_TAG],
    ['Movies 4K', MOVIE_TAG],
    ['PELÍCULAS', MOVIE_TAG],
    ['VOD Series', MOVIE_TAG],
    ['SERIES | Drama', 'series'],
    ['Temporada 2', 'series'],
    ['Deportes', 'live'],
    ['', 'live'],
  ])('classifies group %j as %s', (group, type) => {
    expect(parseExtinf(`#EXTINF:-1 group-title="${group}",X`).stream_type).toBe(type);
  });
});

describe('fetchM3u on playlist text', () => {
  // "Perdido" is replaced by the next track line before any address arrives. The #EXTVLCOPT line
  // leaves "Canal 2" waiting for its address, "sin-entrada" arrives with no track waiting, and the
  // udp line is no stream line, so "Canal 4" takes the https address after it.
  const playlist = [
    '#EXTM3U',
    '#EXTINF:-1 tvg-logo="l1" group-title="Noticias",Canal 1',
    'http://127.0.0.1/live/1.ts',
    '#EXTINF:-1 group-title="Solo cabecera",Perdido',
    '#EXTINF:-1 group-title="Deportes",Canal 2',
    '#EXTVLCOPT:http-user-agent=x',
    'rtsp://127.0.0.1/2',
    'http://127.0.0.1/sin-entrada.ts',
    '#EXTINF:-1,Sin grupo',
    'RTMP://127.0.0.1/3',
    '#EXTINF:-1 group-title="Noticias",Canal 4',
    'udp://127.0.0.1/4',
    'https://127.0.0.1/4.m3u8',
  ].join('\n');

  // Entry and group numbers run apart: "Canal 2" is entry 2 because "Perdido" was dropped, but its
  // category is cat(2) because the dropped line's group still took cat(1).
  it('takes each track line with the stream line after it, numbering the entries taken', async () => {
    const { channels } = await fetchM3u(playlist);
    expect(channels).toEqual([
      {
        name: 'Canal 1',
        logo: 'l1',
        group: 'Noticias',
        stream_type: 'live',
        url: 'http://127.0.0.1/live/1.ts',
        stream_id: 1,
        category_id: cat(0),
        category_name: 'Noticias',
      },
      {
        name: 'Canal 2',
        logo: '',
        group: 'Deportes',
        stream_type: 'live',
        url: 'rtsp://127.0.0.1/2',
        stream_id: 2,
        category_id: cat(2),
        category_name: 'Deportes',
      },
      {
        name: 'Sin grupo',
        logo: '',
        group: '',
        stream_type: 'live',
        url: 'RTMP://127.0.0.1/3',
        stream_id: 3,
      },
      {
        name: 'Canal 4',
        logo: '',
        group: 'Noticias',
        stream_type: 'live',
        url: 'https://127.0.0.1/4.m3u8',
        stream_id: 4,
        category_id: cat(0),
        category_name: 'Noticias',
      },
    ]);
  });

  it('lists groups by first appearance, including one named only by a dropped track line', async () => {
    expect((await fetchM3u(playlist)).categories).toEqual([
      { category_id: cat(0), category_name: 'Noticias' },
      { category_id: cat(1), category_name: 'Solo cabecera' },
      { category_id: cat(2), category_name: 'Deportes' },
    ]);
  });

  // Each line is trimmed at both ends, which removes the carriage return and the indents, and a
  // line left empty is skipped.
  it.each([
    ['CRLF line ends', (text: string) => text.replaceAll('\n', '\r\n')],
    ['a byte-order mark', (text: string) => `\uFEFF${text}`],
    ['indented lines and blank lines', (text: string) => text.replaceAll('\n', '\n  \n\t')],
  ])('reads a playlist with %s like the plain one', async (_, change) => {
    expect(await fetchM3u(change(playlist))).toEqual(await fetchM3u(playlist));
  });

  // In the table above the mark stands before #EXTM3U, a line that is ignored anyway. Here a mark
  // left in place would hide the track line and lose the entry.
  it('reads a track line right at the start when a byte-order mark precedes it', async () => {
    const { channels } = await fetchM3u('\uFEFF#EXTINF:-1,Uno\nhttp://127.0.0.1/1');
    expect(channels.map((entry) => entry.name)).toEqual(['Uno']);
  });
});

describe('loadM3uPlaylist', () => {
  const entry = (group: string, title: string) =>
    `#EXTINF:-1 group-title="${group}",${title}\nhttp://127.0.0.1/${title}`;

  it('splits live and movie entries; series go into neither list', async () => {
    const text = [
      '#EXTM3U',
      entry('Noticias', 'a'),
      entry('VOD Cine', 'b'),
      entry('Series', 'c'),
      entry('x', 'd'),
    ];
    const result = await loadM3uPlaylist(text.join('\n'));
    // "x" matches no keyword, and a group without a match counts as live.
    expect(result.liveChannels.map((e) => e.name)).toEqual(['a', 'd']);
    expect(result.movieChannels.map((e) => e.name)).toEqual(['b']);
    expect(result.categories.map((c) => c.category_name)).toEqual(['Noticias', 'VOD Cine', 'Series', 'x']);
  });

  // With no live entry, the live list falls back to all the channels, so both lists hold the same
  // entries.
  it('shows a playlist of movies only as both the live and the movie list', async () => {
    const result = await loadM3uPlaylist([entry('Movies', 'a'), entry('vod', 'b')].join('\n'));
    expect(result.liveChannels.map((e) => e.name)).toEqual(['a', 'b']);
    expect(result.movieChannels.map((e) => e.name)).toEqual(['a', 'b']);
  });

  // The header case has a track line but no address, so it yields no entry. The junk comes from a
  // fixed formula and is the same on every run.
  it.each([
    ['an empty text', ''],
    ['only a header', '#EXTM3U\n#EXTINF:-1,Sin dirección\n'],
    ['binary junk', String.fromCharCode(...Array.from({ length: 4096 }, (_, i) => (i * 7919) % 65_536))],
    ['an HTML page', '<!doctype html><html><body>Error</body></html>'],
  ])('fails with the no-channels message for %s', async (_, text) => {
    await expect(loadM3uPlaylist(text)).rejects.toThrow(NO_CHANNELS_MESSAGE);
  });
});
