// What the «Organizar» mode adds to the entries of a list (channel rows, poster cards):
// putting one away and, among the favourites, moving it (buttons, Alt+↑ / Alt+↓, dragging).
import {
  createElement,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useMemo,
} from 'react';
import { hideEntry, moveFavorite } from '../../client/store/arrangementActions';
import type { VisibleCatalogue } from '../../client/store/visibleCatalogue';
import { useAppStore } from '../useAppStore';
import { OrganizeControls } from './OrganizeControls';
import { useOrganizing } from './useOrganizing';
import { useReorder } from './useReorder';

export interface EntryOrganize {
  controls: ReactNode;
  /** Keys that move the entry, on its main button. */
  onKeyDown?(event: KeyboardEvent): void;
  /** What lets the entry be dragged onto the place of another. */
  drag?: HTMLAttributes<HTMLLIElement>;
}

export interface ListOrganize<T> {
  /** Null outside the «Organizar» mode. */
  entryOf: ((entry: T, name: string) => EntryOrganize) | null;
  /** What the last move did; null outside the «Organizar» mode, which has no live region then. */
  announcement: string | null;
}

/** `shown` is the list as the screen shows it; `favorites` tells whether it is the favourites. */
export function useEntryOrganize<T>(
  catalogue: VisibleCatalogue<T>,
  shown: readonly T[],
  favorites: boolean,
): ListOrganize<T> {
  const organizing = useOrganizing();
  const movable = organizing && favorites;
  const keys = useMemo(() => (movable ? shown.map(catalogue.keyOf) : []), [movable, shown, catalogue]);
  const reorder = useReorder(
    keys,
    useCallback(
      (key, offset) => moveFavorite(useAppStore, catalogue.kind, keys, key, offset),
      [catalogue, keys],
    ),
  );
  if (!organizing) return { entryOf: null, announcement: null };
  const entryOf = (entry: T, name: string): EntryOrganize => {
    const key = catalogue.keyOf(entry);
    return {
      controls: createElement(OrganizeControls, {
        name,
        onMove: movable ? (offset, button) => reorder.move(key, name, offset, button) : undefined,
        onHide: () => hideEntry(useAppStore, catalogue.kind, key, name),
      }),
      onKeyDown: movable ? reorder.keyDown(key, name) : undefined,
      drag: movable ? reorder.dragProps(key, name) : undefined,
    };
  };
  return { entryOf, announcement: reorder.announcement };
}
