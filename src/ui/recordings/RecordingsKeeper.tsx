import { useEffect } from 'react';
import { closeRecordings, openRecordings } from '../../client/recordings/recordingService';

/** Runs the recording schedule while the user is signed in. */
export function RecordingsKeeper() {
  useEffect(() => {
    openRecordings();
    return closeRecordings;
  }, []);
  return null;
}
