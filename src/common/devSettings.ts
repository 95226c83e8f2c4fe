// Development runs may replace the built-in server pool and configuration service, and
// shorten the page's waits. The shell hands those settings to the page in the fragment of
// the page address (the part after "#"), which the own-page test ignores; a packaged build
// never adds it, and ignores one that reaches its page some other way: a packaged build
// loads its page from a file, development runs always from a server.

/** The page's waits a development run may set, in milliseconds; absent ones keep the product's. */
export interface PageDelays {
  /** The countdown before each retry of a live channel (10 s). */
  liveRetryMs?: number;
  /** How long a live channel's position may stand still before it counts as failed (20 s). */
  liveStallMs?: number;
  /** How long a live channel waiting for its stream may receive nothing before its server counts as silent (8 s). */
  liveSilenceMs?: number;
}

const DELAY_NAMES: ReadonlyArray<keyof PageDelays> = ['liveRetryMs', 'liveStallMs', 'liveSilenceMs'];
/** Longest wait a setting may give: an hour. */
const MAX_DELAY_MS = 3_600_000;

export interface DevSettings {
  servers?: string[];
  configBase?: string;
  delays?: PageDelays;
}

/**
 * Reads `name=ms` pairs separated by commas (`liveRetryMs=1000,liveStallMs=4000`). Unknown
 * names and values that are not whole milliseconds from 1 to an hour are left out.
 */
export function parsePageDelays(text: string | undefined): PageDelays | undefined {
  const delays: PageDelays = {};
  for (const pair of (text ?? '').split(',')) {
    const [name, value = ''] = pair.split('=').map((part) => part.trim());
    const known = DELAY_NAMES.find((candidate) => candidate === name);
    if (!known || !/^\d{1,7}$/.test(value)) continue;
    const ms = Number(value);
    if (ms >= 1 && ms <= MAX_DELAY_MS) delays[known] = ms;
  }
  return Object.keys(delays).length > 0 ? delays : undefined;
}

function delaysText(delays: PageDelays): string {
  return DELAY_NAMES.filter((name) => delays[name] !== undefined)
    .map((name) => `${name}=${delays[name]}`)
    .join(',');
}

export function encodeDevSettings(settings: DevSettings): string {
  const params = new URLSearchParams();
  if (settings.servers && settings.servers.length > 0) params.set('servers', settings.servers.join(','));
  if (settings.configBase) params.set('config', settings.configBase);
  const delays = settings.delays ? delaysText(settings.delays) : '';
  if (delays) params.set('delays', delays);
  const text = params.toString();
  return text ? `#${text}` : '';
}

// The shell shares this module and has no page address.
const ownAddress = () => (globalThis as { location?: { href: string } }).location?.href ?? '';

export function readDevSettings(hash: string, pageAddress = ownAddress()): DevSettings {
  if (pageAddress.toLowerCase().startsWith('file:')) return {};
  const params = new URLSearchParams(hash.startsWith('#') ? hash.slice(1) : hash);
  const settings: DevSettings = {};
  const servers = (params.get('servers') ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (servers.length > 0) settings.servers = servers;
  const configBase = params.get('config')?.trim();
  if (configBase) settings.configBase = configBase;
  const delays = parsePageDelays(params.get('delays') ?? undefined);
  if (delays) settings.delays = delays;
  return settings;
}
