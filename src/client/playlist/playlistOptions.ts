// What a playlist says about how to reach its channels besides their addresses: the HTTP
// headers a server wants (user agent, referrer, origin, cookie) and the channel's catch-up.
// The same attributes on the header line hold for every entry that does not name its own.
import { cleanHeaders, type RequestHeaders } from '../../common/requestHeaders';
import { attributeOf, type LineAttributes } from './m3uAttributes';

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

/** A map rather than a record: a `catchup` of "constructor" names no form. */
const MODES: ReadonlyMap<string, CatchupMode> = new Map([
  ['default', 'default'],
  ['append', 'append'],
  ['shift', 'shift'],
  ['timeshift', 'shift'],
  ['flussonic', 'flussonic'],
  ['flussonic-hls', 'flussonic'],
  ['flussonic-ts', 'flussonic'],
  ['fs', 'flussonic'],
  ['xc', 'xc'],
]);

/** Attribute names and the header each one sets; the first one found of a header wins. */
const HEADER_ATTRIBUTES: ReadonlyArray<readonly [string, string]> = [
  ['user-agent', 'User-Agent'],
  ['http-user-agent', 'User-Agent'],
  ['referrer', 'Referer'],
  ['referer', 'Referer'],
  ['http-referrer', 'Referer'],
  ['http-origin', 'Origin'],
];

/** The attributes of catch-up, after the header ones in `OPTION_ATTRIBUTES`. */
const CATCHUP = HEADER_ATTRIBUTES.length;
const CATCHUP_SOURCE = CATCHUP + 1;
const CATCHUP_DAYS = CATCHUP + 2;
const TIMESHIFT = CATCHUP + 3;
const TVG_REC = CATCHUP + 4;

/** The names of the attributes that `lineOptions` reads, in its order. */
export const OPTION_ATTRIBUTES: readonly string[] = [
  ...HEADER_ATTRIBUTES.map(([name]) => name),
  'catchup',
  'catchup-source',
  'catchup-days',
  'timeshift',
  'tvg-rec',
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

function daysOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const days = Number.parseInt(value, 10);
  return Number.isFinite(days) && days > 0 ? Math.min(days, MAX_DAYS) : undefined;
}

/** A line that names none of the attributes: the list's options hold. */
const NO_OPTIONS: LineOptions = { headers: {} };

/**
 * The headers and catch-up attributes of a track line or of the header line, as `line` read
 * them; `first` is the place of the first of `OPTION_ATTRIBUTES` among the names it reads.
 */
export function lineOptions(line: LineAttributes, text: string, first: number): LineOptions {
  let named = false;
  for (let key = 0; key < OPTION_ATTRIBUTES.length; key++) named ||= line.starts[first + key] !== -1;
  if (!named) return NO_OPTIONS;
  const value = (key: number) => attributeOf(line, text, first + key);
  const found: Record<string, string> = {};
  HEADER_ATTRIBUTES.forEach(([, header], key) => {
    const headerValue = found[header] ? undefined : value(key);
    if (headerValue) found[header] = headerValue;
  });
  const options: LineOptions = { headers: cleanHeaders(found) };
  const mode = MODES.get(value(CATCHUP)?.trim().toLowerCase() ?? '');
  if (mode) options.catchupMode = mode;
  const source = value(CATCHUP_SOURCE);
  if (source !== undefined) options.catchupSource = source.trim();
  // `timeshift` and `tvg-rec` are the older way to say how many days the archive holds.
  const days = daysOf(value(CATCHUP_DAYS)) ?? daysOf(value(TIMESHIFT)) ?? daysOf(value(TVG_REC));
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
