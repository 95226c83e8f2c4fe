/*
 * Checks what a test panel serves besides the player API: the M3U playlist and its malformed
 * variants, the list of servers, the match feed and the drawn images. One panel serves the whole
 * run, so a test that changes it has to put it back, as the match test does with `null`; the
 * configuration test starts its own pool instead. Expected totals come from the same catalogue
 * that the panel uses, not from fixed numbers, and addresses found in an answer are requested in
 * turn to see that they work.
 */
import { parseM3U } from '@iptv/playlist';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCatalogue, LIVE_IDS, type Panel, PLAYLIST_PATHS, startPanel, startPool } from './index';

let panel: Panel;
beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());

/**
 * Fails on a status other than 200, so error answers need a direct `fetch`, as the 401, 404 and
 * 400 checks do.
 */
async function text(path: string): Promise<string> {
  const response = await fetch(panel.url + path);
  expect(response.status).toBe(200);
  return response.text();
}

describe('M3U playlist', () => {
  const playlistPath = '/get.php?username=demo&password=demo&type=m3u_plus&output=ts';

  it('lists every live channel, movie and episode with its logo, group and panel address', async () => {
    const body = await text(playlistPath);
    const { channels } = parseM3U(body);
    const catalogue = getCatalogue();
    // Adds up the episodes of each season: a series with `[3, 3]` contributes 6. The id is
    // converted because some records carry it as a text.
    const episodes = catalogue.series.reduce(
      (sum, series) => sum + catalogue.seasonsOf(Number(series.series_id)).reduce((a, b) => a + b, 0),
      0,
    );
    expect(body.split('\n')[0]).toBe(`#EXTM3U url-tvg="${panel.url}/epg.xml.gz"`);
    expect(channels).toHaveLength(catalogue.live.length + catalogue.movies.length + episodes);
    expect(channels[0]).toMatchObject({
      name: 'La 1 HD',
      groupTitle: 'ES | Generalistas',
      url: `${panel.url}/live/demo/demo/${LIVE_IDS.aac}.ts`,
    });
    expect(channels[0].tvgLogo).toMatch(new RegExp(`^${panel.url}/images/`));
    for (const kind of ['movie', 'series']) {
      const entries = channels.filter((channel) => channel.url?.includes(`/${kind}/demo/demo/`));
      expect(entries.length).toBeGreaterThan(0);
      // HEAD shows that the address is served without downloading the video.
      const response = await fetch(entries[0].url as string, { method: 'HEAD' });
      expect(response.status).toBe(200);
    }
  });

  it('sends plain entries for type m3u and refuses wrong credentials', async () => {
    // In the plain type nothing stands between `-1` and the comma, so there is no logo or group.
    expect(await text('/get.php?username=demo&password=demo&type=m3u')).toContain('\n#EXTINF:-1,La 1 HD\n');
    expect((await fetch(`${panel.url}/get.php?username=demo&password=mal&type=m3u_plus`)).status).toBe(401);
  });

  // Checks work on bytes, as some variants differ only there. For `crlf`, the last piece of the
  // split is dropped because it is the empty rest after the final newline. For `bom`, 3 mark bytes
  // plus the 7 of `#EXTM3U` make the 10 compared.
  it.each([
    ['plain', (bytes: Buffer) => expect(bytes.toString()).toMatch(/^#EXTM3U url-tvg="[^"]+"\n#EXTINF:-1 /)],
    [
      'crlf',
      (bytes: Buffer) =>
        expect(
          bytes
            .toString()
            .split('\n')
            .slice(0, -1)
            .every((line) => line.endsWith('\r')),
        ).toBe(true),
    ],
    [
      'bom',
      (bytes: Buffer) =>
        expect([...bytes.subarray(0, 10)]).toEqual([0xef, 0xbb, 0xbf, ...Buffer.from('#EXTM3U')]),
    ],
    [
      'junk',
      (bytes: Buffer) => {
        // A number searches for a byte with that value, here NUL; a text searches for its bytes.
        expect(bytes.includes(0)).toBe(true);
        expect(bytes.includes('#EXT')).toBe(false);
      },
    ],
    ['empty', (bytes: Buffer) => expect(bytes.toString()).toBe('#EXTM3U\n')],
  ] as const)('serves the %s variant', async (variant, check) => {
    const response = await fetch(panel.url + PLAYLIST_PATHS[variant]);
    expect(response.status).toBe(200);
    check(Buffer.from(await response.arrayBuffer()));
  });

  it('keeps the entries of the plain playlist in the CRLF and BOM variants', async () => {
    const plain = await text(PLAYLIST_PATHS.plain);
    expect((await text(PLAYLIST_PATHS.crlf)).replaceAll('\r\n', '\n')).toBe(plain);
    // Read as bytes because `text()` removes a leading byte order mark, which would hide the
    // difference.
    const bom = Buffer.from(await (await fetch(panel.url + PLAYLIST_PATHS.bom)).arrayBuffer());
    expect(bom.equals(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(plain)]))).toBe(true);
  });
});

describe('configuration service', () => {
  it('hands out the whole pool from every instance, and what tests set', async () => {
    // A pool of its own, closed in `finally`, so the settings below don't reach the shared panel.
    const pool = await startPool(2);
    try {
      const urls = pool.map((instance) => instance.url);
      for (const instance of pool) {
        expect(await (await fetch(`${instance.url}/api/app/config?v=1`)).json()).toEqual({ servers: urls });
      }
      pool[0].setConfigServers(['http://127.0.0.1:1', urls[1]]);
      expect(await (await fetch(`${urls[0]}/api/app`)).json()).toEqual({
        servers: ['http://127.0.0.1:1', urls[1]],
      });
      // Replaces the whole answer: the list set just before is gone and the extra `server` key is
      // sent as given.
      pool[0].setConfig({ servers: [], server: urls[1] });
      expect(await (await fetch(`${urls[0]}/api/app`)).json()).toEqual({ servers: [], server: urls[1] });
    } finally {
      await Promise.all(pool.map((instance) => instance.close()));
    }
  });

  it('a single panel hands out itself', async () => {
    expect(JSON.parse(await text('/api/app'))).toEqual({ servers: [panel.url] });
  });
});

describe('match feed', () => {
  // biome-ignore lint/suspicious/noExplicitAny: the feed's records are read as loose JSON.
  type Match = Record<string, any>;

  async function feed(): Promise<Match[]> {
    return JSON.parse(await text('/api/matches?app=pulva-cel')).matches;
  }

  it('describes a day around now: live, upcoming today and tomorrow, finished', async () => {
    const matches = await feed();
    // Feed timestamps are in seconds, while `Date.now()` counts milliseconds.
    const now = Date.now() / 1000;
    const codes = matches.map((match) => match.status.short);
    // Comparing sets means that each code has to occur at least once and that no other may.
    expect(new Set(codes)).toEqual(new Set(['1H', 'HT', '2H', 'NS', 'FT', 'AET', 'PEN']));
    for (const match of matches.filter((item) => ['1H', 'HT', '2H'].includes(item.status.short))) {
      expect(match.status.elapsed).toBeGreaterThan(0);
      expect(match.timestamp).toBeLessThan(now);
      expect(match.goals.home).toEqual(expect.any(Number));
    }
    const upcoming = matches.filter((match) => match.status.short === 'NS').map((match) => match.timestamp);
    // Within the next four hours, that is 14,400 seconds.
    expect(upcoming.some((time) => time > now && time < now + 4 * 3600)).toBe(true);
    const tomorrow = new Date();
    // `setDate` carries over the end of a month, so the 31st plus one gives the 1st.
    tomorrow.setDate(tomorrow.getDate() + 1);
    expect(upcoming.some((time) => new Date(time * 1000).toDateString() === tomorrow.toDateString())).toBe(
      true,
    );
  });

  it('holds channels by address and by stream id, a single event and a match without channels', async () => {
    const matches = await feed();
    const channels = matches.flatMap((match) => match.channels);
    // Three forms are looked for: a full address without a stream id, a stream id without an
    // address, and an address that doesn't begin with http or https.
    const byAddress = channels.find((channel) => channel.url?.startsWith('http') && !channel.stream_id);
    expect(byAddress).toBeDefined();
    expect((await fetch(byAddress.url, { method: 'HEAD' })).status).toBe(200);
    expect(channels.some((channel) => !channel.url && channel.stream_id)).toBe(true);
    expect(
      channels.some((channel) => channel.url && !/^https?:/.test(channel.url) && !channel.stream_id),
    ).toBe(true);
    // A single event is recognised by the lack of an away team's name; it has a title instead.
    const single = matches.find((match) => !match.teams.away?.name);
    expect(single).toMatchObject({ no_score: true, title: expect.any(String) });
    expect(matches.find((match) => match.no_channels)?.channels).toEqual([]);
  });

  it('serves what a test sets, back to the default on null, and only to its app', async () => {
    panel.setMatches([{ fixture_id: 7, timestamp: 1 }]);
    expect(await feed()).toEqual([{ fixture_id: 7, timestamp: 1 }]);
    // Restores the default feed for the shared panel. The request below leaves out `app` and gets
    // 400.
    panel.setMatches(null);
    expect((await feed()).length).toBeGreaterThan(5);
    expect((await fetch(`${panel.url}/api/matches`)).status).toBe(400);
  });
});

describe('images', () => {
  it('draws the label of any address, escaped, and refuses unknown shapes', async () => {
    const svg = await text(`/images/poster/${encodeURIComponent('Tom & <Jerry>')}.svg`);
    // The characters are replaced by their numeric codes: `&` is 38, `<` is 60 and `>` is 62. A
    // raw `<Jerry>` would be read as an element of the drawing.
    expect(svg).toContain('<title>Tom &#38; &#60;Jerry&#62;</title>');
    expect(svg).not.toContain('<Jerry>');
    expect((await fetch(`${panel.url}/images/missing/algo.png`)).status).toBe(404);
  });
});
