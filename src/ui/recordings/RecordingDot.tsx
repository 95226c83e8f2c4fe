import { useRecordingBook } from './useRecordingBook';

/** The title bar's small red dot while anything records. */
export function RecordingDot() {
  const recording = useRecordingBook().recordings.some((item) => item.state === 'recording');
  if (!recording) return null;
  return <span className="recording-dot" role="status" aria-label="Grabando" title="Grabando" />;
}
