// The address rules of a panel: its player API, its XMLTV guide, the live, film and episode
// streams and the archive (catch-up) forms, each on a server's base address and carrying the
// account's credentials.
import type { CatalogId } from '../records';
import type { PanelAccount } from './panelAccount';

/** Extension of a movie or an episode whose record names none. */
export const DEFAULT_EXTENSION = 'mp4';

const enc = (value: string | CatalogId) => encodeURIComponent(String(value));

/** `player_api.php?username=…&password=…` followed by `extraQuery` (`&action=…`). */
export function playerApiUrl(base: string, account: PanelAccount, extraQuery = ''): string {
  return `${base}/player_api.php?username=${enc(account.username)}&password=${enc(account.password)}${extraQuery}`;
}

/** The panel's XMLTV guide. */
export function xmltvUrl(base: string, { username, password }: PanelAccount): string {
  return `${base}/xmltv.php?${new URLSearchParams({ username, password })}`;
}

function streamUrl(base: string, prefix: string, account: PanelAccount, id: CatalogId, extension: string) {
  return `${base}/${prefix}/${enc(account.username)}/${enc(account.password)}/${enc(id)}.${extension}`;
}

export const liveStreamUrl = (base: string, account: PanelAccount, id: CatalogId, extension = 'ts') =>
  streamUrl(base, 'live', account, id, extension);

export const vodStreamUrl = (base: string, account: PanelAccount, id: CatalogId, extension = 'mp4') =>
  streamUrl(base, 'movie', account, id, extension);

export const episodeStreamUrl = (
  base: string,
  account: PanelAccount,
  id: CatalogId,
  extension = DEFAULT_EXTENSION,
) => streamUrl(base, 'series', account, id, extension);

// Panels read an archive's start as a wall-clock time in their own time zone
// (`server_info.timezone`), to the minute.
function zoneFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  };
  try {
    return new Intl.DateTimeFormat('en-US', { ...options, timeZone: timeZone || 'UTC' });
  } catch {
    return new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
  }
}

/** "YYYY-MM-DD:HH-MM" of an instant in the panel's time zone (UTC when it names none or an unknown one). */
export function panelStartText(time: number, timeZone?: string): string {
  const parts = Object.fromEntries(
    zoneFormat(timeZone)
      .formatToParts(time)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day}:${parts.hour}-${parts.minute}`;
}

export interface TimeshiftRequest {
  account: PanelAccount;
  streamId: CatalogId;
  /** Milliseconds since the epoch, on a whole minute. */
  start: number;
  durationMinutes: number;
  timeZone?: string;
}

/** `/timeshift/{user}/{password}/{minutes}/{YYYY-MM-DD:HH-MM}/{stream_id}.ts` */
export function timeshiftUrl(base: string, request: TimeshiftRequest): string {
  const { account, durationMinutes } = request;
  const start = panelStartText(request.start, request.timeZone);
  return `${base}/timeshift/${enc(account.username)}/${enc(account.password)}/${durationMinutes}/${start}/${enc(request.streamId)}.ts`;
}

/** `streaming/timeshift.php?…`, the form other panels answer. */
export function timeshiftPhpUrl(base: string, request: TimeshiftRequest): string {
  const query = new URLSearchParams({
    username: request.account.username,
    password: request.account.password,
    stream: String(request.streamId),
    start: panelStartText(request.start, request.timeZone),
    duration: String(request.durationMinutes),
  });
  return `${base}/streaming/timeshift.php?${query}`;
}
