import type { RequestHeaders } from '../../common/requestHeaders';
import { getText } from '../panel/httpClient';
import type { Category, Channel } from '../records';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../streamTags';
import { hashText } from '../textHash';
import {
  type AttributeNames,
  attributeNames,
  attributeOf,
  type LineAttributes,
  lineAttributes,
  readAttributes,
} from './m3uAttributes';
import { separateRepeatedIds } from './playlistEntryIds';
import {
  catchupOf,
  type LineOptions,
  lineOptions,
  OPTION_ATTRIBUTES,
  optionLineHeaders,
  type PlaylistCatchup,
} from './playlistOptions';
import { groupPlaylistSeries, type PlaylistSeries } from './playlistSeries';
import { type SharedTexts, sharedTexts, sliceShared } from './sharedTexts';
import { addKey, type TextRangeMap, textRangeMap, valueByRange } from './textRangeMap';

export const PLAYLIST_CATEGORY_PREFIX = 'm3u:';
export const M3U_TIMEOUT_MS = 30_000;
export const NO_CHANNELS_MESSAGE = 'No se encontraron canales en la lista M3U.';

/** The names read from a track line, found even at the end of a longer name; then the options. */
const TRACK_NAMES = attributeNames(['tvg-id', 'tvg-name', 'tvg-logo', 'group-title'], OPTION_ATTRIBUTES);
const TVG_ID = 0;
const TVG_NAME = 1;
const LOGO = 2;
const GROUP = 3;
const TRACK_OPTIONS = 4;
/** The guide addresses of the header line, the first one given wins; then the list's options. */
const HEADER_NAMES = attributeNames(['url-tvg', 'x-tvg-url'], OPTION_ATTRIBUTES);
const GUIDE_NAMES = 2;
const HEADER_TAG = '#EXTM3U';
/** Whole words of a group name (accents and case aside) that make it a movie or a series group. */
const ON_DEMAND_WORD = 'vod';
const MOVIE_WORDS = new Set(['pelicula', 'peliculas', 'cine', 'movie', 'movies', 'film', 'films']);
const SERIES_WORDS = new Set(['serie', 'series', 'temporada', 'temporadas', 'season', 'seasons']);
/** Words that say the group holds channels, whatever they show ("Canales de Películas"). */
const CHANNEL_WORDS = new Set(['canal', 'canales', 'channel', 'channels']);

export interface PlaylistEntry extends Channel {
  name: string;
  logo: string;
  group: string;
  stream_type: StreamType;
  url: string;
  /** `playlistEntryId`: made from what identifies the entry, not from its position. */
  stream_id: number;
  tvg_id?: string;
  tvg_name?: string;
  category_id?: string;
  category_name?: string;
  /** The HTTP headers its server wants: the entry's own over the list's. */
  headers?: RequestHeaders;
  catchup?: PlaylistCatchup;
  /** The archive as panels declare it, so that the guide offers the past programmes. */
  tv_archive?: number;
  tv_archive_duration?: number;
}

export interface ParsedPlaylist {
  channels: PlaylistEntry[];
  categories: Category[];
  /** The programme guide addresses of the header line. */
  guideUrls: string[];
}

export interface LoadedPlaylist {
  /** Each section's categories: the groups of its own entries. */
  liveCategories: Category[];
  movieCategories: Category[];
  seriesCategories: Category[];
  liveChannels: PlaylistEntry[];
  movieChannels: PlaylistEntry[];
  series: PlaylistSeries[];
  guideUrls: string[];
}

export interface M3uOptions {
  timeoutMs?: number;
}

/**
 * The section of a group, by the whole words of its name: "VOD | Estrenos" holds movies,
 * "SERIES | Drama" series, while "ES | VODAFONE TV", "Canales de Películas" and
 * "ES | Cine y Series" hold channels.
 */
export function classifyGroup(group: string): StreamType {
  let text = group.toLowerCase();
  // "Películas" and "PELÍCULAS" name movie groups as well as "peliculas".
  if (/[\u0080-\uffff]/.test(text)) text = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const words = text.split(/[^a-z0-9]+/);
  const has = (set: ReadonlySet<string>) => words.some((word) => set.has(word));
  if (has(CHANNEL_WORDS)) return LIVE_TAG;
  const series = has(SERIES_WORDS);
  const movies = has(MOVIE_WORDS);
  // "ES | Cine y Series" is a bouquet of channels; "VOD Series" series on demand.
  if (series && movies) return LIVE_TAG;
  if (series) return SERIES_TAG;
  if (movies || words.includes(ON_DEMAND_WORD)) return MOVIE_TAG;
  return LIVE_TAG;
}

/** White space as `String.prototype.trim` knows it. */
function isWhite(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  return (
    code === 0xa0 ||
    code === 0xfeff ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

/** The title of the track line from `start` to `end`: what follows its last comma, trimmed. */
function titleOf(text: string, start: number, end: number, titles: SharedTexts): string {
  let from = end - 1;
  while (from >= start && text.charCodeAt(from) !== 0x2c) from--;
  if (from < start) return '';
  from++;
  while (from < end && isWhite(text.charCodeAt(from))) from++;
  while (end > from && isWhite(text.charCodeAt(end - 1))) end--;
  return sliceShared(titles, text, from, end);
}

/** The attributes of a single line, read by a reader of its own. */
function readLine(names: AttributeNames, line: string): LineAttributes {
  const read = lineAttributes(names);
  readAttributes(read, line, 0, line.length);
  return read;
}

const lower = (code: number) => code | 0x20;

/** A track line begins with "#EXTINF", in any letter case. */
function isTrackLine(text: string, start: number, end: number): boolean {
  if (end - start < 7 || text.charCodeAt(start) !== 0x23) return false; // #
  return (
    lower(text.charCodeAt(start + 1)) === 0x65 && // e
    lower(text.charCodeAt(start + 2)) === 0x78 && // x
    lower(text.charCodeAt(start + 3)) === 0x74 && // t
    lower(text.charCodeAt(start + 4)) === 0x69 && // i
    lower(text.charCodeAt(start + 5)) === 0x6e && // n
    lower(text.charCodeAt(start + 6)) === 0x66 // f
  );
}

/** A stream line begins with "http" (so also "https"), "rtsp" or "rtmp", in any letter case. */
function isStreamLine(text: string, start: number, end: number): boolean {
  if (end - start < 4) return false;
  const a = lower(text.charCodeAt(start));
  const b = lower(text.charCodeAt(start + 1));
  const c = lower(text.charCodeAt(start + 2));
  const d = lower(text.charCodeAt(start + 3));
  if (d !== 0x70) return false; // p
  if (a === 0x68) return b === 0x74 && c === 0x74; // http
  return a === 0x72 && b === 0x74 && (c === 0x73 || c === 0x6d); // rtsp, rtmp
}

function indexOrEnd(text: string, character: string, from: number): number {
  const at = text.indexOf(character, from);
  return at === -1 ? text.length : at;
}

/** The guide addresses of a header line: one attribute, one address or several separated by commas. */
export function guideUrlsOf(header: string): string[] {
  return guideUrlsRead(readLine(HEADER_NAMES, header), header);
}

function guideUrlsRead(header: LineAttributes, text: string): string[] {
  for (let key = 0; key < GUIDE_NAMES; key++) {
    const value = attributeOf(header, text, key);
    if (value)
      return value
        .split(',')
        .map((url) => url.trim())
        .filter((url) => /^https?:\/\//i.test(url));
  }
  return [];
}

interface GroupInfo {
  name: string;
  id: string;
  type: StreamType;
}

/** The track line waiting for its stream line: read until the next track line comes. */
interface PendingTrack {
  attributes: LineAttributes;
  start: number;
  end: number;
  group: GroupInfo | null;
  /** Titles met before in this playlist, shared. */
  titles: SharedTexts;
}

/** One pass over the text: track lines, their stream lines, and the groups in order of appearance. */
export function parsePlaylist(text: string): ParsedPlaylist {
  const channels: PlaylistEntry[] = [];
  const groups = textRangeMap<GroupInfo>();
  const categories: Category[] = [];
  const track: PendingTrack = {
    attributes: lineAttributes(TRACK_NAMES),
    start: 0,
    end: 0,
    group: null,
    titles: sharedTexts(),
  };
  let pending = false;
  let guideUrls: string[] = [];
  let listOptions: LineOptions = { headers: {} };
  /** Headers of option lines (`#EXTVLCOPT`, `#EXTHTTP`) since the last stream line. */
  let optionHeaders: RequestHeaders | null = null;
  const length = text.length;
  let position = 0;
  // Lines end with LF, CRLF or CR alone; the next of each is looked up only once passed.
  let nextLf = -1;
  let nextCr = -1;

  while (position < length) {
    if (nextLf < position) nextLf = indexOrEnd(text, '\n', position);
    if (nextCr < position) nextCr = indexOrEnd(text, '\r', position);
    let end = Math.min(nextLf, nextCr);
    let start = position;
    position = end + 1;
    while (start < end && isWhite(text.charCodeAt(start))) start++;
    while (end > start && isWhite(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;

    if (channels.length === 0 && !pending && text.startsWith(HEADER_TAG, start)) {
      const header = lineAttributes(HEADER_NAMES);
      readAttributes(header, text, start, end);
      guideUrls = guideUrlsRead(header, text);
      listOptions = lineOptions(header, text, GUIDE_NAMES);
    } else if (isTrackLine(text, start, end)) {
      const { attributes } = track;
      readAttributes(attributes, text, start, end);
      track.group = groupOf(text, attributes.starts[GROUP], attributes.ends[GROUP], groups, categories);
      track.start = start;
      track.end = end;
      pending = true;
    } else if (text.charCodeAt(start) === 0x23) {
      const found = optionLineHeaders(text.slice(start, end));
      if (found) optionHeaders = { ...(optionHeaders ?? {}), ...found };
    } else if (pending && isStreamLine(text, start, end)) {
      const entry = playlistEntry(text, start, end, track);
      addExtras(entry, listOptions, lineOptions(track.attributes, text, TRACK_OPTIONS), optionHeaders);
      channels.push(entry);
      optionHeaders = null;
      pending = false;
    }
  }
  separateRepeatedIds(channels);
  return { channels, categories, guideUrls };
}

/**
 * The group named from `start` to `end` of the text (no group when `end` is -1 or the name
 * empty); a group met the first time joins `categories`.
 */
function groupOf(
  text: string,
  start: number,
  end: number,
  groups: TextRangeMap<GroupInfo>,
  categories: Category[],
): GroupInfo | null {
  if (end <= start) return null;
  const known = valueByRange(groups, text, start, end);
  if (known) return known;
  const name = text.slice(start, end);
  const group = { name, id: `${PLAYLIST_CATEGORY_PREFIX}${categories.length}`, type: classifyGroup(name) };
  addKey(groups, name, group);
  categories.push({ category_id: group.id, category_name: group.name });
  return group;
}

/** The entry of the stream line from `start` to `end` and of its track line. */
function playlistEntry(text: string, start: number, end: number, track: PendingTrack): PlaylistEntry {
  const { attributes, group } = track;
  const name = titleOf(text, track.start, track.end, track.titles);
  const logo = attributeOf(attributes, text, LOGO) ?? '';
  const url = text.slice(start, end);
  const tvgId = attributeOf(attributes, text, TVG_ID) ?? '';
  const tvg_id = tvgId || undefined;
  const tvg_name = attributeOf(attributes, text, TVG_NAME) || undefined;
  // `playlistEntryId` of the address, read where it stands; repeats are told apart later.
  const stream_id = hashText(text, start, end, tvgId);
  return group
    ? {
        name,
        logo,
        group: group.name,
        stream_type: group.type,
        url,
        stream_id,
        tvg_id,
        tvg_name,
        category_id: group.id,
        category_name: group.name,
      }
    : { name, logo, group: '', stream_type: LIVE_TAG, url, stream_id, tvg_id, tvg_name };
}

/** Headers (list, then the track line, then option lines: the nearest wins) and catch-up of an entry. */
function addExtras(
  entry: PlaylistEntry,
  list: LineOptions,
  own: LineOptions,
  options: RequestHeaders | null,
): void {
  const catchup = catchupOf(own, list);
  const hasHeaders =
    options !== null || Object.keys(own.headers).length > 0 || Object.keys(list.headers).length > 0;
  if (hasHeaders) {
    const headers = { ...list.headers, ...own.headers, ...options };
    if (Object.keys(headers).length > 0) entry.headers = headers;
  }
  if (catchup) {
    entry.catchup = catchup;
    entry.tv_archive = 1;
    entry.tv_archive_duration = catchup.days;
  }
}

const isWebAddress = (source: string) => /^https?:\/\//i.test(source.trimStart());

/** Reads a playlist from its address, or from the text itself when the source is not one. */
export async function fetchM3u(source: string, options: M3uOptions = {}): Promise<ParsedPlaylist> {
  const text = isWebAddress(source)
    ? await getText(source.trim(), { timeoutMs: options.timeoutMs ?? M3U_TIMEOUT_MS })
    : source;
  return parsePlaylist(text);
}

export async function loadM3uPlaylist(source: string, options?: M3uOptions): Promise<LoadedPlaylist> {
  const { channels, categories, guideUrls } = await fetchM3u(source, options);
  if (channels.length === 0) throw new Error(NO_CHANNELS_MESSAGE);
  const live: PlaylistEntry[] = [];
  const movies: PlaylistEntry[] = [];
  const seriesEntries: PlaylistEntry[] = [];
  for (const entry of channels) {
    if (entry.stream_type === MOVIE_TAG) movies.push(entry);
    else if (entry.stream_type === SERIES_TAG) seriesEntries.push(entry);
    else live.push(entry);
  }
  const series = groupPlaylistSeries(seriesEntries);
  // A playlist without channels still shows its entries in live TV, under all its groups.
  const liveChannels = live.length > 0 ? live : channels;
  return {
    liveCategories: live.length > 0 ? categoriesOf(categories, live) : categories,
    movieCategories: categoriesOf(categories, movies),
    seriesCategories: categoriesOf(categories, series),
    liveChannels,
    movieChannels: movies,
    series,
    guideUrls,
  };
}

/** The categories that hold at least one of the entries, in playlist order. */
function categoriesOf(categories: Category[], entries: ReadonlyArray<{ category_id?: unknown }>): Category[] {
  const used = new Set(entries.map((entry) => entry.category_id));
  return categories.filter((category) => used.has(category.category_id));
}
