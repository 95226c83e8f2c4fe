/*
 * Checks the panel's player API over real HTTP, from sign-in through listings and details to the
 * media and image addresses the answers contain. One panel is started before the tests and shared;
 * they only read from it, so their order doesn't matter. Requests to the API go through one helper
 * that insists on status 200 and parses the JSON, while streams and images are fetched directly.
 * The large catalogue runs on a second panel, which its tests pass to the helper.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, LIVE_IDS, type Panel, SERIES_ID, startPanel } from './index';

// biome-ignore lint/suspicious/noExplicitAny: the panel's answers are read as loose JSON.
type Json = Record<string, any>;

let panel: Panel;
beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());

// biome-ignore lint/suspicious/noExplicitAny: the panel's answers are read as loose JSON.
async function api(query: string, on: Panel = panel): Promise<any> {
  // The query goes in as it stands, so callers must percent-encode their values. The default for
  // `on` is evaluated at each call, so it finds the panel that `beforeAll` assigned.
  const response = await fetch(`${on.url}/player_api.php?${query}`);
  // Holds for refused sign-ins too: the panel reports those in the body, not in the status.
  expect(response.status).toBe(200);
  return response.json();
}

const demo = 'username=demo&password=demo';
/**
 * In seconds, the unit of `exp_date`.
 */
const DAY = 86_400;

describe('sign-in', () => {
  // The last column is the days until expiry, negative once past. The banned and disabled accounts
  // expire well in the future, so their status can't come from the date.
  it.each([
    ['demo', 'Active', 30],
    ['soon', 'Active', 3],
    ['expired', 'Expired', -2],
    ['banned', 'Banned', 200],
    ['disabled', 'Disabled', 200],
  ])('answers %s with status %s and its expiry as a text', async (name, status, days) => {
    const body = await api(`username=${name}&password=${name}`);
    const now = Date.now() / 1000;
    expect(String(body.user_info.auth)).toBe('1');
    expect(body.user_info.status).toBe(status);
    expect(body.user_info.exp_date).toMatch(/^\d+$/);
    // One day of slack either way: for 3 days the remaining time must lie between 172,800 and
    // 345,600 seconds, and for -2 both bounds are negative, so the date must be past.
    expect(Number(body.user_info.exp_date) - now).toBeGreaterThan((days - 1) * DAY);
    expect(Number(body.user_info.exp_date) - now).toBeLessThan((days + 1) * DAY);
    expect(body.server_info).toMatchObject({ port: String(panel.port), server_protocol: 'http' });
  });

  it.each([
    ['a wrong password', 'username=demo&password=nope'],
    ['an unknown user', 'username=nadie&password=nadie'],
    ['no credentials', ''],
  ])('rejects %s with auth 0 and nothing else', async (_case, query) => {
    expect(await api(query)).toEqual({ user_info: { auth: 0 } });
  });

  it('accepts a user name and password that need percent-encoding', async () => {
    const { username, password } = ACCOUNTS.special;
    const query = `username=${encodeURIComponent(username)}&password=${encodeURIComponent(password)}`;
    expect((await api(query)).user_info).toMatchObject({ auth: 1, username });
    // The panel splits the path at slashes before decoding each part, so encoded credentials stay
    // within their own segments.
    const stream = `/live/${encodeURIComponent(username)}/${encodeURIComponent(password)}/${LIVE_IDS.aac}.ts`;
    // HEAD brings no body, so there is no endless live stream to cancel.
    const response = await fetch(panel.url + stream, { method: 'HEAD' });
    expect(response.status).toBe(200);
  });

  it('gives the catalogue only to active accounts', async () => {
    // An account that isn't active still gets status 200, but with the sign-in object where the
    // list would be.
    expect(await api('username=expired&password=expired&action=get_live_streams')).toHaveProperty(
      'user_info',
    );
    expect(Array.isArray(await api(`${demo}&action=get_live_streams`))).toBe(true);
  });
});

describe('catalogue', () => {
  it('starts with the H.264 + AAC channel and sends category ids as texts', async () => {
    const live: Json[] = await api(`${demo}&action=get_live_streams`);
    expect(live[0]).toMatchObject({ stream_id: LIVE_IDS.aac, name: 'La 1 HD' });
    expect(live.every((channel) => typeof channel.category_id === 'string')).toBe(true);
    // Panels mix numbers and texts for stream ids.
    expect(new Set(live.map((channel) => typeof channel.stream_id))).toEqual(new Set(['number', 'string']));
  });

  it.each([
    ['get_live_streams', 'get_live_categories'],
    ['get_vod_streams', 'get_vod_categories'],
    ['get_series', 'get_series_categories'],
  ])('%s filters by category_id', async (action, categoriesAction) => {
    const all: Json[] = await api(`${demo}&action=${action}`);
    const [category] = (await api(`${demo}&action=${categoriesAction}`)) as Json[];
    const filtered: Json[] = await api(`${demo}&action=${action}&category_id=${category.category_id}`);
    // Both bounds matter: an empty list would pass the `every` check below, and an ignored filter
    // would return the full list.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.length).toBeLessThan(all.length);
    expect(filtered.every((item) => item.category_id === category.category_id)).toBe(true);
    expect(await api(`${demo}&action=${action}&category_id=9999`)).toEqual([]);
  });

  it('gives series details with episodes keyed by season number, each one playable', async () => {
    const details = await api(`${demo}&action=get_series_info&series_id=${SERIES_ID}`);
    // Integer-like keys are listed in ascending order whatever their order in the JSON, so this
    // proves which seasons exist, not how they were sent.
    expect(Object.keys(details.episodes)).toEqual(['1', '2']);
    const episodes: Json[] = details.episodes['1'];
    expect(episodes.map((episode) => episode.container_extension)).toEqual(['mp4', 'mkv', 'ts']);
    for (const episode of episodes) {
      const address = `${panel.url}/series/demo/demo/${episode.id}.${episode.container_extension}`;
      // Asks for the first byte only; 206 shows that the range was honoured instead of the whole
      // file being sent.
      const response = await fetch(address, { headers: { range: 'bytes=0-0' } });
      await response.arrayBuffer();
      expect(response.status).toBe(206);
    }
  });

  it('gives movie details and the empty shapes for unknown ids', async () => {
    const [movie] = (await api(`${demo}&action=get_vod_streams`)) as Json[];
    const details = await api(`${demo}&action=get_vod_info&vod_id=${movie.stream_id}`);
    expect(details.info).toMatchObject({ duration_secs: expect.any(Number), plot: expect.any(String) });
    // The port is chosen at start, so image addresses must carry this panel's own origin.
    expect(details.info.backdrop_path[0]).toMatch(new RegExp(`^${panel.url}/images/`));
    expect(details.movie_data.stream_id).toBe(movie.stream_id);
    // For an unknown id, `info` and `movie_data` turn from objects into empty arrays.
    expect(await api(`${demo}&action=get_vod_info&vod_id=1`)).toEqual({ info: [], movie_data: [] });
    expect(await api(`${demo}&action=get_series_info&series_id=0`)).toEqual({
      seasons: [],
      info: [],
      episodes: [],
    });
  });

  it('serves every image address it hands out', async () => {
    const [channel] = (await api(`${demo}&action=get_live_streams`)) as Json[];
    const response = await fetch(channel.stream_icon);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('<title>La 1 HD</title>');
  });
});

describe('large catalogue', () => {
  let large: Panel;
  beforeAll(async () => {
    large = await startPanel({ size: { live: 50_000, movies: 20_000, series: 10_000 } });
  });
  afterAll(() => large.close());

  it('holds exactly the asked counts with unique ids, demo records first', async () => {
    const [live, movies, series] = await Promise.all(
      ['get_live_streams', 'get_vod_streams', 'get_series'].map((action) =>
        api(`${demo}&action=${action}`, large),
      ),
    );
    expect([live.length, movies.length, series.length]).toEqual([50_000, 20_000, 10_000]);
    // Ids come as numbers and texts, so without `Number` a 7 and a '7' would count as different
    // and hide a duplicate.
    expect(new Set(live.map((channel: Json) => Number(channel.stream_id))).size).toBe(50_000);
    expect(live[0].name).toBe('La 1 HD');
    // Demo records come first, so the last series is a generated one; its details and episode file
    // must work as well.
    const last = series[series.length - 1];
    const details = await api(`${demo}&action=get_series_info&series_id=${last.series_id}`, large);
    const episode = details.episodes['2'].at(-1);
    const response = await fetch(
      `${large.url}/series/demo/demo/${episode.id}.${episode.container_extension}`,
      {
        method: 'HEAD',
      },
    );
    expect(response.status).toBe(200);
  });
});
