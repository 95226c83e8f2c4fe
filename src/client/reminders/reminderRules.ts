// What a reminder is and when it speaks: a programme ahead on one channel, told a set time
// before it starts; kept, as read back from the store, only when every field is sound.
import { isRecord } from '../../common/isRecord';
import { searchFold } from '../searchFold';

export interface Reminder {
  /** The channel's stream identifier, as text. */
  streamId: string;
  channelName: string;
  title: string;
  start: number;
  stop: number;
  /** Its notice was given (or told as missed): it speaks no more. */
  told: boolean;
}

export interface ProgrammeTimes {
  start: number;
  stop: number;
  title: string;
}

/** How the settings offer the time before a start; one minute unless the user chose another. */
export const REMINDER_LEAD_MINUTES = [0, 1, 2, 5, 10, 15] as const;
export const DEFAULT_REMINDER_LEAD_MINUTES = 1;
/** A programme moved in a fresher guide is followed this far from where it was. */
export const FOLLOW_RANGE_MS = 24 * 3_600_000;

/** One reminder per programme: its channel and start. */
export const reminderId = (reminder: { streamId: string; start: number }) =>
  `${reminder.streamId}@${reminder.start}`;

/** When the notice of a reminder is due. */
export const noticeTime = (reminder: Reminder, leadMs: number) => reminder.start - leadMs;

export type ReminderMoment = 'waiting' | 'due' | 'missed' | 'over';

/**
 * Where a reminder stands at `now`: waiting for its time, due (its time came and the programme
 * has not ended), missed (the programme ended before anyone told the user), or over (told, and
 * the programme has ended: nothing more to keep).
 */
export function reminderMoment(reminder: Reminder, now: number, leadMs: number): ReminderMoment {
  if (reminder.stop <= now) return reminder.told ? 'over' : 'missed';
  if (reminder.told || now < noticeTime(reminder, leadMs)) return 'waiting';
  return 'due';
}

/**
 * The reminder after a fresher guide of its channel: the programme with its title nearest to
 * where it was (within a day), with its new times; the same reminder when the guide still has
 * it, or holds nothing of that title near it.
 */
export function followProgramme(reminder: Reminder, programmes: readonly ProgrammeTimes[]): Reminder {
  const title = searchFold(reminder.title.trim());
  let nearest: ProgrammeTimes | null = null;
  for (const programme of programmes) {
    if (searchFold(programme.title.trim()) !== title) continue;
    const distance = Math.abs(programme.start - reminder.start);
    if (distance > FOLLOW_RANGE_MS) continue;
    if (!nearest || distance < Math.abs(nearest.start - reminder.start)) nearest = programme;
  }
  if (!nearest || (nearest.start === reminder.start && nearest.stop === reminder.stop)) return reminder;
  return {
    ...reminder,
    start: nearest.start,
    stop: nearest.stop,
    told: reminder.told && nearest.start <= reminder.start,
  };
}

/** The reminders of a stored list that are whole; the damaged ones are left out. */
export function readReminders(stored: unknown): Reminder[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (entry): entry is Reminder =>
      isRecord(entry) &&
      typeof entry.streamId === 'string' &&
      typeof entry.channelName === 'string' &&
      typeof entry.title === 'string' &&
      Number.isFinite(entry.start) &&
      Number.isFinite(entry.stop) &&
      typeof entry.told === 'boolean',
  );
}
