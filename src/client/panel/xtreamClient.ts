import { isRecord } from '../../common/isRecord';
import type {
  CatalogId,
  Category,
  Channel,
  Movie,
  MovieDetails,
  SeriesDetails,
  SeriesItem,
} from '../records';
import { withTextFields } from '../recordText';
import { MATCHES_PATH, MATCHES_QUERY } from './deployment';
import { getJson } from './httpClient';
import type { PanelAccount } from './panelAccount';
import { episodeStreamUrl, liveStreamUrl, playerApiUrl, vodStreamUrl, xmltvUrl } from './panelAddresses';
import { type AddressBuilder, type ApiGetOptions, type PoolOptions, ServerPool } from './serverPool';

/** Time limits of the catalogue requests and of the match feed, in milliseconds. */
export interface CatalogLimits {
  categories: number;
  liveStreams: number;
  vodStreams: number;
  series: number;
  details: number;
  matches: number;
}

export const DEFAULT_CATALOG_LIMITS: CatalogLimits = {
  categories: 15_000,
  liveStreams: 60_000,
  vodStreams: 90_000,
  series: 90_000,
  details: 15_000,
  matches: 15_000,
};

export interface XtreamClientOptions extends PoolOptions {
  catalogLimits?: Partial<CatalogLimits>;
}

const categoryFilter = (category?: CatalogId | null) =>
  category === undefined || category === null ? '' : `&category_id=${encodeURIComponent(String(category))}`;

const isPositionKeyed = (record: Record<string, unknown>) =>
  Object.keys(record).every((key) => /^\d+$/.test(key));

/**
 * A catalogue list as the panel sent it. Panels written in PHP turn a list with gaps into an
 * object keyed by position, and some send null or junk entries; screens get a plain list of
 * records either way (and an empty one for any other answer, such as a sign-in refusal).
 */
function asList<T>(body: unknown): T[] {
  let entries: unknown[] = [];
  if (Array.isArray(body)) entries = body;
  else if (isRecord(body) && isPositionKeyed(body)) entries = Object.values(body);
  const records = entries.every(isRecord) ? entries : entries.filter(isRecord);
  return records.map((record) => withTextFields(record)) as T[];
}

/** The panel client: server pool, sign-in and fail-over, plus the catalogue and stream addresses. */
export class XtreamClient extends ServerPool {
  private readonly catalogLimits: CatalogLimits;

  constructor(options: XtreamClientOptions = {}) {
    super(options);
    this.catalogLimits = { ...DEFAULT_CATALOG_LIMITS, ...options.catalogLimits };
  }

  private request(action: string, account: PanelAccount, options: ApiGetOptions) {
    const build: AddressBuilder = (base) => playerApiUrl(base, account, `&action=${action}`);
    return this.apiGet(build, options);
  }

  private async list<T>(action: string, account: PanelAccount, timeoutMs: number) {
    return asList<T>(await this.request(action, account, { timeoutMs }));
  }

  /** A request about one item: its bad answer keeps the server in use. */
  private aboutOneItem(action: string, account: PanelAccount) {
    return this.request(action, account, { timeoutMs: this.catalogLimits.details, oneItem: true });
  }

  getLiveCategories(account: PanelAccount): Promise<Category[]> {
    return this.list('get_live_categories', account, this.catalogLimits.categories);
  }

  getLiveStreams(account: PanelAccount, category?: CatalogId | null): Promise<Channel[]> {
    return this.list(`get_live_streams${categoryFilter(category)}`, account, this.catalogLimits.liveStreams);
  }

  getVodCategories(account: PanelAccount): Promise<Category[]> {
    return this.list('get_vod_categories', account, this.catalogLimits.categories);
  }

  getVodStreams(account: PanelAccount, category?: CatalogId | null): Promise<Movie[]> {
    return this.list(`get_vod_streams${categoryFilter(category)}`, account, this.catalogLimits.vodStreams);
  }

  async getVodInfo(account: PanelAccount, movieId: CatalogId): Promise<MovieDetails | null> {
    const action = `get_vod_info&vod_id=${encodeURIComponent(String(movieId))}`;
    const body = await this.aboutOneItem(action, account);
    return isRecord(body) ? (body as MovieDetails) : null;
  }

  getSeriesCategories(account: PanelAccount): Promise<Category[]> {
    return this.list('get_series_categories', account, this.catalogLimits.categories);
  }

  getSeries(account: PanelAccount, category?: CatalogId | null): Promise<SeriesItem[]> {
    return this.list(`get_series${categoryFilter(category)}`, account, this.catalogLimits.series);
  }

  async getSeriesInfo(account: PanelAccount, seriesId: CatalogId): Promise<SeriesDetails | null> {
    const action = `get_series_info&series_id=${encodeURIComponent(String(seriesId))}`;
    const body = await this.aboutOneItem(action, account);
    return isRecord(body) ? (body as SeriesDetails) : null;
  }

  /** A channel's programme on now and the next ones (`get_short_epg`), as the panel sent them. */
  getShortEpg(account: PanelAccount, streamId: CatalogId, limit: number): Promise<unknown> {
    const action = `get_short_epg&stream_id=${encodeURIComponent(String(streamId))}&limit=${limit}`;
    return this.aboutOneItem(action, account);
  }

  /** A channel's whole guide with its recordings marked (`get_simple_data_table`). */
  getEpgTable(account: PanelAccount, streamId: CatalogId): Promise<unknown> {
    const action = `get_simple_data_table&stream_id=${encodeURIComponent(String(streamId))}`;
    return this.aboutOneItem(action, account);
  }

  /**
   * The panel's time zone (`server_info.timezone` of the sign-in answer), in which its archive
   * addresses give their start; undefined when the panel names none.
   */
  async getServerTimeZone(account: PanelAccount): Promise<string | undefined> {
    const build: AddressBuilder = (base) => playerApiUrl(base, account, '');
    const body = await this.apiGet(build, { timeoutMs: this.catalogLimits.details });
    const zone = isRecord(body) && isRecord(body.server_info) ? body.server_info.timezone : undefined;
    return typeof zone === 'string' && zone ? zone : undefined;
  }

  /** The panel's XMLTV guide on the current server. */
  getXmltvUrl(account: PanelAccount): string {
    return xmltvUrl(this.server(), account);
  }

  getLiveStreamUrl(account: PanelAccount, streamId: CatalogId, extension?: string): string {
    return liveStreamUrl(this.server(), account, streamId, extension);
  }

  getVodStreamUrl(account: PanelAccount, streamId: CatalogId, extension?: string): string {
    return vodStreamUrl(this.server(), account, streamId, extension);
  }

  getEpisodeStreamUrl(account: PanelAccount, episodeId: CatalogId, extension?: string): string {
    return episodeStreamUrl(this.server(), account, episodeId, extension);
  }

  /** The day's matches from the configuration service; no credentials, nothing cached. */
  async getMatches(): Promise<unknown[]> {
    const body = await getJson(`${this.configServiceBase}${MATCHES_PATH}${MATCHES_QUERY}`, {
      timeoutMs: this.catalogLimits.matches,
    });
    return isRecord(body) && Array.isArray(body.matches) ? body.matches : [];
  }
}

/** The window's one panel client. */
export const xtreamClient = new XtreamClient();
