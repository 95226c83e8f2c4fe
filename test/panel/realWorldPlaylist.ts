// A playlist of the kind public lists and small providers publish: channels whose server
// refuses every request without the user agent, referrer or cookie the playlist names, and a
// channel with catch-up in each playlist form, all on the panel's own host.
import type { IncomingHttpHeaders } from 'node:http';

export const REAL_WORLD_PLAYLIST_PATH = '/lista-cabeceras.m3u';

/** What the protected channels' server wants. */
export const PROTECTED_HEADERS = {
  userAgent: 'PULVA-Prueba/1.0',
  referer: 'http://portal.prueba/',
  cookie: 'acceso=concedido',
} as const;

/** The protected channels by their sound: AAC plays in the window, AC-3 through the relay. */
export const PROTECTED_CHANNELS = {
  aac: { name: 'Protegido AAC', path: '/protegido/aac.ts' },
  ac3: { name: 'Protegido AC-3', path: '/protegido/ac3.ts' },
} as const;

/** The catch-up channels, one per playlist form, with their live addresses. */
export const CATCHUP_CHANNELS = [
  { form: 'default', name: 'Archivo default', path: '/catchup/default/directo.ts' },
  { form: 'append', name: 'Archivo append', path: '/catchup/append/directo.ts' },
  { form: 'shift', name: 'Archivo shift', path: '/catchup/shift/directo.ts' },
  { form: 'flussonic', name: 'Archivo flussonic', path: '/catchup/flussonic/mpegts' },
  { form: 'xc', name: 'Archivo xc', path: '/live/demo/demo/1.ts' },
  { form: 'timeshift', name: 'Archivo timeshift', path: '/catchup/timeshift/directo.ts' },
  { form: 'tvg-rec', name: 'Archivo tvg-rec', path: '/catchup/tvgrec/directo.ts' },
] as const;

/** Whether a request to a protected channel carries what its server wants. */
export function carriesProtectedHeaders(kind: 'aac' | 'ac3', headers: IncomingHttpHeaders): boolean {
  const agreed =
    headers['user-agent'] === PROTECTED_HEADERS.userAgent && headers.referer === PROTECTED_HEADERS.referer;
  return kind === 'aac' ? agreed : agreed && headers.cookie === PROTECTED_HEADERS.cookie;
}

const CATCHUP_ATTRIBUTES: Record<(typeof CATCHUP_CHANNELS)[number]['form'], (origin: string) => string> = {
  default: (origin) =>
    `catchup="default" catchup-source="${origin}/catchup/default/archivo-{Y}{m}{d}{H}{M}{S}.ts?inicio={utc}&fin={utcend}" catchup-days="2"`,
  append: () => 'catchup="append" catchup-source="?utc={utc}&lutc={lutc}" catchup-days="2"',
  shift: () => 'catchup="shift" catchup-days="2"',
  flussonic: () => 'catchup="flussonic" catchup-days="2"',
  xc: () => 'catchup="xc" catchup-days="2"',
  timeshift: () => 'timeshift="2"',
  'tvg-rec': () => 'tvg-rec="2"',
};

/**
 * The playlist: `guideChannelId` is a guide channel of the panel's, so that the guide shows
 * the catch-up channels' programmes.
 */
export function buildRealWorldPlaylist(origin: string, guideFile: string, guideChannelId: string): string {
  const { userAgent, referer, cookie } = PROTECTED_HEADERS;
  const lines = [
    `#EXTM3U url-tvg="${origin}${guideFile}" referrer="${referer}"`,
    `#EXTINF:-1 tvg-id="" group-title="Con cabeceras",${PROTECTED_CHANNELS.aac.name}`,
    `#EXTVLCOPT:http-user-agent=${userAgent}`,
    `${origin}${PROTECTED_CHANNELS.aac.path}`,
    `#EXTINF:-1 tvg-id="" group-title="Con cabeceras",${PROTECTED_CHANNELS.ac3.name}`,
    `#EXTHTTP:{"User-Agent":"${userAgent}","Cookie":"${cookie}"}`,
    `${origin}${PROTECTED_CHANNELS.ac3.path}`,
  ];
  for (const channel of CATCHUP_CHANNELS) {
    lines.push(
      `#EXTINF:-1 tvg-id="${guideChannelId}" ${CATCHUP_ATTRIBUTES[channel.form](origin)} group-title="Archivo",${channel.name}`,
      `${origin}${channel.path}`,
    );
  }
  return `${lines.join('\n')}\n`;
}
