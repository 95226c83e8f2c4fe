// A reminder's notice when the window is not in front: the system shows it, through the shell.
import { getBridge } from '../../client/bridge';
import type { ReminderNotice } from '../../client/reminders/reminderKeeper';
import { noticeText } from './reminderText';

export function noticeOutside(notice: ReminderNotice, page: Pick<Document, 'hasFocus'> = document): void {
  if (page.hasFocus()) return;
  getBridge()?.showNotification?.('PULVA Player', noticeText(notice));
}
