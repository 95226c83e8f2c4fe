import { useSyncExternalStore } from 'react';
import type { RecordingBook } from '../../client/recordings/recordingBook';
import { openRecordings } from '../../client/recordings/recordingService';

/** The window's recording book, redrawn on each change (sizes grow while recording). */
export function useRecordingBook(): RecordingBook {
  const scheduler = openRecordings();
  return useSyncExternalStore(scheduler.subscribe, scheduler.getBook);
}
