import type { CatalogId, Channel, Movie, SeriesItem } from '../records';
import {
  type AccountKey,
  EMPTY_LISTS,
  type LibraryByAccount,
  type LibraryLists,
  mergeLists,
  RECENTS_LIMIT,
  SHARED_ACCOUNT,
  withShared,
} from '../saved/library';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG } from '../streamTags';
import { isChannelFavorite, seriesKey } from './selectors';
import type { Slice } from './slice';

/**
 * The lists show what the signed-in account sees: its own entries and the shared ones (see
 * `SHARED_ACCOUNT`). Every other account's lists wait apart until it signs in.
 */
export interface LibraryData extends LibraryLists {
  /** Whose entries the lists show (see `accountKeyOf`); null while nobody is signed in. */
  libraryAccount: AccountKey | null;
  /**
   * Every account's lists but the shown one's. While an account is signed in the shared entries
   * are also here: the lists hold these very entries, which tells them from the account's own.
   */
  libraries: LibraryByAccount;
}

export interface LibraryActions {
  toggleChannelFavorite(channel: Channel): void;
  isChannelFav(channel: Channel): boolean;
  toggleMovieFavorite(movie: Movie): void;
  toggleSeriesFavorite(series: SeriesItem): void;
  addRecentChannel(channel: Channel): void;
  addRecentMovie(movie: Movie): void;
  addRecentSeries(series: SeriesItem): void;
  /** Puts every account's saved lists in place, the signed-in account's shown. */
  restoreLibraries(saved: LibraryByAccount): void;
}

export const emptyLibrary = (): LibraryData => ({ ...EMPTY_LISTS, libraryAccount: null, libraries: {} });

const shownLists = (state: LibraryData): LibraryLists => mergeLists([state], ([shown = []]) => shown);

/** Every account's lists, the shown one's as they stand now; the signed-in account's comes first. */
export function libraryByAccount(state: LibraryData): LibraryByAccount {
  const account = state.libraryAccount;
  const shown = shownLists(state);
  if (account === null) return { ...state.libraries, [SHARED_ACCOUNT]: shown };
  const shared = state.libraries[SHARED_ACCOUNT] ?? EMPTY_LISTS;
  const isShared = <T>(lists: readonly T[][]) => new Set(lists[1]);
  return {
    [account]: mergeLists([shown, shared], (lists) => {
      const theirs = isShared(lists);
      return lists[0].filter((entry) => !theirs.has(entry));
    }),
    ...state.libraries,
    [SHARED_ACCOUNT]: mergeLists([shown, shared], (lists) => {
      const theirs = isShared(lists);
      return lists[0].filter((entry) => theirs.has(entry));
    }),
  };
}

/** The library state that shows `account`'s lists out of every account's. */
function libraryOf(all: LibraryByAccount, account: AccountKey | null): LibraryData {
  const { [account ?? SHARED_ACCOUNT]: own = EMPTY_LISTS, ...others } = all;
  const shown = account === null ? own : withShared(own, all[SHARED_ACCOUNT] ?? EMPTY_LISTS);
  return { ...shown, libraryAccount: account, libraries: others };
}

/** The lists as `account` sees them (its own and the shared entries, at most 10 recents), the rest apart. */
export const libraryFor = (state: LibraryData, account: AccountKey | null): LibraryData =>
  libraryOf(libraryByAccount(state), account);

function toggled<T>(list: T[], key: CatalogId | undefined, keyOf: (item: T) => unknown, copy: () => T): T[] {
  const kept = list.filter((item) => keyOf(item) !== key);
  return kept.length === list.length ? [...list, copy()] : kept;
}

function withRecent<T>(list: T[], key: CatalogId | undefined, keyOf: (item: T) => unknown, copy: T): T[] {
  const rest = list.filter((item) => keyOf(item) !== key);
  return [copy, ...rest].slice(0, RECENTS_LIMIT);
}

const streamIdOf = (item: { stream_id?: CatalogId }) => item.stream_id;

export const librarySlice: Slice<LibraryData & LibraryActions> = (set, get) => {
  /** A copy for the lists, tagged with its kind. */
  const owned = <T extends object>(entry: T, tags: Partial<T>): T => ({ ...entry, ...tags });
  const taggedChannel = (channel: Channel) => owned(channel, { stream_type: LIVE_TAG });
  const taggedMovie = (movie: Movie) => owned(movie, { stream_type: MOVIE_TAG });
  const taggedSeries = (series: SeriesItem) =>
    owned(series, { series_id: seriesKey(series), stream_type: SERIES_TAG });
  return {
    ...emptyLibrary(),
    toggleChannelFavorite: (channel) =>
      set({
        channelFavorites: toggled(get().channelFavorites, channel.stream_id, streamIdOf, () =>
          taggedChannel(channel),
        ),
      }),
    isChannelFav: (channel) => isChannelFavorite(get(), channel),
    toggleMovieFavorite: (movie) =>
      set({
        movieFavorites: toggled(get().movieFavorites, movie.stream_id, streamIdOf, () => taggedMovie(movie)),
      }),
    toggleSeriesFavorite: (series) =>
      set({
        seriesFavorites: toggled(get().seriesFavorites, seriesKey(series), seriesKey, () =>
          taggedSeries(series),
        ),
      }),
    addRecentChannel: (channel) =>
      set({
        recentChannels: withRecent(
          get().recentChannels,
          channel.stream_id,
          streamIdOf,
          taggedChannel(channel),
        ),
      }),
    addRecentMovie: (movie) =>
      set({ recentMovies: withRecent(get().recentMovies, movie.stream_id, streamIdOf, taggedMovie(movie)) }),
    addRecentSeries: (series) =>
      set({
        recentSeries: withRecent(get().recentSeries, seriesKey(series), seriesKey, taggedSeries(series)),
      }),
    restoreLibraries: (saved) => set(libraryOf(saved, get().libraryAccount)),
  };
};
