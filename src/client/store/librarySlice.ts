import type { CatalogId, Channel, Movie, SeriesItem } from '../records';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG } from '../streamTags';
import { isChannelFavorite, seriesKey } from './selectors';
import type { Slice } from './slice';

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

/**
 * The lists hold what the signed-in account sees: its own entries and those saved before
 * entries carried their account. The other accounts' entries wait apart until they sign in.
 */
export interface LibraryData extends LibraryLists {
  /** Whose entries the lists show (see `accountKeyOf`); null while nobody is signed in. */
  libraryAccount: string | null;
  otherAccountsLibrary: LibraryLists;
}

export interface LibraryActions {
  toggleChannelFavorite(channel: Channel): void;
  isChannelFav(channel: Channel): boolean;
  toggleMovieFavorite(movie: Movie): void;
  toggleSeriesFavorite(series: SeriesItem): void;
  addRecentChannel(channel: Channel): void;
  addRecentMovie(movie: Movie): void;
  addRecentSeries(series: SeriesItem): void;
}

const emptyLists = (): LibraryLists => ({
  channelFavorites: [],
  movieFavorites: [],
  seriesFavorites: [],
  recentChannels: [],
  recentMovies: [],
  recentSeries: [],
});

export const emptyLibrary = (): LibraryData => ({
  ...emptyLists(),
  libraryAccount: null,
  otherAccountsLibrary: emptyLists(),
});

const LIST_NAMES = Object.keys(emptyLists()) as (keyof LibraryLists)[];
const RECENT_NAMES = new Set<keyof LibraryLists>(['recentChannels', 'recentMovies', 'recentSeries']);

/** The field of an entry naming the account that made it. */
export const ACCOUNT_FIELD = '_account';

const ownerOf = (entry: object) => (entry as Record<string, unknown>)[ACCOUNT_FIELD];

/** Every entry of every account, as it is saved. */
export function allLibraryLists(state: LibraryData): LibraryLists {
  const lists = emptyLists();
  for (const name of LIST_NAMES) {
    const others = state.otherAccountsLibrary[name];
    (lists[name] as object[]) = others.length === 0 ? state[name] : [...state[name], ...others];
  }
  return lists;
}

/** The lists as `account` sees them (its own and unowned entries, at most 10 recents), the rest apart. */
export function libraryFor(state: LibraryData, account: string | null): Partial<LibraryData> {
  const all = allLibraryLists(state);
  const shown = emptyLists();
  const others = emptyLists();
  for (const name of LIST_NAMES) {
    const mine: object[] = [];
    const theirs: object[] = [];
    for (const entry of all[name] as object[]) {
      const owner = ownerOf(entry);
      if (owner === undefined || owner === account) mine.push(entry);
      else theirs.push(entry);
    }
    (shown[name] as object[]) = RECENT_NAMES.has(name) ? mine.slice(0, RECENTS_LIMIT) : mine;
    (others[name] as object[]) = theirs;
  }
  return { ...shown, libraryAccount: account, otherAccountsLibrary: others };
}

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
  /** A copy for the lists: tagged with its kind and with the account that keeps it. */
  const owned = <T extends object>(entry: T, tags: Partial<T>): T => {
    const account = get().libraryAccount;
    return account === null ? { ...entry, ...tags } : { ...entry, ...tags, [ACCOUNT_FIELD]: account };
  };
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
  };
};
