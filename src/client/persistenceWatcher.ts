import { saveFavorites, saveHistory, savePreferences } from './savedData';
import type { AppState, AppStore } from './store/appStore';
import { allLibraryLists } from './store/librarySlice';

export const SAVE_DEBOUNCE_MS = 800;

type Store = Pick<AppStore, 'getState' | 'subscribe'>;

interface DebouncedWrite {
  changed(previous: AppState, next: AppState): boolean;
  write(state: AppState): Promise<void>;
}

const writes: DebouncedWrite[] = [
  {
    changed: (a, b) =>
      a.movieFavorites !== b.movieFavorites ||
      a.seriesFavorites !== b.seriesFavorites ||
      a.channelFavorites !== b.channelFavorites ||
      a.otherAccountsLibrary !== b.otherAccountsLibrary,
    write: (s) => {
      // Every account's entries, not only those of the account signed in.
      const all = allLibraryLists(s);
      return saveFavorites(all.movieFavorites, all.seriesFavorites, all.channelFavorites);
    },
  },
  {
    changed: (a, b) =>
      a.recentChannels !== b.recentChannels ||
      a.recentMovies !== b.recentMovies ||
      a.recentSeries !== b.recentSeries ||
      a.otherAccountsLibrary !== b.otherAccountsLibrary,
    write: (s) => {
      const all = allLibraryLists(s);
      return saveHistory(all.recentChannels, all.recentMovies, all.recentSeries);
    },
  },
  {
    changed: (a, b) => a.preferences !== b.preferences,
    write: (s) => savePreferences(s.preferences),
  },
];

const isActive = (state: AppState) => state.isAuthenticated && state.appReady;

/**
 * Writes the favourites, the recents and the preferences one quiet period after they last changed, while a user
 * is signed in and the catalogue is loaded. Returns the function that stops it; pending writes
 * are dropped then, as they are when the user signs out.
 */
export function startPersistenceWatcher(store: Store): () => void {
  const timers = writes.map(() => undefined as ReturnType<typeof setTimeout> | undefined);

  const cancel = (index: number) => {
    clearTimeout(timers[index]);
    timers[index] = undefined;
  };
  const schedule = (index: number) => {
    cancel(index);
    timers[index] = setTimeout(() => {
      timers[index] = undefined;
      // A failed write is retried by the next change.
      writes[index].write(store.getState()).catch(() => {});
    }, SAVE_DEBOUNCE_MS);
  };
  const scheduleWhere = (pick: (entry: DebouncedWrite) => boolean) => {
    for (const [index, entry] of writes.entries()) if (pick(entry)) schedule(index);
  };
  const cancelAll = () => {
    for (const index of timers.keys()) cancel(index);
  };

  if (isActive(store.getState())) scheduleWhere(() => true);
  const unsubscribe = store.subscribe((next, previous) => {
    if (!isActive(next)) cancelAll();
    else if (!isActive(previous)) scheduleWhere(() => true);
    else scheduleWhere((entry) => entry.changed(previous, next));
  });

  return () => {
    unsubscribe();
    cancelAll();
  };
}
