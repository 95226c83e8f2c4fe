// The signed-in account's reminders, the soonest first, each with its day, time and channel,
// and a button that cancels it.

import { reminderId } from '../../client/reminders/reminderRules';
import { dayLabel, formatClock, localDayStart } from '../programmes/guideFormat';
import { useMinute } from '../programmes/minuteClock';
import { useReminderKeeper, useReminderList } from './ReminderContext';
import './reminders.css';

/**
 * Draws the keeper's list in the order it arrives, without sorting it here. Cancelling goes to the
 * keeper, and the row disappears when the subscription delivers the shorter list.
 */
export function RemindersList() {
  const keeper = useReminderKeeper();
  const reminders = useReminderList();
  // The current minute is what dayLabel measures the reminder's day against, so the labels are
  // worked out again as time passes while the list stays open.
  const now = useMinute();
  // Also covers the time before a keeper exists, since useReminderList then gives an empty list.
  if (reminders.length === 0) {
    return (
      <p className="reminders-list__empty">No tienes recordatorios. Pon uno desde la guía con «Recordar».</p>
    );
  }
  return (
    <ul className="reminders-list" aria-label="Recordatorios">
      {reminders.map((reminder) => {
        // The fallback serves the cancel button's label too, so a reminder without a title still
        // gets a complete spoken name.
        const title = reminder.title || 'Sin título';
        return (
          <li key={reminderId(reminder)} className="reminders-list__item">
            <span className="reminders-list__title">{title}</span>
            <span className="reminders-list__when">
              {reminder.channelName} · {dayLabel(localDayStart(reminder.start), now)},{' '}
              {formatClock(reminder.start)}
            </span>
            <button
              type="button"
              className="button button--secondary reminders-list__cancel"
              aria-label={`Cancelar el recordatorio de ${title}`}
              onClick={() => keeper?.cancel(reminderId(reminder))}
            >
              Cancelar
            </button>
          </li>
        );
      })}
    </ul>
  );
}
