import { saveArrangements } from '../arrangement/savedArrangements';
import { saveFavorites, saveHistory, savePreferences } from '../saved/savedData';
import { savedLibraryLists } from '../saved/savedRecords';
import type { AppState, AppStore } from './appStore';
import { libraryByAccount } from './librarySlice';

export const SAVE_DEBOUNCE_MS = 800;

type Store = Pick<AppStore, 'getState' | 'setState' | 'subscribe'>;

interface DebouncedWrite {
  changed(previous: AppState, next: AppState): boolean;
  write(state: AppState): Promise<void>;
  /**
   * What a failed write puts back from the state last stored, where the screen would otherwise
   * claim more than the disk holds (a star on a favourite that a restart loses).
   */
  stored?(state: AppState): Partial<AppState>;
}

const storedLibrary = (state: AppState) => savedLibraryLists(libraryByAccount(state), state.libraryAccount);

const writes: DebouncedWrite[] = [
  {
    changed: (a, b) =>
      a.movieFavorites !== b.movieFavorites ||
      a.seriesFavorites !== b.seriesFavorites ||
      a.channelFavorites !== b.channelFavorites ||
      a.libraries !== b.libraries,
    write: (s) => {
      // Every account's entries, not only those of the account signed in.
      const all = storedLibrary(s);
      return saveFavorites(all.movieFavorites, all.seriesFavorites, all.channelFavorites);
    },
    // The other accounts' entries stay as they are while one account is signed in.
    stored: (s) => ({
      movieFavorites: s.movieFavorites,
      seriesFavorites: s.seriesFavorites,
      channelFavorites: s.channelFavorites,
    }),
  },
  {
    changed: (a, b) =>
      a.recentChannels !== b.recentChannels ||
      a.recentMovies !== b.recentMovies ||
      a.recentSeries !== b.recentSeries ||
      a.libraries !== b.libraries,
    write: (s) => {
      const all = storedLibrary(s);
      return saveHistory(all.recentChannels, all.recentMovies, all.recentSeries);
    },
  },
  {
    changed: (a, b) => a.preferences !== b.preferences,
    write: (s) => savePreferences(s.preferences),
  },
  {
    changed: (a, b) => a.arrangements !== b.arrangements,
    write: (s) => saveArrangements(s.arrangements),
    // What was put away or moved and not saved would be back after a restart: show it so now.
    stored: (s) => ({ arrangements: s.arrangements }),
  },
];

const isActive = (state: AppState) => state.isAuthenticated && state.appReady;

/** What the app asks of a running watcher as it closes. */
interface RunningWatcher {
  /** Writes at once what is still waiting for its quiet period. */
  flush(): Promise<void>;
  hasPending(): boolean;
}

const running = new Set<RunningWatcher>();

/** Writes now every change still waiting for its quiet period: the app is about to close. */
export async function flushPersistence(): Promise<void> {
  await Promise.all([...running].map((watcher) => watcher.flush()));
}

/** Whether a change is still waiting for its quiet period: closing now would lose it. */
export function hasPendingSaves(): boolean {
  return [...running].some((watcher) => watcher.hasPending());
}

/**
 * Writes the favourites, the recents, the preferences and the arrangements one quiet period after they last changed, while a user
 * is signed in and the catalogue is loaded. Returns the function that stops it; pending writes
 * are dropped then, as they are when the user signs out.
 */
export function startPersistenceWatcher(store: Store): () => void {
  const timers = writes.map(() => undefined as ReturnType<typeof setTimeout> | undefined);
  // Per write, the state whose values are on disk: the one found at activation (read from
  // disk at start), then each one written.
  const onDisk = writes.map(() => store.getState());
  // A write that ends after a sign-out, a new sign-in or the stop belongs to a past session.
  let session = 0;

  const written = async (index: number, state: AppState) => {
    const entry = writes[index];
    const started = session;
    try {
      await entry.write(state);
      if (started === session) onDisk[index] = state;
    } catch {
      // The user is told by the store writes; a change made since is written by its own timer.
      if (started === session && entry.stored) store.setState(entry.stored(onDisk[index]));
    }
  };

  const cancel = (index: number) => {
    clearTimeout(timers[index]);
    timers[index] = undefined;
  };
  const schedule = (index: number) => {
    cancel(index);
    timers[index] = setTimeout(() => {
      timers[index] = undefined;
      void written(index, store.getState());
    }, SAVE_DEBOUNCE_MS);
  };
  const scheduleWhere = (pick: (entry: DebouncedWrite) => boolean) => {
    for (const [index, entry] of writes.entries()) if (pick(entry)) schedule(index);
  };
  const cancelAll = () => {
    for (const index of timers.keys()) cancel(index);
  };

  const dueIndexes = () => [...timers.keys()].filter((index) => timers[index] !== undefined);
  const watcher: RunningWatcher = {
    flush: async () => {
      const due = dueIndexes();
      for (const index of due) cancel(index);
      await Promise.all(due.map((index) => written(index, store.getState())));
    },
    hasPending: () => dueIndexes().length > 0,
  };
  running.add(watcher);

  if (isActive(store.getState())) scheduleWhere(() => true);
  const unsubscribe = store.subscribe((next, previous) => {
    if (!isActive(next)) {
      if (isActive(previous)) session += 1;
      cancelAll();
    } else if (!isActive(previous)) {
      onDisk.fill(next);
      scheduleWhere(() => true);
    } else scheduleWhere((entry) => entry.changed(previous, next));
  });

  return () => {
    session += 1;
    running.delete(watcher);
    unsubscribe();
    cancelAll();
  };
}
