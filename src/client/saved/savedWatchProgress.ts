// The watch positions in the settings store, under a key of their own so that a damaged
// entry costs that entry and nothing else.
import { StorageKeys } from '../../common/storageKeys';
import { getBridge } from '../bridge';
import { saveToStore } from '../storeWrites';
import { readWatchProgress, type WatchEntry } from './watchProgress';

/** The stored positions, damaged entries left out; none without a bridge. */
export async function loadWatchProgress(): Promise<WatchEntry[]> {
  const bridge = getBridge();
  if (!bridge) return [];
  return readWatchProgress(await bridge.storeGet(StorageKeys.WATCH_PROGRESS));
}

export const saveWatchProgress = (entries: readonly WatchEntry[]): Promise<void> =>
  saveToStore(StorageKeys.WATCH_PROGRESS, entries);
