// Keeps the watch positions on disk while the main layout is up: reads them once and writes
// the list whenever a position is recorded. Nothing is written before the stored list was
// read, nor when it could not be: it would be replaced by a shorter one.
import { loadWatchProgress, saveWatchProgress } from '../saved/savedWatchProgress';
import type { AppStore } from './appStore';

type Store = Pick<AppStore, 'getState' | 'subscribe'>;

/** Starts keeping the positions; returns the function that stops it. */
export function startWatchProgressKeeper(store: Store): () => void {
  let stopped = false;
  let loaded = false;

  loadWatchProgress()
    .then((stored) => {
      if (stopped) return;
      store.getState().restoreWatchProgress(stored);
      loaded = true;
    })
    .catch(() => {});

  const unsubscribe = store.subscribe((next, previous) => {
    // A failed write is made good by the next position recorded.
    if (loaded && next.watchProgress !== previous.watchProgress)
      saveWatchProgress(next.watchProgress).catch(() => {});
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
