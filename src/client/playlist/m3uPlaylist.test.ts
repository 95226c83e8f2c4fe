import { describe, expect, it } from 'vitest';
import { MOVIE_TAG } from '../streamTags';
import {
  fetchM3u,
  guideUrlsOf,
  loadM3uPlaylist,
  NO_CHANNELS_MESSAGE,
  PLAYLIST_CATEGORY_PREFIX,
  parsePlaylist,
} from './m3uPlaylist';
import { playlistEntryId } from './playlistEntryIds';

/**
 * Categories are numbered from 0 in the order their groups first appear, whether or not an entry
 * follows.
 */
const cat = (position: number) => `${PLAYLIST_CATEGORY_PREFIX}${position}`;

/** What the import makes of one track line. */
function trackOf(line: string) {
  const [entry] = parsePlaylist(`#EXTM3U\n${line}\nhttp://127.0.0.1/1.ts\n`).channels;
  return { name: entry.name, logo: entry.logo, group: entry.group, stream_type: entry.stream_type };
}

describe('a track line', () => {
  // The title is what follows the last comma, trimmed; a line without a comma has an empty one.
  // The first of two `tvg-logo` values wins, and a comma inside a closed group name stays in it. A
  // value with no closing quote counts as absent, yet the title X is still found from the line's
  // end.
  it.each([
    [
      '#EXTINF:-1 tvg-id="a" tvg-logo="http://127.0.0.1/l.png" group-title="Noticias",La 1 HD',
      { name: 'La 1 HD', logo: 'http://127.0.0.1/l.png', group: 'Noticias', stream_type: 'live' },
    ],
    ['#EXTINF:-1,Título, con comas,  Final  ', { name: 'Final', logo: '', group: '', stream_type: 'live' }],
    ['#EXTINF:-1 tvg-logo="" group-title=""', { name: '', logo: '', group: '', stream_type: 'live' }],
    [
      '#EXTINF:-1 tvg-logo="a.png" tvg-logo="b.png" group-title="Cine, estrenos",X',
      { name: 'X', logo: 'a.png', group: 'Cine, estrenos', stream_type: MOVIE_TAG },
    ],
    ['#EXTINF:-1 group-title="sin cierre,X', { name: 'X', logo: '', group: '', stream_type: 'live' }],
  ])('%s', (line, expected) => {
    expect(trackOf(line)).toEqual(expected);
  });

  // Whole words count, with case and accents removed, so "VODAFONE", "Cinema" and "Seriesmania"
  // match nothing. A channel word is checked first and wins over "Películas". Series and movie
  // words together also mean live, but "vod" is not among the movie words, so "VOD Series" stays
  // series.
  it.each([
    ['VOD | Estrenos', MOVIE_TAG],
    ['vod', MOVIE_TAG],
    ['Movies 4K', MOVIE_TAG],
    ['PELÍCULAS', MOVIE_TAG],
    ['Peliculas | Clásicos', MOVIE_TAG],
    ['ES | Cine Español', MOVIE_TAG],
    ['VOD - Acción 2024', MOVIE_TAG],
    ['VOD Series', 'series'],
    ['SERIES | Drama', 'series'],
    ['Serie Turca', 'series'],
    ['Temporada 2', 'series'],
    ['ES | VODAFONE TV', 'live'],
    ['Canales de Películas', 'live'],
    ['MOVISTAR+ | Cine', MOVIE_TAG],
    ['UK | Sky Cinema', 'live'],
    ['Seriesmania TV', 'live'],
    ['ES | Cine y Series', 'live'],
    ['Películas y Series', 'live'],
    ['LATAM | Entretenimiento', 'live'],
    ['Deportes', 'live'],
    ['', 'live'],
  ])('classifies group %j as %s', (group, type) => {
    expect(trackOf(`#EXTINF:-1 group-title="${group}",X`).stream_type).toBe(type);
  });
});

describe('fetchM3u on playlist text', () => {
  // Three lines must leave no entry. "Perdido" is replaced by the next track line before an
  // address comes, "sin-entrada.ts" comes when no track line is waiting, and the udp address is no
  // recognised stream line, so "Canal 4" keeps waiting and takes the https one.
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

  it('takes each track line with the stream line after it, each entry named by its address', async () => {
    const { channels } = await fetchM3u(playlist);
    // `toEqual` ignores keys whose value is undefined, so the unset `tvg_id` and `tvg_name` are
    // not listed. Collected option headers are cleared once an entry takes them, which is why "Sin
    // grupo" has none.
    expect(channels).toEqual([
      {
        name: 'Canal 1',
        logo: 'l1',
        group: 'Noticias',
        stream_type: 'live',
        url: 'http://127.0.0.1/live/1.ts',
        stream_id: playlistEntryId('http://127.0.0.1/live/1.ts'),
        category_id: cat(0),
        category_name: 'Noticias',
      },
      {
        name: 'Canal 2',
        logo: '',
        group: 'Deportes',
        stream_type: 'live',
        url: 'rtsp://127.0.0.1/2',
        stream_id: playlistEntryId('rtsp://127.0.0.1/2'),
        category_id: cat(2),
        category_name: 'Deportes',
        // A VLC option line between the track line and its address names the channel's headers.
        headers: { 'User-Agent': 'x' },
      },
      {
        name: 'Sin grupo',
        logo: '',
        group: '',
        stream_type: 'live',
        url: 'RTMP://127.0.0.1/3',
        stream_id: playlistEntryId('RTMP://127.0.0.1/3'),
      },
      {
        name: 'Canal 4',
        logo: '',
        group: 'Noticias',
        stream_type: 'live',
        url: 'https://127.0.0.1/4.m3u8',
        stream_id: playlistEntryId('https://127.0.0.1/4.m3u8'),
        category_id: cat(0),
        category_name: 'Noticias',
      },
    ]);
  });

  // A group is registered as soon as its track line is read, before an address is known. "Solo
  // cabecera" therefore takes position 1 without an entry, and "Deportes" gets 2.
  it('lists groups by first appearance, including one named only by a dropped track line', async () => {
    expect((await fetchM3u(playlist)).categories).toEqual([
      { category_id: cat(0), category_name: 'Noticias' },
      { category_id: cat(1), category_name: 'Solo cabecera' },
      { category_id: cat(2), category_name: 'Deportes' },
    ]);
  });

  // Each line is trimmed before its kind is decided, and empty ones are skipped. CRLF thus adds
  // just an empty line between CR and LF, and the byte-order mark goes as white space before
  // `#EXTM3U`.
  it.each([
    ['CRLF line ends', (text: string) => text.replaceAll('\n', '\r\n')],
    ['a byte-order mark', (text: string) => `\uFEFF${text}`],
    ['indented lines and blank lines', (text: string) => text.replaceAll('\n', '\n  \n\t')],
  ])('reads a playlist with %s like the plain one', async (_, change) => {
    expect(await fetchM3u(change(playlist))).toEqual(await fetchM3u(playlist));
  });

  it.each([
    ['CR alone as line end', (text: string) => text.replaceAll('\n', '\r')],
    [
      'track tags in any letter case',
      (text: string) => text.replaceAll('#EXTINF', '#extinf').replace('#extinf', '#ExtInf'),
    ],
  ])('reads a playlist with %s like the plain one', async (_, change) => {
    expect(await fetchM3u(change(playlist))).toEqual(await fetchM3u(playlist));
  });

  it("keeps each entry's id when the playlist gains and loses entries around it", async () => {
    const before = await fetchM3u(playlist);
    // A new group goes in front, Canal 2 gets another title, and Canal 1 is taken out below.
    // "Noticias" moves from category 0 to 3, as it now first appears with Canal 4, but the entry
    // ids come from the addresses and must not move.
    const changed = playlist
      .replace('#EXTM3U', '#EXTM3U\n#EXTINF:-1 group-title="Nuevos",Nuevo\nhttp://127.0.0.1/nuevo.ts')
      .replace(
        '#EXTINF:-1 group-title="Deportes",Canal 2',
        '#EXTINF:-1 group-title="Deportes",Canal 2 (renombrado)',
      );
    const after = await fetchM3u(
      changed.replace(
        '#EXTINF:-1 tvg-logo="l1" group-title="Noticias",Canal 1\nhttp://127.0.0.1/live/1.ts\n',
        '',
      ),
    );
    const idOf = (list: typeof before.channels, url: string) =>
      list.find((entry) => entry.url === url)?.stream_id;
    for (const url of ['rtsp://127.0.0.1/2', 'RTMP://127.0.0.1/3', 'https://127.0.0.1/4.m3u8']) {
      expect(idOf(after.channels, url)).toBe(idOf(before.channels, url));
    }
    expect(idOf(after.channels, 'http://127.0.0.1/live/1.ts')).toBeUndefined();
  });

  it('names entries by tvg-id with the address; the same address twice gives two ids', async () => {
    // All three entries share one address. The first two share the `tvg-id` as well and hash to
    // the same id, so `separateRepeatedIds` must part them, leaving the first as it was; the third
    // hashes without a `tvg-id`.
    const { channels } = await fetchM3u(
      [
        '#EXTINF:-1 tvg-id="la1.es",La 1',
        'http://127.0.0.1/1.ts',
        '#EXTINF:-1 tvg-id="la1.es" group-title="HD",La 1 HD',
        'http://127.0.0.1/1.ts',
        '#EXTINF:-1,La 1 sin guía',
        'http://127.0.0.1/1.ts',
      ].join('\n'),
    );
    const ids = channels.map((entry) => entry.stream_id);
    expect(ids[0]).toBe(playlistEntryId('http://127.0.0.1/1.ts', 'la1.es'));
    expect(ids[2]).toBe(playlistEntryId('http://127.0.0.1/1.ts'));
    expect(new Set(ids).size).toBe(3);
    expect(channels[0].tvg_id).toBe('la1.es');
  });

  // One attribute reader serves all track lines of a playlist, so values from an earlier line must
  // not show through in a later one, nor an open quote run on into the next line. Each expected
  // pair is logo, then group.
  it.each([
    [
      'a key missing from one track line and present in the next',
      ['#EXTINF:-1,Uno', 'http://a/1', '#EXTINF:-1 tvg-logo="l2" group-title="G",Dos', 'http://a/2'],
      [
        ['', ''],
        ['l2', 'G'],
      ],
    ],
    [
      'a key that stands only on a line between track lines',
      [
        '#EXTINF:-1,Uno',
        '#EXTVLCOPT:x tvg-logo="no"',
        'http://a/1?group-title="no"',
        '#EXTINF:-1,Dos',
        'http://a/2',
      ],
      [
        ['', ''],
        ['', ''],
      ],
    ],
    [
      'a value left open, then a closed one on the next line',
      ['#EXTINF:-1 group-title="abierto,Uno', 'http://a/1', '#EXTINF:-1 group-title="G",Dos', 'http://a/2'],
      [
        ['', ''],
        ['', 'G'],
      ],
    ],
  ])('reads each track line by its own attributes: %s', (_, lines, expected) => {
    const { channels } = parsePlaylist(lines.join('\n'));
    expect(channels.map((entry) => [entry.logo, entry.group])).toEqual(expected);
  });

  it('tells apart many groups and titles that differ only in the middle', () => {
    // The names have the same length, start and end; just three digits differ, as in "Grupo largo
    // 007 del final". Groups are looked up by a range of the text, so comparing length and edges
    // alone would mix them up.
    const names = Array.from(
      { length: 300 },
      (_, at) => `Grupo largo ${String(at).padStart(3, '0')} del final`,
    );
    const lines = names.flatMap((name, at) => [
      `#EXTINF:-1 group-title="${name}",Título ${at} de la lista`,
      `http://127.0.0.1/${at}.ts`,
    ]);
    // The second copy must find the 300 groups already known: 600 entries, still 300 categories.
    // The entry at index 301 is "Título 1" again.
    const { channels, categories } = parsePlaylist([...lines, ...lines].join('\n'));
    expect(categories.map((category) => category.category_name)).toEqual(names);
    expect(channels.map((entry) => [entry.group, entry.name])).toEqual(
      [...names, ...names].map((name, at) => [name, `Título ${at % names.length} de la lista`]),
    );
  });

  it('reads a track line right at the start when a byte-order mark precedes it', async () => {
    // The mark is trimmed as white space. If it stayed, the line would not begin with "#", no
    // track would be waiting, and the address would be skipped too.
    const { channels } = await fetchM3u('\uFEFF#EXTINF:-1,Uno\nhttp://127.0.0.1/1');
    expect(channels.map((entry) => entry.name)).toEqual(['Uno']);
  });
});

describe('loadM3uPlaylist', () => {
  const entry = (group: string, title: string) =>
    `#EXTINF:-1 group-title="${group}",${title}\nhttp://127.0.0.1/${title}`;

  it('splits live, movie and series entries, each section with only its own groups', async () => {
    const text = [
      '#EXTM3U',
      entry('Noticias', 'a'),
      entry('VOD Cine', 'b'),
      entry('Series', 'Aída S01 E02'),
      entry('x', 'd'),
      entry('Series', 'Aída S01 E01'),
    ];
    const result = await loadM3uPlaylist(text.join('\n'));
    expect(result.liveChannels.map((e) => e.name)).toEqual(['a', 'd']);
    expect(result.movieChannels.map((e) => e.name)).toEqual(['b']);
    expect(result.series.map((e) => e.name)).toEqual(['Aída']);
    // E02 stands before E01 in the text, so this order comes from the grouping. Episodes are keyed
    // by season number.
    expect(result.series[0].episodes['1'].map((e) => e.title)).toEqual(['Aída S01 E01', 'Aída S01 E02']);
    const names = (categories: { category_name: string }[]) => categories.map((c) => c.category_name);
    expect(names(result.liveCategories)).toEqual(['Noticias', 'x']);
    expect(names(result.movieCategories)).toEqual(['VOD Cine']);
    expect(names(result.seriesCategories)).toEqual(['Series']);
  });

  it('shows a playlist of movies only as both the live and the movie list', async () => {
    // With no live entry, live TV falls back to all entries and all groups, while the movie list
    // stays as it is.
    const result = await loadM3uPlaylist([entry('Movies', 'a'), entry('vod', 'b')].join('\n'));
    expect(result.liveChannels.map((e) => e.name)).toEqual(['a', 'b']);
    expect(result.movieChannels.map((e) => e.name)).toEqual(['a', 'b']);
    expect(result.liveCategories.map((c) => c.category_name)).toEqual(['Movies', 'vod']);
  });

  // None of these yields an entry; the header case has a track line but no address. The junk
  // follows a fixed formula, so each run tests the same text.
  it.each([
    ['an empty text', ''],
    ['only a header', '#EXTM3U\n#EXTINF:-1,Sin dirección\n'],
    ['binary junk', String.fromCharCode(...Array.from({ length: 4096 }, (_, i) => (i * 7919) % 65_536))],
    ['an HTML page', '<!doctype html><html><body>Error</body></html>'],
  ])('fails with the no-channels message for %s', async (_, text) => {
    await expect(loadM3uPlaylist(text)).rejects.toThrow(NO_CHANNELS_MESSAGE);
  });
});

describe('guide fields', () => {
  it.each([
    ['#EXTM3U url-tvg="http://127.0.0.1/epg.xml.gz"', ['http://127.0.0.1/epg.xml.gz']],
    ['#EXTM3U x-tvg-url="http://a/1.xml, https://b/2.xml.gz"', ['http://a/1.xml', 'https://b/2.xml.gz']],
    ['#EXTM3U url-tvg="nada, http://a/1.xml"', ['http://a/1.xml']],
    ['#EXTM3U', []],
  ])('reads the guide addresses of %j', (header, urls) => {
    // The parser reads the header where it stands in the whole text, `guideUrlsOf` from a line by
    // itself; both must agree.
    expect(parsePlaylist(`${header}\n#EXTINF:-1,La 1\nhttp://a/1.ts\n`).guideUrls).toEqual(urls);
    expect(guideUrlsOf(header)).toEqual(urls);
  });

  it('keeps tvg-id and tvg-name on the entries that have them', () => {
    const { channels } = parsePlaylist(
      '#EXTM3U\n#EXTINF:-1 tvg-id="La1.es" tvg-name="La 1 HD",La 1\nhttp://a/1.ts\n#EXTINF:-1,La 2\nhttp://a/2.ts\n',
    );
    expect(channels[0]).toMatchObject({ tvg_id: 'La1.es', tvg_name: 'La 1 HD', name: 'La 1' });
    expect(channels[1].tvg_id).toBeUndefined();
  });
});
