// «Grabaciones»: what is recording now (with its size growing), what is scheduled, what is done
// and what failed; play, delete (asked first), stop, cancel, the folder and a manual timer.
// Its second tab holds the reminders.
import { type KeyboardEvent, useState } from 'react';
import { openRecordings } from '../../client/recordings/recordingService';
import { useRecordingBook } from '../recordings/useRecordingBook';
import { RemindersList } from '../reminders/RemindersList';
import { ManualTimerForm } from './ManualTimerForm';
import { RecordingRow } from './RecordingRow';
import { deleteRecording, openRecordingsFolder, playRecording } from './recordingActions';
import { GROUP_TITLES, groupRecordings, type RecordingGroup } from './recordingFormat';
import '../recordings/recordings.css';
import './RecordingsScreen.css';

/**
 * The order of the sections on screen. A group left out of this list would not be drawn, and the
 * type would not report it.
 */
const ORDER: readonly RecordingGroup[] = ['recording', 'scheduled', 'done', 'failed'];
/**
 * `as const` keeps the ids as literal types, from which Tab is derived; a new entry here widens
 * Tab by itself.
 */
const TABS = [
  { id: 'recordings', label: 'Grabaciones' },
  { id: 'reminders', label: 'Recordatorios' },
] as const;
type Tab = (typeof TABS)[number]['id'];

/**
 * Holds the chosen tab and mounts just that tab's panel, so switching away discards the recordings
 * panel's message and whatever was typed in the manual timer. The selected tab alone has tabIndex
 * 0: the Tab key enters the row once, and the arrows move within it.
 */
export function RecordingsScreen() {
  const [tab, setTab] = useState<Tab>('recordings');
  // Arrow keys move along the tabs, as in any tab row.
  const moveBetweenTabs = (event: KeyboardEvent<HTMLDivElement>) => {
    // Other keys pass through untouched, so Tab, Enter and Space keep their usual effect on the
    // buttons.
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    event.preventDefault();
    // Both arrows step forward and wrap, which works because there are two tabs: from index 1, (1
    // + 1) % 2 gives 0, the same place a step back would reach. A third tab would need a separate
    // step for the left arrow.
    const next = TABS[(TABS.findIndex((entry) => entry.id === tab) + 1) % TABS.length];
    setTab(next.id);
    // Focus has to follow the selection, or it would stay on a button whose tabIndex becomes -1.
    // The target button is already in the page, and -1 does not prevent focus from a script.
    event.currentTarget.querySelector<HTMLElement>(`[data-tab="${next.id}"]`)?.focus();
  };
  return (
    <div className="recordings-screen">
      <div
        className="recordings-screen__tabs"
        role="tablist"
        aria-label="Grabaciones y recordatorios"
        onKeyDown={moveBetweenTabs}
      >
        {TABS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            data-tab={entry.id}
            aria-selected={entry.id === tab}
            tabIndex={entry.id === tab ? 0 : -1}
            className="chip"
            onClick={() => setTab(entry.id)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={TABS.find((entry) => entry.id === tab)?.label}>
        {tab === 'recordings' ? <RecordingsPanel /> : <RemindersList />}
      </div>
    </div>
  );
}

/**
 * Reads the book through a subscription, so rows follow its changes without any local copy, and
 * sends the actions to the scheduler. After a stop or cancel nothing is updated here; the book's
 * next change redraws the lists.
 */
function RecordingsPanel() {
  const book = useRecordingBook();
  const scheduler = openRecordings();
  // The error text of the latest action that went through `tell`, or null when that action
  // succeeded.
  const [message, setMessage] = useState<string | null>(null);
  const groups = groupRecordings(book.recordings);
  // Takes work that resolves to an error text or null, so a success also clears the previous
  // error. Stop and cancel do not pass through here and leave the message as it is.
  const tell = (work: Promise<string | null>) => {
    void work.then(setMessage);
  };
  return (
    <>
      <header className="recordings-screen__header">
        <h1 className="recordings-screen__title">Grabaciones</h1>
        <button
          type="button"
          className="button button--secondary"
          onClick={() => tell(openRecordingsFolder())}
        >
          Abrir la carpeta
        </button>
      </header>
      {message && (
        <p className="recordings-screen__message" role="alert">
          {message}
        </p>
      )}
      {book.recordings.length === 0 && (
        <p className="recordings-screen__empty">
          Aún no hay grabaciones. Pulsa «Grabar» (o la tecla R) mientras ves un canal, o en un programa de la
          guía.
        </p>
      )}
      {ORDER.filter((group) => groups[group].length > 0).map((group) => (
        <section key={group} className="recordings-screen__group" aria-label={GROUP_TITLES[group]}>
          <h2 className="recordings-screen__group-title">{GROUP_TITLES[group]}</h2>
          <ul className="recordings-screen__list">
            {groups[group].map((item) => (
              <RecordingRow
                key={item.id}
                item={item}
                onStop={() => void scheduler.stop(item.id)}
                onCancel={() => void scheduler.remove(item.id)}
                onPlay={() => tell(playRecording(item))}
                onDelete={() => tell(deleteRecording(scheduler, item))}
              />
            ))}
          </ul>
        </section>
      ))}
      <ManualTimerForm />
    </>
  );
}
