// «Recordar» on a programme ahead, or, once set, the reminder and the way to cancel it.
import type { ScheduledProgramme } from '../../client/guide/programmeGuide';
import type { Channel } from '../../client/records';
import { reminderId } from '../../client/reminders/reminderRules';
import { useReminderKeeper, useReminderList } from '../reminders/ReminderContext';
import { useAppStore } from '../useAppStore';

interface Props {
  channel: Channel;
  programme: ScheduledProgramme;
}

/**
 * Which face appears is not kept here but worked out from the reminder list on each render, so a
 * reminder set or cancelled elsewhere shows up too.
 */
export function ReminderButton({ channel, programme }: Props) {
  const keeper = useReminderKeeper();
  const reminders = useReminderList();
  const lead = useAppStore((state) => state.preferences.reminderLeadMinutes);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!keeper) return null;
  // Made a string once, so that the id looked up here and the reminder added below carry the same
  // form of the stream id.
  const streamId = String(channel.stream_id);
  const id = reminderId({ streamId, start: programme.start });
  // Both sides go through the same id function, so title and channel name, which may change, play
  // no part in the match.
  const set = reminders.some((reminder) => reminderId(reminder) === id);
  const title = programme.title || 'Sin título';
  if (set) {
    return (
      <p className="programme-details__reminder">
        <span role="status">
          Recordatorio puesto: te avisaremos {lead === 0 ? 'al empezar' : `${lead} min antes`}.
        </span>{' '}
        <button
          type="button"
          className="button button--secondary"
          aria-label={`Cancelar el recordatorio de ${title}`}
          onClick={() => keeper.cancel(id)}
        >
          Cancelar
        </button>
      </p>
    );
  }
  return (
    <button
      type="button"
      className="button button--secondary programme-details__play"
      aria-label={`Recordar ${title}`}
      onClick={() =>
        keeper.add({
          streamId,
          channelName: typeof channel.name === 'string' ? channel.name : '',
          title: programme.title,
          start: programme.start,
          stop: programme.stop,
        })
      }
    >
      Recordar
    </button>
  );
}
