// The words of a reminder's notice.
import type { ReminderNotice } from '../../client/reminders/reminderKeeper';

/**
 * The missed case returns first, as its programme is not starting now; both wordings share the
 * fallback for an empty title.
 */
export function noticeText({ reminder, missed }: ReminderNotice): string {
  const title = reminder.title || 'Sin título';
  if (missed) return `Te perdiste «${title}» en ${reminder.channelName}: la aplicación estaba cerrada.`;
  return `Empieza «${title}» en ${reminder.channelName}`;
}
