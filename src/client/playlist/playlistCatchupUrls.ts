// Archive addresses of a playlist channel, in the catch-up form its playlist names. Times are
// UTC seconds; the date parts of a template are the UTC calendar fields.

import { timeshiftUrl } from '../panel/panelAddresses';
import type { PlaylistCatchup } from './playlistOptions';

export interface CatchupWindow {
  /** Milliseconds since the epoch. */
  start: number;
  stop: number;
  /** The time the address is asked for. */
  now: number;
}

const PLACEHOLDER = /\$?\{([A-Za-z]+)(-?end)?(?::(\d+))?\}/g;
const DATE_PARTS: Record<string, (date: Date) => number> = {
  Y: (date) => date.getUTCFullYear(),
  m: (date) => date.getUTCMonth() + 1,
  d: (date) => date.getUTCDate(),
  H: (date) => date.getUTCHours(),
  M: (date) => date.getUTCMinutes(),
  S: (date) => date.getUTCSeconds(),
};

const seconds = (time: number) => Math.floor(time / 1000);

/** The value of one placeholder, or undefined for a name no form uses. */
function placeholderValue(name: string, atEnd: boolean, window: CatchupWindow): number | undefined {
  const start = seconds(window.start);
  const end = seconds(window.stop);
  const now = seconds(window.now);
  switch (name) {
    case 'utc':
    case 'start':
      return atEnd ? end : start;
    case 'utcend':
    case 'end':
      return end;
    case 'lutc':
    case 'now':
    case 'timestamp':
      return now;
    case 'duration':
      return end - start;
    case 'offset':
      return now - start;
    default: {
      const part = DATE_PARTS[name];
      return part ? part(new Date(atEnd ? window.stop : window.start)) : undefined;
    }
  }
}

/**
 * A template with its placeholders filled: `{utc}`, `{start}`, `${start}`, `{end}`, `{utcend}`,
 * `{lutc}`, `{timestamp}`, `{duration}` (`{duration:60}` in minutes), `{offset}`, and the date
 * parts `{Y}{m}{d}{H}{M}{S}`, each with an `-end` form for the end of the stretch.
 */
export function fillCatchupTemplate(template: string, window: CatchupWindow): string {
  return template.replace(PLACEHOLDER, (whole, name: string, end: string | undefined, divisor?: string) => {
    const value = placeholderValue(name, end !== undefined, window);
    if (value === undefined) return whole;
    if (DATE_PARTS[name]) return String(value).padStart(name === 'Y' ? 4 : 2, '0');
    const by = Number(divisor ?? 1) || 1;
    return String(Math.floor(value / by));
  });
}

function withQuery(address: string, query: string): string {
  const hash = address.indexOf('#');
  const base = hash === -1 ? address : address.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}`;
}

/** Flussonic's archive of a stream address: HLS by its playlist's name, MPEG-TS from a start. */
function flussonicUrl(address: string, window: CatchupWindow): string {
  const url = new URL(address);
  const start = seconds(window.start);
  const duration = seconds(window.stop) - start;
  const path = url.pathname;
  const slash = path.lastIndexOf('/');
  const folder = path.slice(0, slash + 1);
  const file = path.slice(slash + 1);
  const playlist = /^(index|video|mono)\.m3u8$/.exec(file);
  if (playlist) url.pathname = `${folder}${playlist[1]}-${start}-${duration}.m3u8`;
  else if (file.endsWith('.m3u8')) url.pathname = `${folder}archive-${start}-${duration}.m3u8`;
  else if (file === 'mpegts' || file.endsWith('.ts')) url.pathname = `${folder}timeshift_abs-${start}.ts`;
  else url.pathname = `${path.endsWith('/') ? path : `${path}/`}timeshift_abs-${start}.ts`;
  return url.toString();
}

const XC_PATH = /^(.*?)\/(?:live\/)?([^/]+)\/([^/]+)\/([^/.]+)(?:\.[A-Za-z0-9]+)?$/;

/** An Xtream Codes panel's archive from a live address `/[live/]user/password/id[.ext]`. */
function xcUrl(address: string, window: CatchupWindow): string | null {
  const url = new URL(address);
  const match = XC_PATH.exec(url.pathname);
  if (!match) return null;
  const [, prefix, username, password, streamId] = match;
  return timeshiftUrl(`${url.origin}${prefix}`, {
    account: { username: decodeURIComponent(username), password: decodeURIComponent(password) },
    streamId: decodeURIComponent(streamId),
    start: window.start,
    durationMinutes: Math.max(1, Math.ceil((window.stop - window.start) / 60_000)),
  });
}

/** Whether the form reads its start to the minute only (the Xtream Codes path). */
export const startsOnMinutes = (catchup: PlaylistCatchup) => catchup.mode === 'xc';

/** The archive address of a stretch of a channel, or null when the form cannot make one. */
export function playlistArchiveUrl(
  channelUrl: string,
  catchup: PlaylistCatchup,
  window: CatchupWindow,
): string | null {
  try {
    switch (catchup.mode) {
      case 'default':
        if (catchup.source) return fillCatchupTemplate(catchup.source, window);
        break;
      case 'append':
        if (catchup.source) return channelUrl + fillCatchupTemplate(catchup.source, window);
        break;
      case 'flussonic':
        return flussonicUrl(channelUrl, window);
      case 'xc':
        return xcUrl(channelUrl, window);
      case 'shift':
        break;
    }
    return fillCatchupTemplate(withQuery(channelUrl, 'utc={utc}&lutc={lutc}'), window);
  } catch {
    return null;
  }
}
