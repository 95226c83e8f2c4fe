// Catch-up: which past programmes a channel's archive still holds, and the stretch of the
// archive to ask the panel for when a programme is played from a point within it.
import type { Channel } from '../records';
import { DAY_MS, type Programme } from './guideDays';

const MINUTE_MS = 60_000;

/** Days of archive a channel record declares (`tv_archive` = 1), else 0. */
export function archiveDays(channel: Channel): number {
  if (Number(channel.tv_archive) !== 1) return 0;
  const days = Number(channel.tv_archive_duration);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/** A programme that has ended and began within the channel's archive window. */
export function isInArchive(programme: Programme, channel: Channel, now: number): boolean {
  const days = archiveDays(channel);
  return days > 0 && programme.stop <= now && programme.start >= now - days * DAY_MS;
}

export interface ArchiveStretch {
  /** Where the panel starts, on a whole minute (the address has no seconds). */
  start: number;
  durationMinutes: number;
  /** Seconds from the programme's start to `start`. */
  offsetSeconds: number;
}

/** The stretch from `offsetSeconds` into the programme to its end. */
export function archiveStretch(programme: Programme, offsetSeconds = 0): ArchiveStretch {
  const programmeStart = Math.floor(programme.start / MINUTE_MS) * MINUTE_MS;
  const latest = Math.max(programmeStart, programme.stop - MINUTE_MS);
  const wanted = programmeStart + Math.max(0, offsetSeconds) * 1000;
  const start = Math.min(latest, Math.floor(wanted / MINUTE_MS) * MINUTE_MS);
  return {
    start,
    durationMinutes: Math.max(1, Math.ceil((programme.stop - start) / MINUTE_MS)),
    offsetSeconds: (start - programme.start) / 1000,
  };
}
