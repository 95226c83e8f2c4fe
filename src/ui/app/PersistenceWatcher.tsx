import { useEffect } from 'react';
import { startPersistenceWatcher } from '../../client/store/persistenceWatcher';
import { useAppStore } from '../useAppStore';

/** Writes the favourites and the recents while the main layout is shown; draws nothing. */
export function PersistenceWatcher() {
  useEffect(() => startPersistenceWatcher(useAppStore), []);
  return null;
}
