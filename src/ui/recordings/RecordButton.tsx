// «Grabar» on the live player (and the R key while the player has the keyboard): records the
// channel now, until «Detener» or the programme's end; shows «Detener» while it records.
import { Circle, Square } from 'lucide-react';
import { type RefObject, useEffect, useRef } from 'react';
import { openRecordings } from '../../client/recordings/recordingService';
import type { PlaybackRequest } from '../../client/records';
import { useLiveChannel } from '../channels/useLiveChannel';
import { useNowNext } from '../programmes/useNowNext';
import { RecordChoice } from './RecordChoice';
import { recordStreamNow } from './recordingRequests';
import { useRecordingBook } from './useRecordingBook';
import { useRecordOutcome } from './useRecordOutcome';

interface Props {
  stream: PlaybackRequest;
  /** The player: R works while the keyboard is in it or on nothing in particular. */
  containerRef: RefObject<HTMLElement | null>;
}

/**
 * True where a letter key belongs to the text or the choice being edited, so R must not start a
 * recording there.
 */
function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

export function RecordButton({ stream, containerRef }: Props) {
  const book = useRecordingBook();
  const { now } = useNowNext(useLiveChannel());
  const { run, choice } = useRecordOutcome();
  // The recording in progress on this very channel, if there is one; a recording of another
  // channel leaves the button at «Grabar».
  const running = book.recordings.find(
    (item) => item.state === 'recording' && item.channel.key === String(stream.stream_id),
  );
  // The key listener below is registered once, while the recording and the programme on now keep
  // changing. Replacing the function in this ref on each render lets the listener act on the
  // latest values without being registered again.
  const toggle = useRef(() => {});
  toggle.current = () => {
    const scheduler = openRecordings();
    // The same press stops a running recording by its id or asks for a new one. Only starting can
    // meet a refusal or a question, so only that goes through run.
    if (running) void scheduler.stop(running.id);
    else run((letWatchedGo) => recordStreamNow(scheduler, stream, now, letWatchedGo));
  };

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'r' && event.key !== 'R') return;
      // With Ctrl, Meta or Alt held the key is left to the browser and the system, as with Ctrl+R
      // to reload.
      if (event.ctrlKey || event.metaKey || event.altKey || typing(event.target)) return;
      const container = containerRef.current;
      const target = event.target instanceof Node ? event.target : null;
      // The event's target is the body when nothing has the focus, so R works then too. Focus on a
      // control elsewhere on the page makes it do nothing.
      const inPlayer =
        target === document.body || (container !== null && target !== null && container.contains(target));
      // A player inside an inert part of the page can't be used, so the key must not reach it from
      // the body either.
      if (!inPlayer || container?.closest('[inert]')) return;
      event.preventDefault();
      toggle.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [containerRef]);

  // One label serves as the spoken name and the tooltip, so both change together with the icon.
  const label = running ? 'Detener' : 'Grabar';
  return (
    <>
      <button
        type="button"
        className={`live-icon-button record-button${running ? ' record-button--on' : ''}`}
        aria-label={label}
        title={`${label} (R)`}
        onClick={() => toggle.current()}
      >
        {running ? <Square size={16} aria-hidden="true" /> : <Circle size={16} aria-hidden="true" />}
      </button>
      {choice && <RecordChoice {...choice} />}
    </>
  );
}
