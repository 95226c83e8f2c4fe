// What the «Organizar» mode and «Ajustes» ask of the arrangement of the signed-in account.

import {
  type HiddenMark,
  idText,
  movedOrder,
  type SectionArrangement,
  withMark,
} from '../arrangement/arrangementRules';
import type { Category } from '../records';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../streamTags';
import type { AppState, AppStore } from './appStore';
import { arrangementOf } from './arrangementSlice';
import { ALL_CATEGORIES, type CategorySelection } from './navigationSlice';
import type { VisibleCatalogue } from './visibleCatalogue';

type Store = Pick<AppStore, 'getState' | 'setState'>;

const SELECTION_FIELD = {
  [LIVE_TAG]: 'activeLiveCategory',
  [MOVIE_TAG]: 'activeMovieCategory',
  [SERIES_TAG]: 'activeSeriesCategory',
} as const satisfies Record<StreamType, keyof AppState>;

/** Puts a category away; a list showing it goes back to all entries. */
export function hideCategory(store: Store, kind: StreamType, category: Category): void {
  const mark = { id: idText(category.category_id), name: String(category.category_name ?? '') };
  store.getState().arrange(kind, (own) => ({
    ...own,
    hiddenCategories: withMark(own.hiddenCategories, mark, true),
  }));
  const field = SELECTION_FIELD[kind];
  const selection: CategorySelection = store.getState()[field];
  if (idText(selection) === mark.id) store.setState({ [field]: ALL_CATEGORIES });
}

/** Puts one channel, movie or series away, by its key in the arrangement (`VisibleCatalogue.keyOf`). */
export function hideEntry(store: Store, kind: StreamType, key: string, name: string): void {
  const mark = { id: key, name };
  store
    .getState()
    .arrange(kind, (own) => ({ ...own, hiddenEntries: withMark(own.hiddenEntries, mark, true) }));
}

export type HiddenList = 'hiddenCategories' | 'hiddenEntries';

/** Brings back something put away. */
export function showAgain(store: Store, kind: StreamType, list: HiddenList, mark: HiddenMark): void {
  store.getState().arrange(kind, (own) => ({ ...own, [list]: withMark(own[list], mark, false) }));
}

/** Where an entry stands after a move, for the announcement; null when it could not move. */
export interface MovedTo {
  position: number;
  count: number;
}

type OrderList = 'categoryOrder' | 'favoriteOrder';

function move(
  store: Store,
  kind: StreamType,
  list: OrderList,
  shown: readonly string[],
  key: string,
  offset: number,
): MovedTo | null {
  const previous = arrangementOf(store.getState(), kind)[list];
  const order = movedOrder(shown, previous, key, offset);
  if (order === null) return null;
  store.getState().arrange(kind, (own): SectionArrangement => ({ ...own, [list]: order }));
  return { position: shown.indexOf(key) + offset + 1, count: shown.length };
}

/** Moves a category `offset` places among those the panel shows. */
export function moveCategory(
  store: Store,
  catalogue: VisibleCatalogue<unknown>,
  key: string,
  offset: number,
): MovedTo | null {
  const shown = catalogue.categories(store.getState()).map((category) => idText(category.category_id));
  return move(store, catalogue.kind, 'categoryOrder', shown, key, offset);
}

/** Moves a favourite `offset` places among `shown`, the favourites as the list shows them. */
export function moveFavorite(
  store: Store,
  kind: StreamType,
  shown: readonly string[],
  key: string,
  offset: number,
): MovedTo | null {
  return move(store, kind, 'favoriteOrder', shown, key, offset);
}
