// What a catalogue screen shows of the signed-in account's positions: its "Seguir viendo"
// list and the share seen of each card, derived once per recorded position.
import { useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { progressShares } from '../../client/continueWatching';
import { withoutLocked } from '../../client/parental/lockedCategories';
import type { AppState } from '../../client/store/appStore';
import type { WatchEntry, WatchKind } from '../../client/watchProgress';
import { useAppStore } from '../useAppStore';

export interface WatchProgressKind<T> {
  /** The kind of positions of the screen: its movies, or its series' episodes. */
  watchKind: WatchKind;
  /** What "Seguir viendo" lists, newest first. */
  continuing(entries: readonly WatchEntry[], account: string): T[];
  /** The categories the parental control hides, which "Seguir viendo" leaves out too. */
  locked(state: AppState): ReadonlySet<string>;
  categoryOf(entry: T): unknown;
  /** The key a card's share is found by (the same the favourites use). */
  keyOf(entry: T): unknown;
}

export interface ScreenWatchProgress<T> {
  continuing: readonly T[];
  /** Share seen of an entry begun and not finished, else undefined. */
  progressOf(entry: T): number | undefined;
}

const NOTHING: never[] = [];

export function useWatchProgress<T>(kind: WatchProgressKind<T>): ScreenWatchProgress<T> {
  const { entries, account, locked } = useAppStore(
    useShallow((state) => ({
      entries: state.watchProgress,
      account: state.watchAccount,
      locked: kind.locked(state),
    })),
  );
  const continuing = useMemo(
    () =>
      account === null ? NOTHING : withoutLocked(kind.continuing(entries, account), locked, kind.categoryOf),
    [kind, entries, account, locked],
  );
  const shares = useMemo(
    () => (account === null ? new Map<unknown, number>() : progressShares(entries, account, kind.watchKind)),
    [kind, entries, account],
  );
  const progressOf = useCallback((entry: T) => shares.get(kind.keyOf(entry)), [kind, shares]);
  return { continuing, progressOf };
}
