import { useEffect } from 'react';
import { startWatchProgressKeeper } from '../../client/store/watchProgressKeeper';
import { useAppStore } from '../useAppStore';

/** Reads and writes the watch positions while the main layout is shown; draws nothing. */
export function WatchProgressKeeper() {
  useEffect(() => startWatchProgressKeeper(useAppStore), []);
  return null;
}
