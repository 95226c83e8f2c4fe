import { useEffect } from 'react';
import { useAppStore } from '../../client/appStore';
import { startPersistenceWatcher } from '../../client/persistenceWatcher';

/** Writes the favourites and the recents while the main layout is shown; draws nothing. */
export function PersistenceWatcher() {
  useEffect(() => startPersistenceWatcher(useAppStore), []);
  return null;
}
