// What a catalogue screen shows of the signed-in account's positions: its "Seguir viendo"
// list and the share seen of each card, derived once per recorded position.
import { useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { withoutExcluded } from '../../client/arrangement/arrangementRules';
import type { WatchEntry, WatchKind } from '../../client/saved/watchProgress';
import { progressShares } from '../../client/store/continueWatching';
import type { VisibleCatalogue } from '../../client/store/visibleCatalogue';
import { useAppStore } from '../useAppStore';

export interface WatchProgressKind<T> {
  /** The kind of positions of the screen: its movies, or its series' episodes. */
  watchKind: WatchKind;
  /** What "Seguir viendo" lists, newest first. */
  continuing(entries: readonly WatchEntry[], account: string): T[];
  /** The catalogue as the lists show it: what it leaves out, "Seguir viendo" leaves out too. */
  catalogue: VisibleCatalogue<T>;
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
  const { entries, account, excluded } = useAppStore(
    useShallow((state) => ({
      entries: state.watchProgress,
      account: state.watchAccount,
      excluded: kind.catalogue.excluded(state),
    })),
  );
  const continuing = useMemo(
    () =>
      account === null
        ? NOTHING
        : withoutExcluded(kind.continuing(entries, account), excluded, kind.categoryOf, kind.catalogue.keyOf),
    [kind, entries, account, excluded],
  );
  const shares = useMemo(
    () => (account === null ? new Map<unknown, number>() : progressShares(entries, account, kind.watchKind)),
    [kind, entries, account],
  );
  const progressOf = useCallback((entry: T) => shares.get(kind.keyOf(entry)), [kind, shares]);
  return { continuing, progressOf };
}
