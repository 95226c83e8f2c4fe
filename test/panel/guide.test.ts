/*
 * Starts a panel and questions it over HTTP as a client would: JSON listings from the player API,
 * each XMLTV variant, and the archive addresses. All tests share that one panel, and the chosen
 * guide variant is state inside it, so a test that changes the variant puts `plain` back. Expected
 * times are worked out from the current clock, because the schedule moves with the day.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { panelStartText } from '../../src/client/panel/panelAddresses';
import { parsePanelStart } from './guide';
import { ARCHIVE_IDS, type GuideVariant, LIVE_IDS, type Panel, startPanel } from './index';

let panel: Panel;
beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());

const demo = 'username=demo&password=demo';
const decode = (text: string) => Buffer.from(text, 'base64').toString();

// biome-ignore lint/suspicious/noExplicitAny: the panel's answers are read as loose JSON.
async function api(query: string): Promise<any> {
  return (await fetch(`${panel.url}/player_api.php?${demo}&${query}`)).json();
}

describe('guide through the player API', () => {
  it('answers get_short_epg with the programme on now and the next ones in base64', async () => {
    const body = await api(`action=get_short_epg&stream_id=${LIVE_IDS.aac}&limit=2`);
    expect(body.epg_listings).toHaveLength(2);
    const [now, next] = body.epg_listings;
    // Listing timestamps are whole seconds written as strings, hence the division here and the
    // `Number` calls below.
    const seconds = Date.now() / 1000;
    expect(Number(now.start_timestamp)).toBeLessThanOrEqual(seconds);
    expect(Number(now.stop_timestamp)).toBeGreaterThan(seconds);
    // Programmes follow each other without gaps, so one's stop is the next one's start; both are
    // compared as strings.
    expect(next.start_timestamp).toBe(now.stop_timestamp);
    expect(decode(now.title).length).toBeGreaterThan(0);
    // The schedule writes the channel's name into each description, which shows that the listing
    // belongs to the channel asked for.
    expect(decode(now.description)).toContain('La 1 HD');
  });

  it('marks recorded programmes of archive channels in get_simple_data_table', async () => {
    const archived = await api(`action=get_simple_data_table&stream_id=${ARCHIVE_IDS[0]}`);
    const plain = await api('action=get_simple_data_table&stream_id=7');
    const seconds = Date.now() / 1000;
    // biome-ignore lint/suspicious/noExplicitAny: loose JSON.
    const past = (list: any[]) => list.filter((entry) => Number(entry.stop_timestamp) < seconds - 3600);
    expect(past(archived.epg_listings).some((entry) => entry.has_archive === 1)).toBe(true);
    expect(past(plain.epg_listings).every((entry) => entry.has_archive === 0)).toBe(true);
    // A programme includes its start but not its stop, so exactly one of a gapless schedule is on
    // at a given instant.
    expect(
      archived.epg_listings.filter((entry: { now_playing: number }) => entry.now_playing === 1),
    ).toHaveLength(1);
  });
});

describe('XMLTV', () => {
  // Each row holds the variant, the status and a text found only if that variant was served; the
  // malformed one closes `display-name` with the wrong tag.
  it.each<[GuideVariant, number, string]>([
    ['plain', 200, '<tv '],
    ['missing', 404, 'No encontrado'],
    ['html', 200, '<!DOCTYPE html>'],
    ['malformed', 200, '<display-name>La 1</channel>'],
    ['unknownChannels', 200, 'channel id="desconocido-'],
  ])('xmltv.php answers the %s guide', async (variant, status, contains) => {
    panel.setGuide(variant);
    const response = await fetch(`${panel.url}/xmltv.php?${demo}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(contains);
    panel.setGuide('plain');
  });

  it('cuts the cut guide before its end', async () => {
    panel.setGuide('cut');
    const text = await (await fetch(`${panel.url}/xmltv.php?${demo}`)).text();
    // Put back before the expectations, so that a failure here does not leave the cut guide to
    // later tests.
    panel.setGuide('plain');
    // Half of the text remains: enough to get past the channel list into the programmes, but not
    // to the closing tag.
    expect(text).toContain('<programme');
    expect(text).not.toContain('</tv>');
  });

  it('refuses xmltv.php to wrong credentials', async () => {
    expect((await fetch(`${panel.url}/xmltv.php?username=demo&password=mal`)).status).toBe(401);
  });

  it('serves the playlists gzip guide, named by url-tvg', async () => {
    const playlist = await (await fetch(`${panel.url}/get.php?${demo}&type=m3u_plus`)).text();
    // The attribute belongs to the `#EXTM3U` header, so just the first line is searched.
    const address = /url-tvg="([^"]+)"/.exec(playlist.split('\n')[0])?.[1] ?? '';
    expect(address).toBe(`${panel.url}/epg.xml.gz`);
    const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
    // These two bytes are the gzip signature. `fetch` unpacks a body sent with a gzip
    // `Content-Encoding`, so finding them shows that the file itself is compressed.
    expect([bytes[0], bytes[1]]).toEqual([0x1f, 0x8b]);
    expect(gunzipSync(bytes).toString()).toContain('</tv>');
  });
});

describe('archive', () => {
  // Starts are written by the client's own formatter and read by the panel, which holds both sides
  // to one format.
  const madrid = (time: number) => panelStartText(time, 'Europe/Madrid');
  // Cut to the whole minute because the start text has no seconds: 12:34:56 would come back as
  // 12:34:00 and fail the exact comparison.
  const hourAgo = Math.floor((Date.now() - 3_600_000) / 60_000) * 60_000;

  it('reads a start in the panel zone', () => {
    expect(parsePanelStart(madrid(hourAgo))).toBe(hourAgo);
    expect(parsePanelStart('ayer')).toBeNaN();
  });

  async function status(path: string): Promise<{ status: number; type: string | null; bytes: number }> {
    const controller = new AbortController();
    const response = await fetch(`${panel.url}${path}`, { signal: controller.signal });
    let bytes = 0;
    if (response.ok && response.body) {
      const reader = response.body.getReader();
      // Ten transport stream packets of 188 bytes are enough proof of media. Chunks come in any
      // size, so the count may pass 1880, and callers compare with "at least".
      while (bytes < 188 * 10) {
        const { value, done } = await reader.read();
        if (done) break;
        bytes += value.length;
      }
      // Ends the request without waiting for the rest of the stream; a refused answer is short and
      // is read to its end instead.
      controller.abort();
    } else await response.text();
    return { status: response.status, type: response.headers.get('content-type'), bytes };
  }

  // The table is built while tests are collected, before `beforeAll` has started the panel, so
  // rows hold paths alone and `status` adds the origin later.
  it.each([
    ['the path form', `/timeshift/demo/demo/60/${madrid(hourAgo)}/${ARCHIVE_IDS[0]}.ts`],
    [
      'timeshift.php',
      `/streaming/timeshift.php?${demo}&stream=${ARCHIVE_IDS[1]}&start=${madrid(hourAgo)}&duration=60`,
    ],
  ])('streams MPEG-TS through %s', async (_, path) => {
    const answer = await status(path);
    expect(answer).toMatchObject({ status: 200, type: 'video/mp2t' });
    expect(answer.bytes).toBeGreaterThanOrEqual(188 * 10);
  });

  // Four days back lies beyond the three of `ARCHIVE_DAYS`. Wrong credentials expect 401 where the
  // other rows expect 404, so the two kinds of refusal stay distinct.
  it.each([
    ['a channel without archive', `/timeshift/demo/demo/60/${madrid(hourAgo)}/7.ts`, 404],
    ['a start past the window', `/timeshift/demo/demo/60/${madrid(Date.now() - 4 * 86_400_000)}/1.ts`, 404],
    ['a start still to come', `/timeshift/demo/demo/60/${madrid(Date.now() + 3_600_000)}/1.ts`, 404],
    ['a malformed start', '/timeshift/demo/demo/60/ayer/1.ts', 404],
    ['wrong credentials', `/timeshift/demo/mal/60/${madrid(hourAgo)}/1.ts`, 401],
  ])('refuses %s', async (_, path, expected) => {
    expect((await status(path)).status).toBe(expected);
  });
});
