// Keeps the watch positions on disk while the main layout is up: reads them once, names the
// signed-in account, and writes the list whenever a position is recorded. Nothing is written
// before the stored list was read, nor when it could not be: it would be replaced by a
// shorter one.
import { accountKey } from './accountKey';
import { loadWatchProgress, saveWatchProgress } from './savedWatchProgress';
import type { AppState, AppStore } from './store/appStore';

type Store = Pick<AppStore, 'getState' | 'subscribe'>;

/** Starts keeping the positions; returns the function that stops it. */
export function startWatchProgressKeeper(store: Store): () => void {
  let stopped = false;
  let loaded = false;

  const nameAccount = ({ authMethod, credentials }: AppState) => {
    // Until the new key is known nothing is recorded or listed for anyone.
    store.getState().setWatchAccount(null);
    if (!authMethod || !credentials) return;
    accountKey(authMethod, credentials)
      .then((key) => {
        // A sign-out or another sign-in meanwhile makes this key stale.
        const now = store.getState();
        if (!stopped && now.credentials === credentials) now.setWatchAccount(key);
      })
      // Without a digest (a page outside a secure context) positions are simply not kept.
      .catch(() => {});
  };

  loadWatchProgress()
    .then((stored) => {
      if (stopped) return;
      store.getState().restoreWatchProgress(stored);
      loaded = true;
    })
    .catch(() => {});
  nameAccount(store.getState());

  const unsubscribe = store.subscribe((next, previous) => {
    if (next.credentials !== previous.credentials || next.authMethod !== previous.authMethod)
      nameAccount(next);
    // A failed write is made good by the next position recorded.
    if (loaded && next.watchProgress !== previous.watchProgress)
      saveWatchProgress(next.watchProgress).catch(() => {});
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
