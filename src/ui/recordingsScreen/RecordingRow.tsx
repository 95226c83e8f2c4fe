/*
 * Draws one recording as a list item whose state decides which buttons it offers: stop while
 * recording, cancel while scheduled, delete once done or failed. Playing also needs a path and
 * some bytes, so a failed recording that saved part of its file can still be played. The row
 * changes nothing in the item; it calls back to its parent and shows the new state when a new item
 * arrives. The one thing it keeps itself is whether the delete question is open.
 */
import { useState } from 'react';
import type { ScheduledRecording } from '../../client/recordings/recordingBook';
import { formatSize, formatSpan } from './recordingFormat';

/**
 * The callbacks take no argument, so the parent binds them to this item; onDelete is called after
 * the user has confirmed.
 */
interface Props {
  item: ScheduledRecording;
  onStop(): void;
  onCancel(): void;
  onPlay(): void;
  onDelete(): void;
}

/** One recording: what, when, its size or why it failed, and what can be done with it. */
export function RecordingRow({ item, onStop, onCancel, onPlay, onDelete }: Props) {
  // True while the delete question replaces «Borrar». «No» sets it back; after «Sí, borrar» it
  // stays true, so the row leaves with its entry, or keeps the question up if the deletion gives
  // an error.
  const [asking, setAsking] = useState(false);
  const title = item.title || 'Grabación';
  return (
    <li className="recording-row" aria-label={`${item.channel.name}: ${title}`}>
      {item.state === 'recording' && <span className="recording-dot" aria-hidden="true" />}
      <div className="recording-row__text">
        <span className="recording-row__title">
          {item.channel.name} – {title}
        </span>
        <span className="recording-row__when">{formatSpan(item)}</span>
        {item.state !== 'scheduled' && item.bytes > 0 && (
          <span className="recording-row__size">{formatSize(item.bytes)}</span>
        )}
        {item.reason && <span className="recording-row__reason">{item.reason}</span>}
      </div>
      <div className="recording-row__actions">
        {item.state === 'recording' && (
          <button type="button" className="button button--primary" onClick={onStop}>
            Detener
          </button>
        )}
        {item.state === 'scheduled' && (
          <button type="button" className="button button--secondary" onClick={onCancel}>
            Cancelar
          </button>
        )}
        {(item.state === 'done' || item.state === 'failed') && item.path && item.bytes > 0 && (
          <button type="button" className="button button--primary" onClick={onPlay}>
            Reproducir
          </button>
        )}
        {(item.state === 'done' || item.state === 'failed') && !asking && (
          <button type="button" className="button button--secondary" onClick={() => setAsking(true)}>
            Borrar
          </button>
        )}
        {asking && (
          <span className="recording-row__confirm">
            <span>¿Borrar la grabación{item.path ? ' y su archivo' : ''}?</span>
            <button type="button" className="button button--primary" onClick={onDelete}>
              Sí, borrar
            </button>
            <button type="button" className="button button--secondary" onClick={() => setAsking(false)}>
              No
            </button>
          </span>
        )}
      </div>
    </li>
  );
}
