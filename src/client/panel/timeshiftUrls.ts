// Addresses of a panel's archive (catch-up). Panels read the start as a wall-clock time in
// their own time zone (`server_info.timezone`), to the minute.
import type { CatalogId } from '../records';

const enc = (value: string | CatalogId) => encodeURIComponent(String(value));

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
  username: string;
  password: string;
  streamId: CatalogId;
  /** Milliseconds since the epoch, on a whole minute. */
  start: number;
  durationMinutes: number;
  timeZone?: string;
}

/** `/timeshift/{user}/{password}/{minutes}/{YYYY-MM-DD:HH-MM}/{stream_id}.ts` */
export function timeshiftUrl(base: string, request: TimeshiftRequest): string {
  const start = panelStartText(request.start, request.timeZone);
  return `${base}/timeshift/${enc(request.username)}/${enc(request.password)}/${request.durationMinutes}/${start}/${enc(request.streamId)}.ts`;
}

/** `streaming/timeshift.php?…`, the form other panels answer. */
export function timeshiftPhpUrl(base: string, request: TimeshiftRequest): string {
  const query = new URLSearchParams({
    username: request.username,
    password: request.password,
    stream: String(request.streamId),
    start: panelStartText(request.start, request.timeZone),
    duration: String(request.durationMinutes),
  });
  return `${base}/streaming/timeshift.php?${query}`;
}
