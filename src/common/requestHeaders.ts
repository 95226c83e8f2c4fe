// HTTP headers that a playlist or an account asks for its requests (user agent, referrer,
// origin, cookie…). They come from outside, so each one is checked before anything sends it:
// a name that is an HTTP token and not one the connection itself owns, a value on one line.

export type RequestHeaders = Record<string, string>;

/** Names that belong to the connection or to the browser, never to a playlist. */
const FORBIDDEN_NAMES = new Set([
  'host',
  'content-length',
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'expect',
  'range',
  'accept-encoding',
  'http2-settings',
]);

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Printable text and tabs; CR, LF, NUL and the other control characters would split a request. */
const FIELD_VALUE = /^[\t\x20-\x7e\x80-\uffff]*$/;
const MAX_NAME_CHARS = 64;
const MAX_VALUE_CHARS = 4096;
const MAX_HEADERS = 16;

export function isAllowedHeader(name: string, value: string): boolean {
  const lower = name.toLowerCase();
  return (
    name.length <= MAX_NAME_CHARS &&
    value.length <= MAX_VALUE_CHARS &&
    TOKEN.test(name) &&
    FIELD_VALUE.test(value) &&
    !FORBIDDEN_NAMES.has(lower) &&
    !lower.startsWith('proxy-') &&
    !lower.startsWith('sec-')
  );
}

/** The usual spelling of a header name ("user-agent" → "User-Agent"). */
export function headerName(name: string): string {
  return name
    .toLowerCase()
    .replace(/(^|-)([a-z])/g, (_all, dash: string, letter: string) => dash + letter.toUpperCase());
}

/**
 * The allowed headers of an outside record, names in their usual spelling; a later value of
 * the same name (in any letter case) replaces an earlier one. Anything else is dropped.
 */
export function cleanHeaders(input: unknown): RequestHeaders {
  const clean: RequestHeaders = {};
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return clean;
  for (const [name, raw] of Object.entries(input)) {
    if (typeof raw !== 'string') continue;
    const value = raw.trim();
    if (value === '' || !isAllowedHeader(name, value)) continue;
    const key = headerName(name);
    if (!(key in clean) && Object.keys(clean).length >= MAX_HEADERS) continue;
    clean[key] = value;
  }
  return clean;
}

/** Scheme, host and port of an HTTP(S) address ("https://cdn.example:8443"), or null. */
export function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}
