// The whole result of a playlist import, pinned: every field of every entry (absent fields
// included), the categories of each section, the series with their episodes, and the ids. The
// playlists are made here, served from 127.0.0.1 in several charsets; any change to what the
// import gives fails these tests.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type LoadedPlaylist, loadM3uPlaylist, parsePlaylist } from '../../src/client/playlist/m3uPlaylist';
import { type LocalServer, startLocalServer } from '../support/localServer';

/** Track lines with odd attributes, titles and line ends; each one is followed by `streamOf`. */
const TRACKS = [
  '#EXTINF:-1 tvg-id="la1.es" tvg-name="La 1 HD" tvg-logo="http://127.0.0.1/l/1.png" group-title="ES | Generalistas",La 1 HD',
  '#EXTINF:-1 group-title="ES | Generalistas" tvg-logo="http://127.0.0.1/l/2.png" tvg-id="la2.es",La 2',
  '#EXTINF:0 tvg-logo="" group-title="",Sin grupo vacío',
  '#EXTINF:-1,Sin atributos, con comas,  Título final  ',
  '#EXTINF:-1 tvg-logo="a.png" tvg-logo="b.png" group-title="Noticias" group-title="Otra",Repetidos',
  '#EXTINF:-1 tvg-name="group-title="Trampa" group-title="Noticias",Clave dentro de un valor',
  '#EXTINF:-1 group-title="sin cierre,Comilla abierta',
  '#EXTINF:-1 group-title=\'Simples\' tvg-logo = "espacios.png",Comillas simples',
  '#EXTINF:-1 TVG-LOGO="mayus.png" GROUP-TITLE="Mayúsculas",Claves en mayúsculas',
  '#EXTINF:-1 xtvg-logo="prefijo.png" group-title="Noticias",Clave con prefijo',
  '#extinf:-1 tvg-id="" tvg-name="" group-title="VOD | Estrenos 2024",Estreno 1',
  '#ExtInf:-1 group-title="Películas | Clásicos" tvg-logo="http://127.0.0.1/p/1.jpg",Casablanca (1942)',
  '#EXTINF:-1 group-title="PELÍCULAS",Mayúsculas con tilde',
  '#EXTINF:-1 group-title="Canales de Películas",Canal de cine',
  '#EXTINF:-1 group-title="ES | Cine y Series",Bouquet',
  '#EXTINF:-1 group-title="ES | VODAFONE TV",Vodafone',
  '#EXTINF:-1 group-title="VOD Series" tvg-logo="http://127.0.0.1/s/aida.jpg",Aída S01 E02',
  '#EXTINF:-1 group-title="VOD Series",Aída S01 E01',
  '#EXTINF:-1 group-title="VOD Series",AÍDA s02.e01',
  '#EXTINF:-1 group-title="SERIES | Drama",Aída - S1E3',
  '#EXTINF:-1 group-title="SERIES | Drama",Los Serrano 2x05',
  '#EXTINF:-1 group-title="SERIES | Drama",Los Serrano 2x04',
  '#EXTINF:-1 group-title="SERIES | Drama",Especial sin episodio',
  '#EXTINF:-1 group-title="Temporada 2",S01E01',
  '#EXTINF:-1 group-title="Serie Turca" tvg-id="turca",Kara Sevda | S01 E10',
  '#EXTINF:-1 group-title="Русские каналы" tvg-name="Первый канал",Первый канал',
  '#EXTINF:-1 group-title="⚽ Deportes 🏆",DAZN 1 ⚽',
  '#EXTINF:-1 group-title="Deportes",\u00a0Espacio duro\u3000',
  '#EXTINF:-1 group-title="UK | Sky Cinema",Sky Cinema Premiere',
  '#EXTINF:-1 group-title="Movies 4K" tvg-id="m4k",Dune 𝔻 (2021)',
  '#EXTINF:-1 tvg-id="tv3" http-referrer="http://127.0.0.1/web/" user-agent="Propio/2" catchup="append" catchup-source="?utc={utc}" catchup-days="40" group-title="Catalunya",TV3',
  '#EXTINF:-1 tvg-rec="3" http-origin="http://127.0.0.1" x-user-agent="Prefijo/1" group-title="Catalunya",Sólo días',
  '#EXTINF:-1 catchup="Flussonic-TS" timeshift="2" tvg-rec="5" group-title="Catalunya",33',
  '#EXTINF:-1 catchup="vod" catchup-source=" http://127.0.0.1/a/{utc}.ts ",Fuente sola',
  '#EXTINF:-1 catchup="xc" catchup-days="0" referer="http://127.0.0.1/r/" referrer="http://127.0.0.1/gana/",Dos referentes',
  '#EXTINF:-1 user-agent="" http-user-agent="Segundo/1" group-title="SERIES | Drama",Los Serrano 2x06',
  '#EXTINF:-1 catchup="shift" group-title="VOD | Estrenos 2024",Estreno 2',
];

/** Option lines that follow a track line (by its index), before its stream. */
const OPTION_LINES: Record<number, string[]> = {
  30: ['#EXTHTTP:{"Cookie":"s=1","Host":"malo","user-agent":"Json/1"}', '#EXTVLCOPT:http-user-agent=Vlc/1'],
  31: [
    '#EXTHTTP:{roto',
    '#EXTVLCOPT:network-caching=1000',
    '#EXTVLCOPT:http-referrer="http://127.0.0.1/vlc/"',
  ],
  32: ['#EXTVLCOPT:sin-igual', '#EXTGRP:Otro grupo', '#EXTVLCOPT:HTTP-ORIGIN= http://127.0.0.1:9 '],
  35: ['#EXTHTTP:{"Referer":"http://127.0.0.1/episodio/","X-Uno":"a\\r\\nX-Dos: b"}'],
  36: ['#EXTHTTP:["lista"]'],
};

/** The stream line of track `index`: schemes, letter case and shared addresses vary. */
function streamOf(index: number): string {
  // The letter case of the schemes is mixed on purpose, so that the snapshots also pin how such
  // addresses are recognised.
  const addresses = [
    'http://127.0.0.1:8080/live/u/p/1.ts',
    'HTTPS://127.0.0.1/live/u/p/2.m3u8',
    'rtsp://127.0.0.1/3',
    'RTMP://127.0.0.1/app/4',
  ];
  // Every fifth track shares the first address, some of them with the same tvg-id.
  if (index % 5 === 0) return addresses[0];
  // Track 17 gives 17 % 7 = 3 and takes `addresses[17 % 4]`, the HTTPS one; track 3 takes the RTMP
  // one. The other tracks get an address with their own number, and the comma in its query must
  // not be mistaken for the comma before a title.
  return index % 7 === 3 ? addresses[index % 4] : `http://127.0.0.1:8080/x/u/p/${index}.mkv?token=a,b`;
}

/**
 * These are cycled by line, so the text mixes all the usual line ends, a lone carriage return
 * included, with empty lines and lines of white space only.
 */
const LINE_ENDS = ['\n', '\r\n', '\r', '\n\n', '\n \t\n'];

/** The fixture playlist: a header, the tracks with their streams, and the lines to be skipped. */
function fixturePlaylist(): string {
  // The text opens with a byte order mark, and the list of guides holds a word that is not an
  // address between two that are.
  const lines = ['\uFEFF#EXTM3U x-tvg-url="http://127.0.0.1/a.xml, nada, https://127.0.0.1/b.xml.gz"'];
  // The index of a track chooses its option lines, its address and the extra lines around it.
  // Inserting a track in the middle therefore shifts all of these for the tracks after it, and the
  // snapshots with them; adding one at the end disturbs far less.
  TRACKS.forEach((track, index) => {
    lines.push(track);
    if (index % 6 === 1) lines.push('#EXTVLCOPT:http-user-agent=Prueba/1.0');
    lines.push(...(OPTION_LINES[index] ?? []));
    // For tracks 4, 13, 22 and 31 a second track line comes before the address, so two track lines
    // compete for one stream.
    if (index % 9 === 4) lines.push('#EXTINF:-1 group-title="Sólo cabecera",Perdida');
    // For tracks 2, 10, 18, 26 and 34 a udp address comes before the usual one, so two addresses
    // follow a single track line.
    if (index % 8 === 2) lines.push('udp://127.0.0.1:1234');
    // The spaces on both sides test that addresses are read without the white space around them.
    lines.push(`  ${streamOf(index)}  `);
    // After tracks 7, 17 and 27 comes an address with no track line of its own, since the one
    // before it has already had its stream.
    if (index % 10 === 7) lines.push('http://127.0.0.1/sin-entrada.ts');
  });
  // The list ends with a track line that no address follows, so the end of the text is reached
  // with an entry still open.
  lines.push('#EXTINF:-1 group-title="Al final",Sin dirección');
  return lines.reduce((text, line, index) => text + line + LINE_ENDS[index % LINE_ENDS.length], '');
}

/** A playlist whose header line sets headers and catch-up for every entry that names none of its own. */
const listOptionsPlaylist = () =>
  [
    '#EXTM3U url-tvg="http://127.0.0.1/g.xml" catchup="shift" catchup-days="3" user-agent="Lista/1.0" http-referrer="http://127.0.0.1/lista/"',
    '#EXTINF:-1 tvg-id="uno" group-title="Noticias",Uno',
    'http://127.0.0.1/1.ts',
    '#EXTINF:-1 user-agent="Propio/1" catchup="xc" group-title="Noticias",Dos',
    '#EXTVLCOPT:http-referrer=http://127.0.0.1/opcion/',
    'http://127.0.0.1/2.ts',
    '#EXTINF:-1 catchup-source="http://127.0.0.1/archivo/{utc}" catchup-days="9" group-title="Deportes",Tres',
    'http://127.0.0.1/3.ts',
    '#EXTINF:-1 group-title="VOD | Cine",Película',
    'http://127.0.0.1/4.mkv',
    '#EXTINF:-1 group-title="Series | Comedia",Serie S01E01',
    '#EXTHTTP:{"Cookie":"c=2"}',
    'http://127.0.0.1/5.mkv',
  ].join('\r\n');

/** A large playlist made by a fixed rule: many groups, repeated addresses and series names. */
function generatedPlaylist(entries: number): string {
  const groups = [
    'ES | Deportes',
    'VOD | Acción',
    'SERIES | Comedia',
    'Películas',
    'Temporadas',
    'LATAM | Entretenimiento',
    'Cine y Series',
  ];
  // The seed is fixed, so each run draws the same numbers and the pinned digests hold.
  let seed = 12345;
  const next = (below: number) => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the sum unsigned, so the
    // sequence is the same on every machine. Plain multiplication would lose low bits beyond 2^53.
    // From 12345 the first new seed is 3554416254.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The lowest bits of such a generator repeat after few steps, so eight are dropped. The first
    // draw, `next(4)`, gives 3554416254 >>> 8 = 13884438, and 13884438 % 4 = 2. Results run from 0
    // to `below` - 1.
    return (seed >>> 8) % below;
  };
  const lines = ['#EXTM3U url-tvg="http://127.0.0.1/guia.xml"'];
  for (let i = 0; i < entries; i++) {
    // The order and the number of draws are part of the fixture. A draw added, removed or moved
    // changes everything generated after it, and so both digests.
    const group = next(4) === 0 ? `Grupo ${next(400)}` : groups[next(groups.length)];
    // About a third of the entries take one of only 50 addresses, which gives many entries with
    // the same stream.
    const source = next(3) === 0 ? next(50) : i;
    // The tvg-id follows the source and not the entry, so entries that share an address also share
    // the tvg-id when they have one: source 120 gives c23. About a quarter have none.
    const tvgId = next(4) === 0 ? '' : ` tvg-id="c${source % 97}"`;
    // Half the titles look like episodes, such as 'Serie 7 S03E12', whatever their group is. The
    // others hold a comma, which must stay in the title.
    const title = next(2) === 0 ? `Serie ${next(30)} S0${next(5)}E${next(20)}` : `Canal ${i}, ed. ${next(9)}`;
    const catchup = next(8) === 0 ? ` catchup="shift" catchup-days="${next(9)}"` : '';
    lines.push(
      `#EXTINF:-1${tvgId} tvg-logo="http://127.0.0.1/l/${i}.png"${catchup} group-title="${group}",${title}`,
    );
    if (next(10) === 0) lines.push(`#EXTVLCOPT:http-user-agent=Agente/${next(3)}`);
    // About one entry in twenty has no address, so its track line is followed directly by the next
    // one or by the end of the text.
    if (next(20) !== 0) lines.push(`http://127.0.0.1/s/${source}.ts`);
  }
  // Unlike the fixture playlist, this one uses a single line end throughout, chosen by the last
  // draw.
  return lines.join(next(2) === 0 ? '\n' : '\r\n');
}

/** One line per record, with its own fields in order; an absent field written as such. */
const recordLine = (record: object) =>
  JSON.stringify(
    Object.entries(record).map(([key, value]) => [key, value === undefined ? '(absent)' : value]),
  );

/**
 * The sections are written in a fixed order and the records in the order the import gives them, so
 * a change of order alone fails the tests too.
 */
function describeImport(loaded: LoadedPlaylist): string {
  const sections: [string, object[]][] = [
    ['liveCategories', loaded.liveCategories],
    ['movieCategories', loaded.movieCategories],
    ['seriesCategories', loaded.seriesCategories],
    ['liveChannels', loaded.liveChannels],
    ['movieChannels', loaded.movieChannels],
    ['series', loaded.series],
  ];
  const parts = sections.map(([name, records]) => [`${name}:`, ...records.map(recordLine)].join('\n'));
  return [...parts, `guideUrls: ${JSON.stringify(loaded.guideUrls)}`].join('\n\n');
}

/**
 * The parser gives one list of channels and one of categories, before the import divides them into
 * sections. Pinning both shows on which side of that division a change arose.
 */
function describeParse(text: string): string {
  const { channels, categories, guideUrls } = parsePlaylist(text);
  return [
    'channels:',
    ...channels.map(recordLine),
    'categories:',
    ...categories.map(recordLine),
    `guideUrls: ${JSON.stringify(guideUrls)}`,
  ].join('\n');
}

/**
 * A digest stands in for a snapshot where the text would be too large to keep. It tells that
 * something changed but not what, so the smaller fixtures are the place to look for the cause.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex');

/** The fixture without the lines that Latin-1 cannot carry. */
const westernFixture = () =>
  fixturePlaylist()
    .split(/(?<=\n)/)
    .filter((line) => !/[\u0100-\uffff]/.test(line))
    .join('');

/**
 * The keys are request paths. An answer without a type is sent with no content-type header, so the
 * import has only the bytes to go by.
 */
const ANSWERS: Record<string, { type?: string; body: () => Buffer }> = {
  '/utf8.m3u': { body: () => Buffer.from(fixturePlaylist(), 'utf8') },
  '/utf16.m3u': {
    type: 'audio/x-mpegurl; charset=utf-16le',
    body: () => Buffer.from(fixturePlaylist(), 'utf16le'),
  },
  '/western-utf8.m3u': {
    type: 'audio/x-mpegurl; charset="UTF-8"',
    // The filter that makes this text also drops the first line, because its byte order mark is
    // beyond Latin-1. The playlist therefore starts directly at a track line, with no header.
    body: () => Buffer.from(westernFixture(), 'utf8'),
  },
  // Not UTF-8 and no charset named: read as windows-1252.
  '/western-unnamed.m3u': { body: () => Buffer.from(westernFixture(), 'latin1') },
  '/western-latin1.m3u': {
    type: 'audio/mpegurl; charset=ISO-8859-1',
    // These are the same bytes as in the answer with no charset. Only the header differs, so equal
    // results show that both ways of choosing the decoder agree.
    body: () => Buffer.from(westernFixture(), 'latin1'),
  },
};

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    const answer = ANSWERS[request.url ?? ''];
    // A path that is not in the table gives a 404, so a mistyped path makes the import fail
    // instead of comparing empty results.
    if (!answer) return void response.writeHead(404).end();
    response.writeHead(200, answer.type ? { 'content-type': answer.type } : {});
    response.end(answer.body());
  });
});
afterAll(() => server.close());

const imported = async (path: string) => describeImport(await loadM3uPlaylist(`${server.url}${path}`));

describe('the whole result of a playlist import', () => {
  it('gives the pinned sections, entries, categories, series and ids for the fixture playlist', async () => {
    await expect(await imported('/utf8.m3u')).toMatchFileSnapshot('./m3uImportOutput/fixture.import.txt');
    // Here the text goes straight to the parser, with its byte order mark still in front, while
    // the import above receives it as bytes over HTTP.
    await expect(describeParse(fixturePlaylist())).toMatchFileSnapshot('./m3uImportOutput/fixture.parse.txt');
  });

  it('reads the fixture sent as UTF-16 like the UTF-8 one', async () => {
    // The comparison is with the UTF-8 result and not with a second snapshot, so a wanted change
    // of output is accepted in one place only.
    expect(await imported('/utf16.m3u')).toBe(await imported('/utf8.m3u'));
  });

  it('gives the pinned result for Latin-1 text as UTF-8, as bytes with no charset, and with its charset named', async () => {
    const utf8 = await imported('/western-utf8.m3u');
    await expect(utf8).toMatchFileSnapshot('./m3uImportOutput/western.import.txt');
    expect(await imported('/western-unnamed.m3u')).toBe(utf8);
    expect(await imported('/western-latin1.m3u')).toBe(utf8);
  });

  it('gives the pinned result for a playlist whose header line sets headers and catch-up', async () => {
    const text = listOptionsPlaylist();
    // The text itself is passed in place of an address, so this import makes no request to the
    // server.
    await expect(describeImport(await loadM3uPlaylist(text))).toMatchFileSnapshot(
      './m3uImportOutput/listOptions.import.txt',
    );
    await expect(describeParse(text)).toMatchFileSnapshot('./m3uImportOutput/listOptions.parse.txt');
  });

  it('gives the pinned result for a large generated playlist', async () => {
    const text = generatedPlaylist(20_000);
    // The digest covers the whole description, so a difference in a single field of one entry
    // among the 20,000 is enough to fail it.
    expect(digest(describeImport(await loadM3uPlaylist(text)))).toBe(
      '3316515ec066bce0d03b37a33b10c766cf2c890686057d0605a15e0d875a5adc',
    );
    expect(digest(describeParse(text))).toBe(
      '40511701a7a445c72f4f0ce73f315637d07e22b73de0e1951a0920eb304c921a',
    );
  });
});
