// The catalogues as the lists show them: without the categories the parental control locks,
// without what the user put away, and with categories and favourites in the user's order.
// Each query remembers its last inputs, so the sets left out and the lists without them are
// computed once per change of the catalogue, the parental state or the arrangement, not once
// per reader.
import {
  arranged,
  type Exclusion,
  type HiddenMark,
  idText,
  markIds,
  NOTHING_EXCLUDED,
  NOTHING_HIDDEN,
  type SectionArrangement,
  withoutExcluded,
} from '../arrangement/arrangementRules';
import { lockedCategoryIds } from '../parental/lockedCategories';
import type { Category, Channel, Movie, SeriesItem } from '../records';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG, type StreamType } from '../streamTags';
import type { AppState } from './appStore';
import { arrangementOf } from './arrangementSlice';
import { seriesKey } from './selectors';

/**
 * Keeps one result, for the latest arguments only, and compares each by reference. An input
 * changed in place would therefore go unnoticed, and callers share the returned value, so neither
 * may be mutated. If compute throws, last stays as it was and the next call with those arguments
 * tries again.
 */
function rememberLast<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: A | null = null;
  let result: R;
  return (...args) => {
    if (last === null || args.some((arg, index) => arg !== last?.[index])) {
      result = compute(...args);
      last = args;
    }
    return result;
  };
}

const categoryIdOf = (entry: { category_id?: unknown }) => entry.category_id;
/**
 * Ids are compared as text, so a category numbered 3 matches a mark stored as '3'.
 */
const categoryKey = (category: Category) => idText(category.category_id);

export interface VisibleCatalogue<T> {
  kind: StreamType;
  /** The categories the parental control locks. */
  locked(state: AppState): ReadonlySet<string>;
  /** What every list leaves out: the locked categories and what the user put away. */
  excluded(state: AppState): Exclusion;
  /** An entry's identity as the arrangement keeps it. */
  keyOf(entry: T): string;
  categories(state: AppState): readonly Category[];
  entries(state: AppState): readonly T[];
  favorites(state: AppState): readonly T[];
  recents(state: AppState): readonly T[];
}

/**
 * Reads the unfiltered lists from the state; the queries of the same names in VisibleCatalogue are
 * built on these.
 */
interface CatalogueFields<T> {
  keyOf(entry: T): string;
  categories(state: AppState): readonly Category[];
  entries(state: AppState): readonly T[];
  favorites(state: AppState): readonly T[];
  recents(state: AppState): readonly T[];
}

/**
 * Chains remembered steps: locked ids, then the exclusion, then each list. A step whose inputs are
 * unchanged returns the same reference, which lets the next step reuse its result too; a fresh
 * object anywhere in the chain would recompute everything after it.
 */
function visibleCatalogue<T extends { category_id?: unknown }>(
  kind: StreamType,
  fields: CatalogueFields<T>,
): VisibleCatalogue<T> {
  const { keyOf } = fields;
  const lockedOf = rememberLast(
    (categories: readonly Category[], state: AppState['parental'], open: boolean) =>
      lockedCategoryIds(categories, kind, state, open),
  );
  // Passes the three fields rather than the whole state, which is a new object after any change in
  // the store.
  const locked = (state: AppState) => lockedOf(fields.categories(state), state.parental, state.parentalOpen);
  const arrangement = (state: AppState): SectionArrangement => arrangementOf(state, kind);

  const excludedOf = rememberLast(
    (
      lockedIds: ReadonlySet<string>,
      hiddenCategories: readonly HiddenMark[],
      entries: readonly HiddenMark[],
    ) => {
      const hidden = markIds(hiddenCategories);
      const hiddenEntries = markIds(entries);
      if (lockedIds.size === 0 && hidden.size === 0 && hiddenEntries.size === 0) return NOTHING_EXCLUDED;
      // Locked {8} and hidden {3} give {8, 3} in a new set, because lockedIds is itself a
      // remembered result and must not be added to.
      const categories = hidden.size === 0 ? lockedIds : new Set([...lockedIds, ...hidden]);
      return { categories, entries: hiddenEntries };
    },
  );
  const excluded = (state: AppState) => {
    const own = arrangement(state);
    return excludedOf(locked(state), own.hiddenCategories, own.hiddenEntries);
  };

  // Each call makes its own memory, so entries, favourites and recents do not push out one
  // another's result. Entries are left out first and the rest is then ordered.
  const shown = (
    read: (state: AppState) => readonly T[],
    order?: (own: SectionArrangement) => readonly string[],
  ) => {
    const remembered = rememberLast((items: readonly T[], exclusion: Exclusion, ordered: readonly string[]) =>
      arranged(withoutExcluded(items, exclusion, categoryIdOf, keyOf), ordered, keyOf),
    );
    // A list without an order of its own passes the shared NO_ORDER; an array literal here would
    // be new on every read and defeat the memory.
    return (state: AppState) =>
      remembered(read(state), excluded(state), order ? order(arrangement(state)) : NO_ORDER);
  };
  // Only the category half of the exclusion applies. Hidden entries are dropped from it because
  // the ids are plain text of separate kinds: hiding channel 21 must not remove a category 21.
  const categoriesShown = rememberLast(
    (categories: readonly Category[], exclusion: Exclusion, ordered: readonly string[]) =>
      arranged(
        withoutExcluded(
          categories,
          { categories: exclusion.categories, entries: NOTHING_HIDDEN },
          categoryIdOf,
          categoryKey,
        ),
        ordered,
        categoryKey,
      ),
  );

  return {
    kind,
    locked,
    excluded,
    keyOf,
    categories: (state) =>
      categoriesShown(fields.categories(state), excluded(state), arrangement(state).categoryOrder),
    entries: shown(fields.entries),
    favorites: shown(fields.favorites, (own) => own.favoriteOrder),
    recents: shown(fields.recents),
  };
}

/**
 * Declared after the function that uses it, which works because it is read only when a query runs.
 */
const NO_ORDER: readonly string[] = [];
const streamKey = (entry: { stream_id?: Channel['stream_id'] }) => idText(entry.stream_id);

export const visibleLive: VisibleCatalogue<Channel> = visibleCatalogue<Channel>(LIVE_TAG, {
  keyOf: streamKey,
  categories: (state) => state.liveCategories,
  entries: (state) => state.liveChannels,
  favorites: (state) => state.channelFavorites,
  recents: (state) => state.recentChannels,
});

export const visibleMovies: VisibleCatalogue<Movie> = visibleCatalogue<Movie>(MOVIE_TAG, {
  keyOf: streamKey,
  categories: (state) => state.movieCategories,
  entries: (state) => state.movies,
  favorites: (state) => state.movieFavorites,
  recents: (state) => state.recentMovies,
});

export const visibleSeries: VisibleCatalogue<SeriesItem> = visibleCatalogue<SeriesItem>(SERIES_TAG, {
  // Uses series_id and falls back to stream_id, so a series lacking the first can still be hidden
  // and ordered.
  keyOf: (series) => idText(seriesKey(series)),
  categories: (state) => state.seriesCategories,
  entries: (state) => state.series,
  favorites: (state) => state.seriesFavorites,
  recents: (state) => state.recentSeries,
});
