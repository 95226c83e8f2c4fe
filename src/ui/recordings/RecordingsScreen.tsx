// «Grabaciones»: what is recording now (with its size growing), what is scheduled, what is done
// and what failed; play, delete (asked first), stop, cancel, and the folder.
import { useState } from 'react';
import { openRecordings } from '../../client/recordings/recordingService';
import { RecordingRow } from './RecordingRow';
import { deleteRecording, openRecordingsFolder, playRecording } from './recordingActions';
import { GROUP_TITLES, groupRecordings, type RecordingGroup } from './recordingFormat';
import { useRecordingBook } from './useRecordingBook';
import './RecordingsScreen.css';

/**
 * The order of the sections on screen, whatever order the book holds its entries in. Empty groups
 * are filtered out below: with two finished recordings and one failed, only those two sections
 * appear, the finished ones first.
 */
const ORDER: readonly RecordingGroup[] = ['recording', 'scheduled', 'done', 'failed'];

/**
 * Draws everything from the recording book and keeps only the last message of its own. Stop and
 * cancel go straight to the scheduler, and their effect shows through the book; play, delete and
 * the folder can answer with a text for the user.
 */
export function RecordingsScreen() {
  const book = useRecordingBook();
  // The scheduler used by the stop, cancel and delete handlers of each row.
  const scheduler = openRecordings();
  const [message, setMessage] = useState<string | null>(null);
  // Worked out on each render from the book's current entries, so a recording changes section as
  // soon as its state does.
  const groups = groupRecordings(book.recordings);
  // Shows the text an action resolves to. An action that resolves to null clears the earlier
  // message, so an old failure doesn't stay on screen after a later success. With two actions
  // under way, the one that ends last decides what is shown.
  const tell = (work: Promise<string | null>) => {
    void work.then(setMessage);
  };
  return (
    <div className="recordings-screen">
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
    </div>
  );
}
