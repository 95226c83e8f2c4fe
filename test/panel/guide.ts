// The test panel's programme guide: a schedule made from each channel's position, so every
// instance of a pool and every run of a day agree; served as XMLTV (plain, gzip and broken
// variants), through the player API's `get_short_epg` and `get_simple_data_table`, and read
// back by the archive (timeshift) routes.
import { gzipSync } from 'node:zlib';
import { type GuideChannelText, type GuideProgrammeText, xmltvText } from '../support/xmltvText';
import type { JsonRecord } from './catalogue';

/** Channels past this position carry no guide, as on real panels with large lists. */
export const GUIDE_CHANNELS = 200;
export const GUIDE_DAYS_BEFORE = 2;
export const GUIDE_DAYS_AFTER = 3;
/** Channels whose records say `tv_archive` = 1, and for how many days. */
export const ARCHIVE_DAYS = 3;

const MINUTE = 60_000;
const DAY = 86_400_000;
const LENGTHS = [30, 60, 45, 90, 30, 120, 60];
const TITLES = [
  'Telediario',
  'La película de la semana',
  'Informe semanal',
  'Fútbol: LaLiga EA Sports',
  'Saber y ganar',
  'Documentos TV',
  'El tiempo',
  'Cine de barrio',
  'Tom & Jerry',
  'Los conciertos de La 2',
];

export type GuideVariant = 'plain' | 'gzip' | 'missing' | 'html' | 'malformed' | 'cut' | 'unknownChannels';

export interface ScheduledProgramme {
  start: number;
  stop: number;
  title: string;
  description: string;
}

/** Where a channel's guide begins: two days before the current day, in UTC. */
const scheduleStart = (now: number) => (Math.floor(now / DAY) - GUIDE_DAYS_BEFORE) * DAY;

/** The schedule of the channel at `position` (from 0), from two days back to three ahead. */
export function scheduleOf(position: number, name: string, now: number): ScheduledProgramme[] {
  const end = (Math.floor(now / DAY) + GUIDE_DAYS_AFTER + 1) * DAY;
  const programmes: ScheduledProgramme[] = [];
  let start = scheduleStart(now);
  for (let index = 0; start < end; index++) {
    const length = LENGTHS[(position + index) % LENGTHS.length] * MINUTE;
    const title = TITLES[(position * 3 + index) % TITLES.length];
    programmes.push({
      start,
      stop: start + length,
      title,
      description: `${title} en ${name}: emisión ${index + 1} de la semana, con subtítulos.`,
    });
    start += length;
  }
  return programmes;
}

/** The guide identifier of a channel: its `epg_channel_id`, or one made up that only its name can find. */
function guideId(channel: JsonRecord): string {
  return typeof channel.epg_channel_id === 'string' ? channel.epg_channel_id : `sinid-${channel.stream_id}`;
}

function guideChannels(live: JsonRecord[]): JsonRecord[] {
  return live.slice(0, GUIDE_CHANNELS);
}

function xmltvOf(live: JsonRecord[], now: number, rename: (id: string) => string): string {
  const channels: GuideChannelText[] = guideChannels(live).map((channel) => ({
    id: rename(guideId(channel)),
    names: [rename(String(channel.name))],
  }));
  const programmes: GuideProgrammeText[] = guideChannels(live).flatMap((channel, position) =>
    scheduleOf(position, String(channel.name), now).map((programme) => ({
      channel: rename(guideId(channel)),
      ...programme,
    })),
  );
  return xmltvText(channels, programmes);
}

export interface GuideBody {
  status: number;
  type: string;
  body: Buffer;
}

/** The XMLTV answer of a variant (made once per variant and day by the caller). */
export function xmltvBody(
  variant: GuideVariant,
  live: JsonRecord[],
  now: number,
  htmlPage: string,
): GuideBody {
  const xml = (text: string): GuideBody => ({
    status: 200,
    type: 'application/xml; charset=utf-8',
    body: Buffer.from(text),
  });
  switch (variant) {
    case 'missing':
      return { status: 404, type: 'text/plain; charset=utf-8', body: Buffer.from('No encontrado') };
    case 'html':
      return { status: 200, type: 'text/html; charset=utf-8', body: Buffer.from(htmlPage) };
    case 'malformed':
      return xml('<?xml version="1.0"?><tv><channel id="La1HD.es"><display-name>La 1</channel></tv>');
    case 'cut': {
      const text = xmltvOf(live, now, (id) => id);
      return xml(text.slice(0, Math.floor(text.length / 2)));
    }
    case 'unknownChannels':
      return xml(xmltvOf(live, now, (id) => `desconocido-${id}`));
    case 'gzip':
      return { status: 200, type: 'application/gzip', body: gzipSync(xmltvOf(live, now, (id) => id)) };
    case 'plain':
      return xml(xmltvOf(live, now, (id) => id));
  }
}

const base64 = (text: string) => Buffer.from(text).toString('base64');
const seconds = (time: number) => String(Math.floor(time / 1000));

/** "YYYY-MM-DD HH:MM:SS" in the panel's zone, as panels write listing times. */
function panelClock(time: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone: PANEL_TIME_ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(time)
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

export const PANEL_TIME_ZONE = 'Europe/Madrid';

/** A "YYYY-MM-DD:HH-MM" start in the panel's zone as an instant; NaN when malformed. */
export function parsePanelStart(text: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})$/.exec(text);
  if (!match) return Number.NaN;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  // The zone's offset at that moment: the wall clock read back from the guess.
  const readBack = Date.parse(`${panelClock(wall).replace(' ', 'T')}Z`);
  return wall - (readBack - wall);
}

function listing(channel: JsonRecord, programme: ScheduledProgramme, index: number, now: number): JsonRecord {
  return {
    id: String(Number(channel.stream_id) * 10_000 + index),
    epg_id: String(channel.stream_id),
    title: base64(programme.title),
    lang: 'es',
    start: panelClock(programme.start),
    end: panelClock(programme.stop),
    description: base64(programme.description),
    channel_id: guideId(channel),
    start_timestamp: seconds(programme.start),
    stop_timestamp: seconds(programme.stop),
    now_playing: programme.start <= now && now < programme.stop ? 1 : 0,
    has_archive: isArchived(channel, programme, now) ? 1 : 0,
  };
}

export function isArchived(
  channel: JsonRecord,
  programme: { start: number; stop: number },
  now: number,
): boolean {
  return (
    Number(channel.tv_archive) === 1 &&
    programme.stop <= now &&
    programme.start >= now - Number(channel.tv_archive_duration) * DAY
  );
}

/** `get_short_epg`: the programme on now and the next ones, `limit` in all (4 unless asked). */
export function shortEpg(live: JsonRecord[], streamId: number, limit: number, now: number): JsonRecord {
  const position = live.findIndex((channel) => Number(channel.stream_id) === streamId);
  if (position === -1 || position >= GUIDE_CHANNELS) return { epg_listings: [] };
  const channel = live[position];
  const schedule = scheduleOf(position, String(channel.name), now);
  const from = schedule.findIndex((programme) => programme.stop > now);
  const count = Number.isInteger(limit) && limit > 0 ? limit : 4;
  return {
    epg_listings: schedule
      .slice(from, from + count)
      .map((programme, offset) => listing(channel, programme, from + offset, now)),
  };
}

/** `get_simple_data_table`: the channel's whole guide, with `has_archive` on recorded programmes. */
export function dataTable(live: JsonRecord[], streamId: number, now: number): JsonRecord {
  const position = live.findIndex((channel) => Number(channel.stream_id) === streamId);
  if (position === -1 || position >= GUIDE_CHANNELS) return { epg_listings: [] };
  const channel = live[position];
  return {
    epg_listings: scheduleOf(position, String(channel.name), now).map((programme, index) =>
      listing(channel, programme, index, now),
    ),
  };
}
