// Times of the match list, relative to the current time and in the local time zone.
import { UI_LOCALE } from '../locale';
import { type MatchPhase, statusCode } from './matchPhase';
import { kickoffMs, type MatchRecord } from './matchRecord';

export const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;

export const DAY_WORDS = { today: 'Hoy', tomorrow: 'Mañana', yesterday: 'Ayer' } as const;
export const LIVE_LABEL = 'EN VIVO';
export const FINISHED_WORD = 'Finalizado';
export const STARTING_TEXT = 'Comenzando';
export const STARTS_TOMORROW = 'Empieza mañana';

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const MINUTES_PER_DAY = 1440;

const localMidnight = (time: number) => {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};

/** "Hoy", "Mañana", "Ayer", or the kick-off's weekday; empty without a kick-off. */
export function dayLabel(kickoff: number, now: number): string {
  if (!Number.isFinite(kickoff)) return '';
  // Rounded: a day with a daylight-saving change is 23 or 25 hours long.
  const days = Math.round((localMidnight(kickoff) - localMidnight(now)) / DAY_MS);
  if (days === 0) return DAY_WORDS.today;
  if (days === 1) return DAY_WORDS.tomorrow;
  if (days === -1) return DAY_WORDS.yesterday;
  return WEEKDAYS[new Date(kickoff).getDay()];
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local 24-hour clock, "07:05"; "--:--" without a kick-off. */
export function formatClock(kickoff: number): string {
  if (!Number.isFinite(kickoff)) return '--:--';
  const date = new Date(kickoff);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function startsIn(minutes: number): string {
  if (minutes < 0) return STARTING_TEXT;
  if (minutes < 60) return `Empieza en ${minutes} min`;
  if (minutes < MINUTES_PER_DAY) {
    const hours = Math.floor(minutes / 60);
    const rest = minutes % 60;
    return rest > 0 ? `Empieza en ${hours} h ${rest} min` : `Empieza en ${hours} h`;
  }
  const days = Math.floor(minutes / MINUTES_PER_DAY);
  return days === 1 ? STARTS_TOMORROW : `Empieza en ${days} días`;
}

export function statusText(match: MatchRecord, phase: MatchPhase, now: number): string {
  if (phase === 'live') {
    const elapsed = match.status?.elapsed;
    return typeof elapsed === 'number' && Number.isFinite(elapsed)
      ? `${LIVE_LABEL} · ${elapsed}'`
      : LIVE_LABEL;
  }
  if (phase === 'done') {
    const described = match.status?.long;
    if (statusCode(match) === 'FT') return FINISHED_WORD;
    return typeof described === 'string' && described !== '' ? described : FINISHED_WORD;
  }
  const kickoff = kickoffMs(match);
  if (!Number.isFinite(kickoff)) return '';
  const waitMs = kickoff - now;
  // Minutes to the nearest one: the clock of the feed and ours differ by seconds.
  return startsIn(waitMs < 0 ? -1 : Math.round(waitMs / MINUTE_MS));
}

export interface DatePart {
  text: string;
  /** The day of the month is drawn apart from the weekday and the month. */
  isDay: boolean;
}

/** Today's date for the header, "martes, 14 de enero", in parts. */
export function headerDate(now: number): DatePart[] {
  // Made per call: a format fixes the time zone it was made in.
  const format = new Intl.DateTimeFormat(UI_LOCALE, { weekday: 'long', day: 'numeric', month: 'long' });
  return format.formatToParts(now).map((part) => ({ text: part.value, isDay: part.type === 'day' }));
}
