// What a playlist says about how to reach its channels besides their addresses: the HTTP
// headers a server wants (user agent, referrer, origin, cookie) and the channel's catch-up.
// The same attributes on the header line hold for every entry that does not name its own.
import { cleanHeaders, type RequestHeaders } from '../../common/requestHeaders';

export type CatchupMode = 'default' | 'append' | 'shift' | 'flussonic' | 'xc';

export interface PlaylistCatchup {
  mode: CatchupMode;
  /** `catchup-source`: the archive address or the text added to the channel's (may be empty). */
  source: string;
  /** How many days back the archive reaches. */
  days: number;
}

/** What an `#EXTM3U` or `#EXTINF` line sets; absent fields are left to the list. */
export interface LineOptions {
  headers: RequestHeaders;
  catchupMode?: CatchupMode;
  catchupSource?: string;
  catchupDays?: number;
}

const MODES: Record<string, CatchupMode> = {
  default: 'default',
  append: 'append',
  shift: 'shift',
  timeshift: 'shift',
  flussonic: 'flussonic',
  'flussonic-hls': 'flussonic',
  'flussonic-ts': 'flussonic',
  fs: 'flussonic',
  xc: 'xc',
};

/** Attribute names and the header each one sets; the first one found of a header wins. */
const HEADER_ATTRIBUTES: ReadonlyArray<readonly [string, string]> = [
  ['user-agent="', 'User-Agent'],
  ['http-user-agent="', 'User-Agent'],
  ['referrer="', 'Referer'],
  ['referer="', 'Referer'],
  ['http-referrer="', 'Referer'],
  ['http-origin="', 'Origin'],
];

/** VLC's options and the header each one sets. */
const VLC_OPTIONS: Readonly<Record<string, string>> = {
  'http-user-agent': 'User-Agent',
  'http-referrer': 'Referer',
  'http-referer': 'Referer',
  'http-origin': 'Origin',
  'http-cookie': 'Cookie',
};

const VLC_PREFIX = '#extvlcopt:';
const HTTP_PREFIX = '#exthttp:';
const MAX_DAYS = 31;

/** The double-quoted value of a whole attribute name (not the end of a longer one), or undefined. */
export function attributeValue(line: string, key: string): string | undefined {
  let at = line.indexOf(key);
  while (at > 0 && /[\w-]/.test(line[at - 1])) at = line.indexOf(key, at + 1);
  if (at === -1) return undefined;
  const start = at + key.length;
  const end = line.indexOf('"', start);
  return end === -1 ? undefined : line.slice(start, end);
}

function daysOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const days = Number.parseInt(value, 10);
  return Number.isFinite(days) && days > 0 ? Math.min(days, MAX_DAYS) : undefined;
}

/** The headers and catch-up attributes of a track line or of the header line. */
export function lineOptions(line: string): LineOptions {
  const found: Record<string, string> = {};
  for (const [key, header] of HEADER_ATTRIBUTES) {
    const value = found[header] ? undefined : attributeValue(line, key);
    if (value) found[header] = value;
  }
  const options: LineOptions = { headers: cleanHeaders(found) };
  const mode = attributeValue(line, 'catchup="');
  if (mode !== undefined && MODES[mode.trim().toLowerCase()])
    options.catchupMode = MODES[mode.trim().toLowerCase()];
  const source = attributeValue(line, 'catchup-source="');
  if (source !== undefined) options.catchupSource = source.trim();
  // `timeshift` and `tvg-rec` are the older way to say how many days the archive holds.
  const days =
    daysOf(attributeValue(line, 'catchup-days="')) ??
    daysOf(attributeValue(line, 'timeshift="')) ??
    daysOf(attributeValue(line, 'tvg-rec="'));
  if (days !== undefined) options.catchupDays = days;
  return options;
}

/** The headers of an `#EXTVLCOPT:` or `#EXTHTTP:` line; null when the line is neither. */
export function optionLineHeaders(line: string): RequestHeaders | null {
  const lower = line.slice(0, HTTP_PREFIX.length + 2).toLowerCase();
  if (lower.startsWith(VLC_PREFIX)) {
    const option = line.slice(VLC_PREFIX.length);
    const equals = option.indexOf('=');
    if (equals === -1) return {};
    const header = VLC_OPTIONS[option.slice(0, equals).trim().toLowerCase()];
    return header ? cleanHeaders({ [header]: unquoted(option.slice(equals + 1)) }) : {};
  }
  if (lower.startsWith(HTTP_PREFIX)) {
    try {
      return cleanHeaders(JSON.parse(line.slice(HTTP_PREFIX.length)));
    } catch {
      return {};
    }
  }
  return null;
}

function unquoted(value: string): string {
  const text = value.trim();
  return text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
}

/**
 * The catch-up of an entry from its own line and the list's header line: the entry's own
 * attributes win. An entry has one when some form names it (a source alone counts as the
 * default form) and it keeps some days of archive (one when the list names none).
 */
export function catchupOf(own: LineOptions, list: LineOptions): PlaylistCatchup | undefined {
  const source = own.catchupSource ?? list.catchupSource ?? '';
  const days = own.catchupDays ?? list.catchupDays;
  const mode =
    own.catchupMode ??
    (own.catchupSource ? 'default' : undefined) ??
    list.catchupMode ??
    (list.catchupSource ? 'default' : undefined) ??
    (days !== undefined ? 'shift' : undefined);
  if (!mode) return undefined;
  return { mode, source, days: days ?? 1 };
}
