// The reminders' notices, over every screen: «Empieza «Título» en Canal», with «Ver ahora» and «Grabar».
import { useState } from 'react';
import { ProgrammeRecordButton } from '../recordings/ProgrammeRecordButton';
import { IconButton } from '../shared/IconButton';
import { useAppStore } from '../useAppStore';
import { useReminderKeeper, useReminderNotices } from './ReminderContext';
import { noticeText } from './reminderText';
import { useWatchNow } from './useWatchNow';
import './reminders.css';

/**
 * Shows a notice until it is dismissed, by the close button or by a successful «Ver ahora». A
 * missed notice offers neither watching nor recording, just its text and the close button.
 */
export function ReminderNotices() {
  const keeper = useReminderKeeper();
  const notices = useReminderNotices();
  const watchNow = useWatchNow();
  // The id of the notice whose channel could not be tuned. It holds one id, so a failure on a
  // second notice moves the error text there.
  const [failed, setFailed] = useState<string | null>(null);
  const channels = useAppStore((state) => state.liveChannels);
  // This return must stay below the hooks, because React needs them called in the same order on
  // every render. The keeper is null until the provider's effect has created it.
  if (!keeper || notices.length === 0) return null;
  return (
    <section className="reminder-notices" aria-label="Recordatorios">
      {notices.map((notice) => {
        const { reminder } = notice;
        // Undefined when the account's list no longer has the channel; the record button is then
        // left out, while «Ver ahora» remains and explains the failure when pressed.
        const channel = channels.find((one) => String(one.stream_id) === reminder.streamId);
        // Gives the reminder the shape of a guide programme, which the record button takes; `stop`
        // becomes `end`, and the episode and description are null.
        const airing = {
          title: reminder.title,
          episode: null,
          description: null,
          start: reminder.start,
          end: reminder.stop,
        };
        return (
          <div key={notice.id} className="reminder-notice" role="alert">
            <span className="reminder-notice__sign" aria-hidden="true">
              ⏰
            </span>
            <span className="reminder-notice__text">
              {noticeText(notice)}
              {failed === notice.id && (
                <span className="reminder-notice__error">
                  {' '}
                  Este canal ya no está en la lista de la cuenta.
                </span>
              )}
            </span>
            {!notice.missed && (
              <button
                type="button"
                className="button button--primary reminder-notice__watch"
                onClick={() => {
                  // watchNow returns false without changing screen when the channel is gone. The
                  // notice then stays open with the error inside it; dismissing first would remove
                  // the place where that error is shown.
                  if (!watchNow(notice.reminder.streamId)) return setFailed(notice.id);
                  keeper.dismiss(notice.id);
                }}
              >
                Ver ahora
              </button>
            )}
            {!notice.missed && channel && (
              <ProgrammeRecordButton
                channel={channel}
                airing={airing}
                className="button reminder-notice__record"
              />
            )}
            <IconButton
              className="quiet-button notice__close"
              label="Cerrar aviso"
              onClick={() => keeper.dismiss(notice.id)}
            >
              <span aria-hidden="true">✕</span>
            </IconButton>
          </div>
        );
      })}
    </section>
  );
}
