// The list a catalogue screen shows: its catalogue newest first, narrowed by the selection
// and the search text or replaced by the favourites, the recents or what was left part-way,
// page by page.
import { useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { CatalogId } from '../../client/records';
import type { CatalogueOrder } from '../../client/saved/savedPreferences';
import type { AppState } from '../../client/store/appStore';
import { arrangementOf } from '../../client/store/arrangementSlice';
import { type ListPages, useListPages } from '../categories/useListPages';
import { useSearchNames } from '../categories/useSearchNames';
import { useAppStore } from '../useAppStore';
import { shownList } from './catalogueList';
import { orderCatalogue } from './catalogueOrder';
import { useWatchProgress, type WatchProgressKind } from './useWatchProgress';

export interface CatalogueEntry {
  name?: string;
  rating?: string | number;
}

/** Where a catalogue screen finds its entries in the store, and how it orders, tells apart and draws them. */
export interface CatalogueKind<T extends CatalogueEntry> extends WatchProgressKind<T> {
  entries(state: AppState): readonly T[];
  selection(state: AppState): CatalogId;
  favorites(state: AppState): readonly T[];
  recents(state: AppState): readonly T[];
  toggleFavorite(state: AppState, entry: T): void;
  favoritesSelection: string;
  recentSelection: string;
  continueSelection: string;
  /** The catalogue, newest first. */
  sort(entries: readonly T[]): readonly T[];
  /** The preference that keeps the order the user chose for this grid. */
  orderPreference: 'movieOrder' | 'seriesOrder';
  /** Identity of an entry among the favourites. */
  keyOf(entry: T): unknown;
  categoryOf(entry: T): unknown;
  /** Identity of an entry in the grid. */
  idOf(entry: T): CatalogId | undefined;
  imageOf(entry: T): string | undefined;
  pageSize: number;
}

export interface CatalogueList<T> {
  selection: CatalogId;
  order: CatalogueOrder;
  query: string;
  shown: readonly T[];
  pages: ListPages<T>;
  isFavorite(entry: T): boolean;
  progressOf(entry: T): number | undefined;
}

export function useCatalogueList<T extends CatalogueEntry>(kind: CatalogueKind<T>): CatalogueList<T> {
  const { entries, order, selection, query, favorites, favoriteOrder, recents } = useAppStore(
    useShallow((state) => ({
      entries: kind.entries(state),
      favoriteOrder: arrangementOf(state, kind.catalogue.kind).favoriteOrder,
      order: state.preferences[kind.orderPreference],
      selection: kind.selection(state),
      query: state.searchQuery,
      favorites: kind.favorites(state),
      recents: kind.recents(state),
    })),
  );
  const sorted = useMemo(() => orderCatalogue(kind.sort(entries), order), [kind, entries, order]);
  const names = useSearchNames(sorted);
  const favoriteKeys = useMemo(() => new Set(favorites.map((entry) => kind.keyOf(entry))), [kind, favorites]);
  // Favourites and recents matter to the list only while selected: a star elsewhere filters nothing again.
  const favoritesShown = selection === kind.favoritesSelection ? favoriteKeys : null;
  const recentsShown = selection === kind.recentSelection ? recents : null;
  const watched = useWatchProgress(kind);
  const continuingShown = selection === kind.continueSelection ? watched.continuing : null;
  const shown = useMemo(
    () =>
      shownList({
        sorted,
        names,
        selection,
        query,
        favoritesSelection: kind.favoritesSelection,
        recentSelection: kind.recentSelection,
        favoriteKeys: favoritesShown ?? new Set(),
        keyOf: kind.keyOf,
        favoriteOrder,
        orderKey: kind.catalogue.keyOf,
        recents: recentsShown ?? [],
        continueSelection: kind.continueSelection,
        continuing: continuingShown ?? [],
        categoryOf: kind.categoryOf,
      }),
    [kind, sorted, names, selection, query, favoritesShown, favoriteOrder, recentsShown, continuingShown],
  );
  const pages = useListPages(shown, selection, query, kind.pageSize);
  const isFavorite = useCallback((entry: T) => favoriteKeys.has(kind.keyOf(entry)), [kind, favoriteKeys]);
  return { selection, order, query, shown, pages, isFavorite, progressOf: watched.progressOf };
}
