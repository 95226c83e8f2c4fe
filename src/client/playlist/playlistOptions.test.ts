/*
 * Parses short playlists and checks the request headers and the catch-up that each channel ends up
 * with. These can come from the `#EXTM3U` line, the channel's own track line or, for headers,
 * option lines beside it, with the channel's own values winning over the list's. The remaining
 * tests check that nothing leaks from one entry to the next and that these extras leave the
 * entry's id alone.
 */
import { describe, expect, it } from 'vitest';
import { parsePlaylist } from './m3uPlaylist';

/** The one entry of a playlist made of a header line and the given entry lines. */
function entryOf(header: string, lines: string[]) {
  // The address comes last because it is the line that completes an entry; the track and option
  // lines before it may stand in either order.
  const [entry] = parsePlaylist([header, ...lines, 'http://cdn.example/canal.ts'].join('\n')).channels;
  return entry;
}

describe('headers a playlist names for its channels', () => {
  // The first column only names the test. In the row of refused names, the doubled backslashes
  // reach the playlist as JSON escapes, and `JSON.parse` turns them into a real line break; the
  // whole `X-Malo` header is then dropped while `User-Agent` from the same line survives. Broken
  // JSON costs the entry its headers, not its place in the list.
  it.each([
    [
      'VLC options',
      '#EXTM3U',
      [
        '#EXTINF:-1,Uno',
        '#EXTVLCOPT:http-user-agent=Agente/1.0',
        '#EXTVLCOPT:http-referrer=http://web.example/',
      ],
      { 'User-Agent': 'Agente/1.0', Referer: 'http://web.example/' },
    ],
    [
      'a VLC origin option',
      '#EXTM3U',
      ['#EXTINF:-1,Uno', '#EXTVLCOPT:http-origin=http://web.example'],
      { Origin: 'http://web.example' },
    ],
    [
      'a JSON line',
      '#EXTM3U',
      [
        '#EXTINF:-1,Uno',
        '#EXTHTTP:{"User-Agent":"Agente/2","Referer":"http://r.example/","Cookie":"sesion=abc"}',
      ],
      { 'User-Agent': 'Agente/2', Referer: 'http://r.example/', Cookie: 'sesion=abc' },
    ],
    [
      'track attributes',
      '#EXTM3U',
      ['#EXTINF:-1 user-agent="Agente/3" referrer="http://r.example/",Uno'],
      { 'User-Agent': 'Agente/3', Referer: 'http://r.example/' },
    ],
    [
      "the list's attributes",
      '#EXTM3U user-agent="Lista/1" referrer="http://lista.example/"',
      ['#EXTINF:-1,Uno'],
      { 'User-Agent': 'Lista/1', Referer: 'http://lista.example/' },
    ],
    [
      "the channel's own over the list's",
      '#EXTM3U user-agent="Lista/1" referrer="http://lista.example/"',
      ['#EXTINF:-1 user-agent="Propio/1",Uno', '#EXTVLCOPT:http-referrer=http://propio.example/'],
      { 'User-Agent': 'Propio/1', Referer: 'http://propio.example/' },
    ],
    [
      'an option line before the track line',
      '#EXTM3U',
      ['#EXTVLCOPT:http-user-agent=Antes/1', '#EXTINF:-1,Uno'],
      { 'User-Agent': 'Antes/1' },
    ],
    [
      'names the connection owns, and values that would split the request',
      '#EXTM3U',
      [
        '#EXTINF:-1,Uno',
        '#EXTHTTP:{"Host":"otro.example","Content-Length":"5","Connection":"close","X-Malo":"a\\r\\nX-Otro: b","User-Agent":"Bueno/1"}',
      ],
      { 'User-Agent': 'Bueno/1' },
    ],
    ['a broken JSON line', '#EXTM3U', ['#EXTINF:-1,Uno', '#EXTHTTP:{"User-Agent":'], undefined],
    ['nothing at all', '#EXTM3U', ['#EXTINF:-1,Uno'], undefined],
  ])('%s', (_case, header, lines, headers) => {
    // An entry without headers must hold undefined: `toEqual` would not accept an empty object in
    // its place.
    expect(entryOf(header, lines).headers).toEqual(headers);
  });

  // Options cannot simply be cleared at each track line, since the table above has one standing
  // before its track line that must still count. They have to last until the entry's address and
  // no longer.
  it('gives each entry only its own option lines', () => {
    const { channels } = parsePlaylist(
      [
        '#EXTM3U',
        '#EXTINF:-1,Uno',
        '#EXTVLCOPT:http-user-agent=Uno/1',
        'http://a.example/1.ts',
        '#EXTINF:-1,Dos',
        'http://a.example/2.ts',
      ].join('\n'),
    );
    expect(channels.map((entry) => entry.headers)).toEqual([{ 'User-Agent': 'Uno/1' }, undefined]);
  });
});

describe('catch-up a playlist names for its channels', () => {
  // Mode, source and days are settled separately, so they may come from different lines: with
  // `shift` and 2 days on the list and 6 days on the channel, the result is `shift` with 6. Days
  // without a form, as in `timeshift="3"`, mean `shift`, and a source without a form means
  // `default`. The unknown forms give undefined because those rows have neither a source nor days
  // to fall back on.
  it.each([
    [
      'default with its source',
      '#EXTM3U',
      '#EXTINF:-1 catchup="default" catchup-source="http://a.example/{utc}.ts" catchup-days="3",Uno',
      { mode: 'default', source: 'http://a.example/{utc}.ts', days: 3 },
    ],
    [
      'append',
      '#EXTM3U',
      '#EXTINF:-1 catchup="append" catchup-source="?utc={utc}&lutc={lutc}" catchup-days="2",Uno',
      { mode: 'append', source: '?utc={utc}&lutc={lutc}', days: 2 },
    ],
    [
      'shift',
      '#EXTM3U',
      '#EXTINF:-1 catchup="shift" catchup-days="5",Uno',
      { mode: 'shift', source: '', days: 5 },
    ],
    [
      'flussonic',
      '#EXTM3U',
      '#EXTINF:-1 catchup="flussonic" catchup-days="1",Uno',
      { mode: 'flussonic', source: '', days: 1 },
    ],
    ['xc', '#EXTM3U', '#EXTINF:-1 catchup="xc" catchup-days="7",Uno', { mode: 'xc', source: '', days: 7 }],
    [
      'the older timeshift attribute',
      '#EXTM3U',
      '#EXTINF:-1 timeshift="3",Uno',
      { mode: 'shift', source: '', days: 3 },
    ],
    [
      'the older tvg-rec attribute',
      '#EXTM3U',
      '#EXTINF:-1 tvg-rec="4",Uno',
      { mode: 'shift', source: '', days: 4 },
    ],
    [
      'a source alone',
      '#EXTM3U',
      '#EXTINF:-1 catchup-source="http://a.example/{utc}" catchup-days="2",Uno',
      { mode: 'default', source: 'http://a.example/{utc}', days: 2 },
    ],
    [
      "the list's form and days",
      '#EXTM3U catchup="append" catchup-source="?t={utc}" catchup-days="2"',
      '#EXTINF:-1,Uno',
      { mode: 'append', source: '?t={utc}', days: 2 },
    ],
    [
      "the channel's days over the list's",
      '#EXTM3U catchup="shift" catchup-days="2"',
      '#EXTINF:-1 catchup-days="6",Uno',
      { mode: 'shift', source: '', days: 6 },
    ],
    ['an unknown form', '#EXTM3U', '#EXTINF:-1 catchup="vod",Uno', undefined],
    [
      'a form named like a property every object has',
      '#EXTM3U',
      '#EXTINF:-1 catchup="constructor",Uno',
      undefined,
    ],
  ])('%s', (_case, header, line, catchup) => {
    const entry = entryOf(header, [line]);
    // For the two rows without catch-up both this and the days below must be undefined, so no
    // archive is declared.
    expect(entry.catchup).toEqual(catchup);
    // The guide offers past programmes by the days a channel declares, as for a panel's channels.
    expect(entry.tv_archive_duration).toBe(catchup?.days);
  });

  // The second track line has an attribute of its own but none of the options, so a value left
  // over from reading the first line would show up in its result.
  it("gives each entry only its own track line's headers and catch-up, not those of the line before", () => {
    const { channels } = parsePlaylist(
      [
        '#EXTM3U',
        '#EXTINF:-1 user-agent="Uno/1" catchup="shift" catchup-days="4",Uno',
        'http://a.example/1.ts',
        '#EXTINF:-1 tvg-logo="l.png",Dos',
        'http://a.example/2.ts',
      ].join('\n'),
    );
    expect(channels.map((entry) => [entry.headers, entry.catchup])).toEqual([
      [{ 'User-Agent': 'Uno/1' }, { mode: 'shift', source: '', days: 4 }],
      [undefined, undefined],
    ]);
  });

  it('keeps the ids of entries whatever their extra lines', () => {
    const plain = parsePlaylist('#EXTM3U\n#EXTINF:-1 tvg-id="a",Uno\nhttp://a.example/1.ts\n').channels[0];
    // The address and `tvg-id` match the plain entry; the list's user agent, the catch-up form and
    // the referrer line are the additions that must not reach the hash. Otherwise a provider
    // adding one of them would detach stored favourites.
    const rich = parsePlaylist(
      '#EXTM3U user-agent="X/1"\n#EXTINF:-1 tvg-id="a" catchup="shift",Uno\n#EXTVLCOPT:http-referrer=http://r/\nhttp://a.example/1.ts\n',
    ).channels[0];
    expect(rich.stream_id).toBe(plain.stream_id);
  });
});
