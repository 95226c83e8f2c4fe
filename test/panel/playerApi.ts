// The Xtream Codes player API (`player_api.php`): sign-in and catalogue actions. List answers
// are serialised once per instance and category and then served from memory, which keeps
// catalogues of tens of thousands of records fast.
import { findAccount, mayStream, type SignInContext, signInRecord } from './accounts';
import { type Catalogue, type JsonRecord, ORIGIN } from './catalogue';
import { dataTable, shortEpg } from './guide';

/**
 * The body is already encoded. For a list action it is the same Buffer that `PlayerApi` keeps for
 * later requests, so whoever sends it must not change its bytes.
 */
export interface JsonAnswer {
  status: number;
  body: Buffer;
}

type ListName = 'live' | 'movies' | 'series' | 'liveCategories' | 'vodCategories' | 'seriesCategories';

/**
 * Keyed by the `action` parameter. With `filtered` false, a `category_id` in the request is
 * ignored.
 */
const LIST_ACTIONS: Record<string, { list: ListName; filtered: boolean }> = {
  get_live_categories: { list: 'liveCategories', filtered: false },
  get_vod_categories: { list: 'vodCategories', filtered: false },
  get_series_categories: { list: 'seriesCategories', filtered: false },
  get_live_streams: { list: 'live', filtered: true },
  get_vod_streams: { list: 'movies', filtered: true },
  get_series: { list: 'series', filtered: true },
};

/**
 * Both sides are compared as strings, so a record with the number 5 matches the query text "5". A
 * record also belongs to each category named in its `category_ids`, when that is an array.
 */
function inCategory(record: JsonRecord, categoryId: string): boolean {
  if (String(record.category_id) === categoryId) return true;
  const ids = record.category_ids;
  return Array.isArray(ids) && ids.some((id) => String(id) === categoryId);
}

export class PlayerApi {
  private readonly lists = new Map<string, Buffer>();

  constructor(
    private readonly catalogue: Catalogue,
    private readonly context: () => SignInContext & { origin: string },
  ) {}

  private serialise(value: unknown): Buffer {
    // The replacement runs on the finished JSON text, so it reaches `ORIGIN` at any depth of the
    // value. The origin is read at this moment, and a list kept in `lists` stays with the one it
    // was built with.
    return Buffer.from(JSON.stringify(value).replaceAll(ORIGIN, this.context().origin));
  }

  private list(name: ListName, categoryId: string): Buffer {
    // Category 5 of the live list is kept under "live:5", and the unfiltered list under "live:".
    const key = `${name}:${categoryId}`;
    let body = this.lists.get(key);
    // An empty list is kept too: its body is the two bytes "[]", and a Buffer is truthy whatever
    // its length.
    if (!body) {
      const records = this.catalogue[name];
      body = this.serialise(
        categoryId ? records.filter((record) => inCategory(record, categoryId)) : records,
      );
      this.lists.set(key, body);
    }
    return body;
  }

  answer(query: URLSearchParams): JsonAnswer {
    const account = findAccount(query.get('username'), query.get('password'));
    const action = query.get('action') ?? '';
    const ok = (value: unknown): JsonAnswer => ({ status: 200, body: this.serialise(value) });
    // This comes before any catalogue lookup, so an account that may not stream gets the sign-in
    // record whatever action it names.
    if (!action || !mayStream(account)) return ok(signInRecord(account, this.context()));
    const listAction = LIST_ACTIONS[action];
    if (listAction) {
      // A missing or blank `category_id` becomes the empty string, which `list` takes as no
      // filter.
      const categoryId = listAction.filtered ? (query.get('category_id') ?? '').trim() : '';
      return { status: 200, body: this.list(listAction.list, categoryId) };
    }
    // A missing parameter gives 0, because Number(null) is 0, and text that is not numeric gives
    // NaN. Actions other than the two details requests leave this value unused.
    const id = Number(query.get(action === 'get_vod_info' ? 'vod_id' : 'series_id'));
    switch (action) {
      case 'get_vod_info':
        return ok(this.catalogue.vodInfo(id) ?? { info: [], movie_data: [] });
      case 'get_series_info':
        return ok(this.catalogue.seriesInfo(id) ?? { seasons: [], info: [], episodes: [] });
      case 'get_short_epg':
        return ok(
          shortEpg(
            this.catalogue.live,
            Number(query.get('stream_id')),
            Number(query.get('limit')),
            this.context().now,
          ),
        );
      case 'get_simple_data_table':
        return ok(dataTable(this.catalogue.live, Number(query.get('stream_id')), this.context().now));
      default:
        // An unknown action is answered with status 200 and an empty array, not with an error.
        return ok([]);
    }
  }
}
