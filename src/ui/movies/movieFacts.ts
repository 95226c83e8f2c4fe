// What a film's details window says of it, read from the panel's details record, whose fields
// come as text or numbers and are often empty.
import type { MovieDetails } from '../../client/records';

type Info = MovieDetails['info'];

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** A length in seconds as people say it: «1 h 51 min», «45 min»; null for none. */
export function spokenDuration(seconds: number): string | null {
  if (!Number.isFinite(seconds) || seconds < 30) return null;
  const minutes = Math.round(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest} min`;
  return rest === 0 ? `${hours} h` : `${hours} h ${rest} min`;
}

/** A panel's «HH:MM:SS» or «MM:SS» length as people say it; null for anything else. */
export function spokenClockText(value: unknown): string | null {
  const clock = /^(\d+):(\d{1,2})(?::(\d{1,2}))?$/.exec(text(value));
  if (!clock) return null;
  const [hours, minutes, secs] = clock[3] === undefined ? [0, clock[1], clock[2]] : clock.slice(1);
  return spokenDuration(Number(hours) * 3600 + Number(minutes) * 60 + Number(secs));
}

/** The film's length: its seconds, else its clock text, else its minutes. */
export function movieDuration(info: Info): string | null {
  const seconds = Number(text(info?.duration_secs));
  if (seconds > 0) return spokenDuration(seconds);
  const clock = spokenClockText(info?.duration);
  if (clock) return clock;
  const minutes = Number(text(info?.episode_run_time));
  return minutes > 0 ? spokenDuration(minutes * 60) : null;
}

export interface MovieCredit {
  label: string;
  value: string;
}

/** Genre, director and cast, those the panel gives. */
export function movieCredits(info: Info): MovieCredit[] {
  const credits = [
    { label: 'Género', value: text(info?.genre) },
    { label: 'Dirección', value: text(info?.director) },
    { label: 'Reparto', value: text(info?.cast) || text(info?.actors) },
  ];
  return credits.filter((credit) => credit.value !== '');
}
