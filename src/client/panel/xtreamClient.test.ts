/*
 * Runs the client against a local HTTP server that answers each request with the text in body. The
 * tests look at both ends of the exchange: the query that arrived, read from panel.requests, and
 * the value the client hands back after tidying the answer. The server, body and the request log
 * are shared, so the last two are reset before each test, and a test sets body before it calls the
 * client.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../../../test/support/localServer';
import { XtreamClient } from './xtreamClient';

let panel: LocalServer;
let body = '[]';

beforeAll(async () => {
  // Reads body when a request arrives, so assigning it changes the next answer without restarting
  // the server.
  panel = await startLocalServer((_, response) => response.end(body));
});
afterAll(() => panel.close());
beforeEach(() => {
  body = '[]';
  panel.requests.length = 0;
});

/**
 * The server list and the configuration base are the same address, so catalogue requests and
 * getMatches land in one log.
 */
const client = () => new XtreamClient({ servers: [panel.url], configBase: panel.url });
/**
 * The latest request's query, still percent-encoded, so the tests check the encoding as well as
 * the values.
 */
const lastQuery = () => panel.requests.at(-1)?.split('?')[1];
const UP = { username: 'u', password: 'p' };
/**
 * A space must be sent as %20, not +, and á as its two UTF-8 bytes.
 */
const credentials = 'username=ana%20%26%20luis&password=p%C3%A1ss';

describe('catalogue requests', () => {
  it.each([
    ['getLiveCategories', [], 'action=get_live_categories'],
    ['getLiveStreams', [], 'action=get_live_streams'],
    ['getLiveStreams', ['ES | Deportes'], 'action=get_live_streams&category_id=ES%20%7C%20Deportes'],
    ['getVodCategories', [], 'action=get_vod_categories'],
    ['getVodStreams', [], 'action=get_vod_streams'],
    ['getVodStreams', [5], 'action=get_vod_streams&category_id=5'],
    ['getVodInfo', ['12'], 'action=get_vod_info&vod_id=12'],
    ['getSeriesCategories', [], 'action=get_series_categories'],
    ['getSeries', [], 'action=get_series'],
    ['getSeries', ['7'], 'action=get_series&category_id=7'],
    ['getSeriesInfo', [3], 'action=get_series_info&series_id=3'],
  ] as const)('%s(%j) asks for %s', async (operation, extra, query) => {
    const panelClient = client();
    const request = panelClient[operation] as (...args: unknown[]) => Promise<unknown>;
    // A method picked by name loses its object, so call passes the client back as this; without it
    // the method could not reach its limits or the server pool.
    await request.call(panelClient, { username: 'ana & luis', password: 'páss' }, ...extra);
    expect(lastQuery()).toBe(`${credentials}&${query}`);
  });

  // A record counts as a list only when its keys are all digits, so the refusal keyed user_info
  // gives an empty list. An empty record passes that test but has no values. In the junk row,
  // null, 7 and "x" are dropped and the one record stays.
  it.each([
    [
      'a list',
      '[{"stream_id":"1","name":"La 1"},{"stream_id":2}]',
      [{ stream_id: '1', name: 'La 1' }, { stream_id: 2 }],
    ],
    ['JSON null', 'null', []],
    ['an empty list', '[]', []],
    [
      'a record keyed by position',
      '{"0":{"stream_id":1},"3":{"stream_id":4}}',
      [{ stream_id: 1 }, { stream_id: 4 }],
    ],
    ['a list with null and junk entries', '[null,{"stream_id":1},7,"x"]', [{ stream_id: 1 }]],
    ['an empty record', '{}', []],
    ['a sign-in refusal instead of a list', '{"user_info":{"auth":0}}', []],
  ])('a list request given %s returns a list of records', async (_, answer, expected) => {
    body = answer;
    expect(await client().getLiveStreams(UP)).toEqual(expected);
  });

  // Both details methods share one rule: a record comes back unchanged, while a list or null
  // becomes null, so callers have a single case for "no details".
  it.each([
    [
      'a record',
      '{"info":{"plot":"Trama"},"movie_data":{"stream_id":1}}',
      { info: { plot: 'Trama' }, movie_data: { stream_id: 1 } },
    ],
    ['a list where a record is expected', '[]', null],
    ['null', 'null', null],
  ])('a details request given %s', async (_, answer, expected) => {
    body = answer;
    expect(await client().getVodInfo(UP, 1)).toEqual(expected);
    expect(await client().getSeriesInfo(UP, 1)).toEqual(expected);
  });

  it('makes text of every drawn field that arrives as an object, a list or a boolean', async () => {
    // An object or a list as category_name becomes an empty string and true becomes 'true', while
    // the number 7 in rating and the object in extra keep their types.
    body = JSON.stringify([
      { category_id: 1, category_name: { es: 'Deportes' } },
      { category_id: 2, category_name: ['Cine'], extra: { kept: true } },
      { category_id: 3, category_name: true },
      { category_id: 4, category_name: 'Noticias', rating: 7 },
    ]);
    expect(await client().getLiveCategories(UP)).toEqual([
      { category_id: 1, category_name: '' },
      { category_id: 2, category_name: '', extra: { kept: true } },
      { category_id: 3, category_name: 'true' },
      { category_id: 4, category_name: 'Noticias', rating: 7 },
    ]);
  });

  // The status reports success, so the failure has to come from the body, which is not JSON. The
  // promise rejects instead of giving an empty list, which would look like a panel without
  // categories.
  it('fails with a clear message when the panel answers HTML with status 200', async () => {
    body = '<html><body>Mantenimiento</body></html>';
    await expect(client().getLiveCategories(UP)).rejects.toThrow('La respuesta del servidor no es válida.');
  });
});

describe('stream addresses on the current server', () => {
  it.each([
    ['getLiveStreamUrl', [], '/live/a%20b/c%26d/9.ts'],
    ['getLiveStreamUrl', ['m3u8'], '/live/a%20b/c%26d/9.m3u8'],
    ['getVodStreamUrl', [], '/movie/a%20b/c%26d/9.mp4'],
    ['getEpisodeStreamUrl', ['mkv'], '/series/a%20b/c%26d/9.mkv'],
  ] as const)('%s(%j)', (operation, extra, path) => {
    const pool = client();
    const build = pool[operation] as (...args: unknown[]) => string;
    // With no extra argument the extension stays undefined, and the default applies: ts for live,
    // mp4 for movies.
    expect(build.call(pool, { username: 'a b', password: 'c&d' }, 9, ...extra)).toBe(`${panel.url}${path}`);
  });
});

describe('getMatches', () => {
  // Unlike the catalogue lists, a bare list is not accepted here: the matches must be an array
  // under the matches key.
  it.each([
    ['the list of matches', '{"matches":[{"fixture_id":1}]}', [{ fixture_id: 1 }]],
    ['an answer without a list', '{"matches":{"a":1}}', []],
    ['a bare list', '[{"fixture_id":1}]', []],
  ])('returns %s', async (_, answer, expected) => {
    body = answer;
    expect(await client().getMatches()).toEqual(expected);
    // The whole path is compared, which also shows that no user name or password is sent.
    expect(panel.requests.at(-1)).toBe('/api/matches?app=pulva-cel');
  });
});
