/*
 * Turns an M3U playlist, given as a web address or as the text itself, into channel entries and
 * the groups they name. The text is scanned once, line by line: a track line is held as pending
 * until a stream line completes it, so the order of lines decides which address belongs to which
 * title. An entry takes its type and category from its group, which is classified once, when first
 * met. The entries are then split by type into live and movie lists.
 */
import { getText } from './httpClient';
import type { Category, Channel } from './records';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from './streamTags';

/**
 * The group's place follows this prefix, so the third group met gets "m3u:2". A playlist with its
 * groups in another order gives them other ids.
 */
export const PLAYLIST_CATEGORY_PREFIX = 'm3u:';
export const M3U_TIMEOUT_MS = 30_000;
export const NO_CHANNELS_MESSAGE = 'No se encontraron canales en la lista M3U.';

const TRACK_TAG = '#EXTINF';
const LOGO_ATTRIBUTE = 'tvg-logo="';
const GROUP_ATTRIBUTE = 'group-title="';
/**
 * These are looked for anywhere in a group name already lower-cased and stripped of accents, so a
 * new word must be lower case and unaccented to match.
 */
const MOVIE_KEYWORDS = [MOVIE_TAG, 'pelicula', 'vod'];
const SERIES_KEYWORDS = ['series', 'temporada', 'season'];

export interface TrackInfo {
  name: string;
  logo: string;
  group: string;
  stream_type: StreamType;
}

export interface PlaylistEntry extends Channel {
  name: string;
  logo: string;
  group: string;
  stream_type: StreamType;
  url: string;
  /**
   * Counts the entries taken from this text, from 1; it is not read from the playlist.
   */
  stream_id: number;
  /**
   * Left out, like the name below, when the track line names no group.
   */
  category_id?: string;
  category_name?: string;
}

export interface ParsedPlaylist {
  channels: PlaylistEntry[];
  categories: Category[];
}

export interface LoadedPlaylist {
  categories: Category[];
  liveChannels: PlaylistEntry[];
  movieChannels: PlaylistEntry[];
}

export interface M3uOptions {
  timeoutMs?: number;
}

export function classifyGroup(group: string): StreamType {
  let text = group.toLowerCase();
  // "Películas" and "PELÍCULAS" name movie groups as well as "peliculas".
  if (/[\u0080-\uffff]/.test(text)) text = text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  // The order decides mixed names: "VOD Series" holds a word of both lists and becomes a movie
  // group.
  if (MOVIE_KEYWORDS.some((word) => text.includes(word))) return MOVIE_TAG;
  if (SERIES_KEYWORDS.some((word) => text.includes(word))) return SERIES_TAG;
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

function trimmedSlice(text: string, start: number, end: number): string {
  while (start < end && isWhite(text.charCodeAt(start))) start++;
  while (end > start && isWhite(text.charCodeAt(end - 1))) end--;
  return text.slice(start, end);
}

/** The first double-quoted value of `key` (which ends with `="`), or "". */
function attribute(line: string, key: string): string {
  const at = line.indexOf(key);
  if (at === -1) return '';
  const start = at + key.length;
  const end = line.indexOf('"', start);
  // Without a closing quote the value has no known end, so it counts as missing.
  return end === -1 ? '' : line.slice(start, end);
}

/** The title: what follows the line's last comma. */
function titleOf(line: string): string {
  for (let at = line.length - 1; at >= 0; at--) {
    if (line.charCodeAt(at) === 0x2c) return trimmedSlice(line, at + 1, line.length);
  }
  return '';
}

/** One track-information line, read without its stream address. */
export function parseExtinf(line: string): TrackInfo {
  const group = attribute(line, GROUP_ATTRIBUTE);
  return {
    name: titleOf(line),
    logo: attribute(line, LOGO_ATTRIBUTE),
    group,
    stream_type: classifyGroup(group),
  };
}

/**
 * Setting bit 0x20 turns "H" (0x48) into "h" (0x68) and leaves "h" as it is.
 */
const lower = (code: number) => code | 0x20;

/** A stream line begins with "http" (so also "https"), "rtsp" or "rtmp", in any letter case. */
function isStreamLine(text: string, start: number, end: number): boolean {
  // Keeps the four reads below inside this line; past its end they would run into the next one.
  if (end - start < 4) return false;
  const a = lower(text.charCodeAt(start));
  const b = lower(text.charCodeAt(start + 1));
  const c = lower(text.charCodeAt(start + 2));
  const d = lower(text.charCodeAt(start + 3));
  if (d !== 0x70) return false; // p
  if (a === 0x68) return b === 0x74 && c === 0x74; // http
  return a === 0x72 && b === 0x74 && (c === 0x73 || c === 0x6d); // rtsp, rtmp
}

interface GroupInfo {
  name: string;
  id: string;
  type: StreamType;
}

/** One pass over the text: track lines, their stream lines, and the groups in order of appearance. */
export function parsePlaylist(text: string): ParsedPlaylist {
  const channels: PlaylistEntry[] = [];
  const groups = new Map<string, GroupInfo>();
  const categories: Category[] = [];
  // The three values below mean something only while this is true.
  let pending = false;
  let pendingName = '';
  let pendingLogo = '';
  let pendingGroup: GroupInfo | null = null;
  const length = text.length;
  let position = 0;

  while (position < length) {
    let end = text.indexOf('\n', position);
    if (end === -1) end = length;
    let start = position;
    // Set before trimming moves `end` back, so the next round starts right after the line feed. On
    // a last line without one it passes `length` and ends the loop.
    position = end + 1;
    while (start < end && isWhite(text.charCodeAt(start))) start++;
    while (end > start && isWhite(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;

    if (text.startsWith(TRACK_TAG, start)) {
      const line = text.slice(start, end);
      const groupText = attribute(line, GROUP_ATTRIBUTE);
      let group: GroupInfo | null = null;
      if (groupText) {
        // Groups are keyed by their exact text, so "Cine" and "cine" become two categories.
        group = groups.get(groupText) ?? null;
        if (!group) {
          group = {
            name: groupText,
            id: `${PLAYLIST_CATEGORY_PREFIX}${groups.size}`,
            type: classifyGroup(groupText),
          };
          groups.set(groupText, group);
          // Listed as soon as it is named, so a group stays in the list even if none of its tracks
          // gets an address.
          categories.push({ category_id: group.id, category_name: group.name });
        }
      }
      // Replaces a track still waiting for its address, which is thereby dropped.
      pending = true;
      pendingName = titleOf(line);
      pendingLogo = attribute(line, LOGO_ATTRIBUTE);
      pendingGroup = group;
    } else if (pending && isStreamLine(text, start, end)) {
      const name = pendingName;
      const logo = pendingLogo;
      const group = pendingGroup;
      const url = text.slice(start, end);
      const stream_id = channels.length + 1;
      channels.push(
        group
          ? {
              name,
              logo,
              group: group.name,
              stream_type: group.type,
              url,
              stream_id,
              category_id: group.id,
              category_name: group.name,
            }
          : { name, logo, group: '', stream_type: LIVE_TAG, url, stream_id },
      );
      // A second address under the same track line is ignored.
      pending = false;
    }
  }
  return { channels, categories };
}

const isWebAddress = (source: string) => /^https?:\/\//i.test(source.trimStart());

/** Reads a playlist from its address, or from the text itself when the source is not one. */
export async function fetchM3u(source: string, options: M3uOptions = {}): Promise<ParsedPlaylist> {
  // An address may have white space around it, as in a pasted one, so it is trimmed before the
  // request.
  const text = isWebAddress(source)
    ? await getText(source.trim(), { timeoutMs: options.timeoutMs ?? M3U_TIMEOUT_MS })
    : source;
  return parsePlaylist(text);
}

export async function loadM3uPlaylist(source: string, options?: M3uOptions): Promise<LoadedPlaylist> {
  const { channels, categories } = await fetchM3u(source, options);
  if (channels.length === 0) throw new Error(NO_CHANNELS_MESSAGE);
  const live: PlaylistEntry[] = [];
  const movies: PlaylistEntry[] = [];
  for (const entry of channels) {
    // Series entries go into neither list, though their groups stay in `categories`.
    if (entry.stream_type === MOVIE_TAG) movies.push(entry);
    else if (entry.stream_type !== SERIES_TAG) live.push(entry);
  }
  // When no entry is live, the live list is every entry, series included, so it is not empty here.
  return { categories, liveChannels: live.length > 0 ? live : channels, movieChannels: movies };
}
