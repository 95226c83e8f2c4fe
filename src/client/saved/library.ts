// Favourites and recently watched, kept apart for each account that signs in.
import type { CatalogRecord, Channel, Movie, SeriesItem } from '../records';

/** The account a sign-in is, as its library names it (see `accountKeyOf`). */
export type AccountKey = string;

export const RECENTS_LIMIT = 10;

/** The six lists of favourites and recently watched. */
export interface LibraryLists {
  channelFavorites: Channel[];
  movieFavorites: Movie[];
  seriesFavorites: SeriesItem[];
  recentChannels: Channel[];
  recentMovies: Movie[];
  recentSeries: SeriesItem[];
}

export type ListName = keyof LibraryLists;

/** Lists are replaced, never changed in place, so every account without entries shares these. */
export const EMPTY_LISTS: LibraryLists = {
  channelFavorites: [],
  movieFavorites: [],
  seriesFavorites: [],
  recentChannels: [],
  recentMovies: [],
  recentSeries: [],
};

export const LIST_NAMES = Object.keys(EMPTY_LISTS) as ListName[];

/** The recents, newest first, and at most `RECENTS_LIMIT` of each account's. */
export const isRecentList = (name: ListName) =>
  name === 'recentChannels' || name === 'recentMovies' || name === 'recentSeries';

/**
 * Under this key: the entries saved before entries named their account. Every account's lists
 * show them beside its own, as the older ones: first among the favourites, last among the recents.
 */
export const SHARED_ACCOUNT: AccountKey = '';

/** Every account's lists, by account. */
export type LibraryByAccount = Readonly<Record<AccountKey, LibraryLists>>;

/** The same list of each of `sources`, made into one by `merge`. */
type ListMerge = <T extends CatalogRecord>(lists: readonly T[][], name: ListName) => T[];

/** The six lists, each made by `merge` from that list of every source. */
export function mergeLists(sources: readonly LibraryLists[], merge: ListMerge): LibraryLists {
  const of = <T extends CatalogRecord>(pick: (lists: LibraryLists) => T[], name: ListName) =>
    merge(sources.map(pick), name);
  return {
    channelFavorites: of((lists) => lists.channelFavorites, 'channelFavorites'),
    movieFavorites: of((lists) => lists.movieFavorites, 'movieFavorites'),
    seriesFavorites: of((lists) => lists.seriesFavorites, 'seriesFavorites'),
    recentChannels: of((lists) => lists.recentChannels, 'recentChannels'),
    recentMovies: of((lists) => lists.recentMovies, 'recentMovies'),
    recentSeries: of((lists) => lists.recentSeries, 'recentSeries'),
  };
}

/** An account's lists as it sees them: its own entries and the shared ones, in the order above. */
export const withShared = (own: LibraryLists, shared: LibraryLists): LibraryLists =>
  mergeLists([own, shared], ([mine = [], theirs = []], name) =>
    isRecentList(name) ? [...mine, ...theirs].slice(0, RECENTS_LIMIT) : [...theirs, ...mine],
  );
