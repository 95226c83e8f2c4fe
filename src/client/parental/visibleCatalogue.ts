// The catalogues as the lists show them: without the categories the parental control locks.
// Each query remembers its last inputs, so the locked set and the lists without it are
// computed once per change of the catalogue or of the parental state, not once per reader.
import type { Category, Channel, Movie, SeriesItem } from '../records';
import type { AppState } from '../store/appStore';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../streamTags';
import { lockedCategoryIds, withoutLocked } from './lockedCategories';

/**
 * Keeps one result only, for the latest arguments, compared by identity. Callers must therefore
 * replace lists and settings rather than change them in place, or the old result is returned.
 */
function rememberLast<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: A | null = null;
  let result: R;
  return (...args) => {
    // The arguments are stored after `compute` returns: if it throws, the previous pair stays
    // intact and the next call tries again.
    if (last === null || args.some((arg, index) => arg !== last?.[index])) {
      result = compute(...args);
      last = args;
    }
    return result;
  };
}

const categoryIdOf = (entry: { category_id?: unknown }) => entry.category_id;

export interface VisibleCatalogue<T> {
  locked(state: AppState): ReadonlySet<string>;
  categories(state: AppState): readonly Category[];
  entries(state: AppState): readonly T[];
  favorites(state: AppState): readonly T[];
  recents(state: AppState): readonly T[];
}

/**
 * The unfiltered lists of one catalogue, from which the view of the same shape is built.
 */
interface CatalogueFields<T> {
  categories(state: AppState): readonly Category[];
  entries(state: AppState): readonly T[];
  favorites(state: AppState): readonly T[];
  recents(state: AppState): readonly T[];
}

/**
 * Works in two remembered steps: the locked set from the categories and the parental state, then
 * each list from its items and that set. An unchanged set keeps its identity, which is what lets
 * the second step skip its work.
 */
function visibleCatalogue<T extends { category_id?: unknown }>(
  kind: StreamType,
  fields: CatalogueFields<T>,
): VisibleCatalogue<T> {
  const lockedOf = rememberLast(
    (categories: readonly Category[], state: AppState['parental'], open: boolean) =>
      lockedCategoryIds(categories, kind, state, open),
  );
  // Reads the full categories, not the visible ones, since the locked ones must be there to be
  // found.
  const locked = (state: AppState) => lockedOf(fields.categories(state), state.parental, state.parentalOpen);
  // Each call creates a memory of its own. With one shared by the four lists, reading the entries
  // after the favourites would discard the result every time.
  const without = <E extends { category_id?: unknown }>(read: (state: AppState) => readonly E[]) => {
    const remembered = rememberLast((items: readonly E[], set: ReadonlySet<string>) =>
      withoutLocked(items, set, categoryIdOf),
    );
    return (state: AppState) => remembered(read(state), locked(state));
  };
  return {
    locked,
    categories: without(fields.categories),
    entries: without(fields.entries),
    favorites: without(fields.favorites),
    recents: without(fields.recents),
  };
}

/**
 * A single instance for all readers, so the remembered lists are shared among them. The tag also
 * selects which of the user's marks apply: `live:8` does not lock movie category 8.
 */
export const visibleLive: VisibleCatalogue<Channel> = visibleCatalogue(LIVE_TAG, {
  categories: (state) => state.liveCategories,
  entries: (state) => state.liveChannels,
  favorites: (state) => state.channelFavorites,
  recents: (state) => state.recentChannels,
});

export const visibleMovies: VisibleCatalogue<Movie> = visibleCatalogue(MOVIE_TAG, {
  categories: (state) => state.movieCategories,
  entries: (state) => state.movies,
  favorites: (state) => state.movieFavorites,
  recents: (state) => state.recentMovies,
});

export const visibleSeries: VisibleCatalogue<SeriesItem> = visibleCatalogue(SERIES_TAG, {
  categories: (state) => state.seriesCategories,
  entries: (state) => state.series,
  favorites: (state) => state.seriesFavorites,
  recents: (state) => state.recentSeries,
});
