import type { PlaybackRequest } from '../records';
import {
  mergeWatchProgress,
  recordPosition,
  type WatchEntry,
  type WatchSubject,
  watchEntryOf,
} from '../saved/watchProgress';
import type { Slice } from './slice';

/** Where the user stands in each movie and episode, for every account that watched here. */
export interface WatchProgressData {
  /** Newest first, at most `WATCH_PROGRESS_LIMIT`. */
  watchProgress: WatchEntry[];
  /** The signed-in account (`accountKeyOf`); nothing is recorded while nobody is signed in. */
  watchAccount: string | null;
  /** What the player plays, as the screen that started it announced it. */
  watchSubject: WatchSubject | null;
}

export interface WatchProgressActions {
  /** The stored positions, joined with any recorded before they were read. */
  restoreWatchProgress(stored: WatchEntry[]): void;
  setWatchSubject(subject: WatchSubject): void;
  /** A position of the playing stream, in seconds; ignored when it is not the announced subject. */
  recordWatchPosition(stream: PlaybackRequest, position: number, duration: number): void;
}

/** Nobody's positions are recorded; the positions themselves stay. */
export const noWatcher = (): Omit<WatchProgressData, 'watchProgress'> => ({
  watchAccount: null,
  watchSubject: null,
});

export const watchProgressSlice: Slice<WatchProgressData & WatchProgressActions> = (set, get) => ({
  watchProgress: [],
  ...noWatcher(),
  restoreWatchProgress: (stored) => set({ watchProgress: mergeWatchProgress(stored, get().watchProgress) }),
  setWatchSubject: (subject) => set({ watchSubject: subject }),
  recordWatchPosition: (stream, position, duration) => {
    const { watchAccount: account, watchSubject, watchProgress } = get();
    if (account === null) return;
    const entry = watchEntryOf(watchSubject, stream, { account, position, duration, now: Date.now() });
    if (entry) set({ watchProgress: recordPosition(watchProgress, entry) });
  },
});
