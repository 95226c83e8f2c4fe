/*
 * Holds the window's state in one zustand store: the session, the catalogue lists, favourites and
 * recents, the player and the current selections. Actions replace top-level fields through `set`,
 * which merges shallowly, and read the latest lists through `get`. Signing in leaves `appReady`
 * false until `setAppReady` is called, and a logout restores the signed-out fields while keeping
 * the saved accounts, favourites and recents. Lists are replaced by new arrays and never changed
 * in place, since subscribers notice a change by its reference.
 */
import { create } from 'zustand';
import {
  type CatalogId,
  type Category,
  type Channel,
  MOVIE_TAG,
  type Movie,
  type PlaybackRequest,
  type PreparedEpisode,
  type SeriesItem,
  type UserInfo,
} from './records';
import type { SavedAccount } from './savedData';

/**
 * Applies to each of the three recents lists on its own, not to their sum.
 */
export const RECENTS_LIMIT = 10;

/** Section shown after sign-in and after logout. */
export const LIVE_SECTION = 'livetv';

export const ALL_CATEGORIES = 'all';
/**
 * These special selections share a type with the category identifiers delivered, so a category
 * bearing one of these texts could not be told apart from it.
 */
export const LIVE_FAVORITES_CATEGORY = '__pulva:live:favorites__';
export const LIVE_RECENT_CATEGORY = '__pulva:live:recent__';
export const MOVIE_FAVORITES_CATEGORY = '__pulva:movie:favorites__';
export const MOVIE_RECENT_CATEGORY = '__pulva:movie:recent__';
export const SERIES_FAVORITES_CATEGORY = '__pulva:series:favorites__';
export const SERIES_RECENT_CATEGORY = '__pulva:series:recent__';

/** "all", a category identifier as delivered, or one of the six special selections. */
export type CategorySelection = CatalogId;

/**
 * `string & {}` accepts any other text while editors still suggest the two known names; a plain
 * `string` would absorb them.
 */
export type AuthMethod = 'xtream' | 'm3u' | (string & {});

/**
 * Which fields matter depends on the way of signing in: `accountKey` reads `m3uUrl` for «m3u» and
 * `username` for the rest.
 */
export interface Credentials {
  username?: string;
  password?: string;
  m3uUrl?: string;
}

export interface EpisodeContext {
  episodes: PreparedEpisode[];
  /**
   * Zero-based position in `episodes`; the store keeps it as given, without checking its range.
   */
  currentIndex: number;
}

export interface AppData {
  isAuthenticated: boolean;
  authMethod: AuthMethod | null;
  credentials: Credentials | null;
  userInfo: UserInfo | null;
  savedAccounts: SavedAccount[];
  /**
   * Goes back to false at every sign-in and logout; only `setAppReady` makes it true.
   */
  appReady: boolean;
  currentSection: string;
  liveCategories: Category[];
  liveChannels: Channel[];
  movieCategories: Category[];
  movies: Movie[];
  seriesCategories: Category[];
  series: SeriesItem[];
  channelFavorites: Channel[];
  movieFavorites: Movie[];
  seriesFavorites: SeriesItem[];
  recentChannels: Channel[];
  recentMovies: Movie[];
  recentSeries: SeriesItem[];
  /**
   * Separate from `currentStream`: opening or closing the player does not touch it, only
   * `setLiveStream` and a logout do.
   */
  liveStream: PlaybackRequest | null;
  currentStream: PlaybackRequest | null;
  isPlayerOpen: boolean;
  playerMinimized: boolean;
  episodeContext: EpisodeContext | null;
  activeLiveCategory: CategorySelection;
  activeMovieCategory: CategorySelection;
  activeSeriesCategory: CategorySelection;
  searchQuery: string;
}

export interface AppActions {
  setAuthenticated(method: AuthMethod, credentials: Credentials, userInfo?: UserInfo | null): void;
  setAppReady(): void;
  setSavedAccounts(accounts: SavedAccount[]): void;
  addOrUpdateSavedAccount(account: SavedAccount): void;
  removeSavedAccount(id: string): void;
  logout(): void;
  setCurrentSection(section: string): void;
  setLiveData(categories: Category[], channels: Channel[]): void;
  setMovieData(categories: Category[], movies: Movie[]): void;
  setSeriesData(categories: Category[], series: SeriesItem[]): void;
  setActiveLiveCategory(selection: CategorySelection): void;
  setActiveMovieCategory(selection: CategorySelection): void;
  setActiveSeriesCategory(selection: CategorySelection): void;
  setSearchQuery(text: string): void;
  setLiveStream(request: PlaybackRequest | null): void;
  playStream(request: PlaybackRequest): void;
  closePlayer(): void;
  setEpisodeContext(episodes: PreparedEpisode[], currentIndex: number): void;
  minimizePlayer(minimized: boolean): void;
  toggleChannelFavorite(channel: Channel): void;
  isChannelFav(channel: Channel): boolean;
  toggleMovieFavorite(movie: Movie): void;
  toggleSeriesFavorite(series: SeriesItem): void;
  addRecentChannel(channel: Channel): void;
  addRecentMovie(movie: Movie): void;
  addRecentSeries(series: SeriesItem): void;
}

export type AppState = AppData & AppActions;

/** Identity of a series: its `series_id`, or its `stream_id` when it has none. */
export function seriesKey(series: SeriesItem): CatalogId | undefined {
  // `??` falls through only on null or undefined, so a `series_id` of 0 or an empty text still
  // counts as the identity.
  return series.series_id ?? series.stream_id;
}

/** What a logout keeps: the saved accounts, favourites and recents. */
type KeptAtLogout =
  | 'savedAccounts'
  | 'channelFavorites'
  | 'movieFavorites'
  | 'seriesFavorites'
  | 'recentChannels'
  | 'recentMovies'
  | 'recentSeries';

/**
 * The return type makes the compiler ask for a decision on each new `AppData` field: give it a
 * signed-out value here or name it in `KeptAtLogout`. Being a function, it builds new arrays for
 * each store and each logout.
 */
const signedOut = (): Omit<AppData, KeptAtLogout> => ({
  isAuthenticated: false,
  authMethod: null,
  credentials: null,
  userInfo: null,
  appReady: false,
  currentSection: LIVE_SECTION,
  liveCategories: [],
  liveChannels: [],
  movieCategories: [],
  movies: [],
  seriesCategories: [],
  series: [],
  liveStream: null,
  currentStream: null,
  isPlayerOpen: false,
  playerMinimized: false,
  episodeContext: null,
  activeLiveCategory: ALL_CATEGORIES,
  activeMovieCategory: ALL_CATEGORIES,
  activeSeriesCategory: ALL_CATEGORIES,
  searchQuery: '',
});

const initialAppData = (): AppData => ({
  ...signedOut(),
  savedAccounts: [],
  channelFavorites: [],
  movieFavorites: [],
  seriesFavorites: [],
  recentChannels: [],
  recentMovies: [],
  recentSeries: [],
});

/**
 * Removes the entry with this key or, when the filter removed nothing, adds a copy at the end.
 * With keys [1, 2], toggling 2 gives [1] and toggling 3 gives [1, 2, 3]. Keys are compared
 * strictly, so 7 and '7' are different entries. `copy` is a function so that the copy is made only
 * when it is added.
 */
function toggled<T>(list: T[], key: CatalogId | undefined, keyOf: (item: T) => unknown, copy: () => T): T[] {
  const kept = list.filter((item) => keyOf(item) !== key);
  return kept.length === list.length ? [...list, copy()] : kept;
}

/**
 * Puts the entry first and drops its earlier appearance, so opening 1 again in [3, 2, 1] gives [1,
 * 3, 2]. A new entry in a full list pushes out the last, which is the one opened longest ago.
 */
function withRecent<T>(list: T[], key: CatalogId | undefined, keyOf: (item: T) => unknown, copy: T): T[] {
  const rest = list.filter((item) => keyOf(item) !== key);
  return [copy, ...rest].slice(0, RECENTS_LIMIT);
}

const streamIdOf = (item: { stream_id?: CatalogId }) => item.stream_id;

/**
 * Fills in `series_id` from `stream_id` when it is absent. The copy keeps the same `seriesKey` as
 * the series it came from, so a later toggle still finds it.
 */
const taggedSeries = (series: SeriesItem): SeriesItem => ({
  ...series,
  series_id: seriesKey(series),
  stream_type: 'series',
});

/** A fresh store; the window uses the single `useAppStore`, tests make their own. */
export function createAppStore() {
  return create<AppState>()((set, get) => ({
    ...initialAppData(),

    // Leaving out `userInfo` stores null, so the previous account's details do not linger after a
    // change of account.
    setAuthenticated: (method, credentials, userInfo = null) =>
      set({ isAuthenticated: true, authMethod: method, credentials, userInfo, appReady: false }),
    setAppReady: () => set({ appReady: true }),
    setSavedAccounts: (accounts) => set({ savedAccounts: accounts }),
    // A new account goes to the end with both times set to now, over any it carries. A known one
    // keeps its place: the given fields replace the stored ones, those it lacks survive, and only
    // `lastUsedAt` is forced to now.
    addOrUpdateSavedAccount: (account) => {
      const now = Date.now();
      const accounts = get().savedAccounts;
      const index = accounts.findIndex((entry) => entry.id === account.id);
      if (index === -1) {
        set({ savedAccounts: [...accounts, { ...account, addedAt: now, lastUsedAt: now }] });
        return;
      }
      // A copy of the array, because writing into the stored one would leave its reference the
      // same and hide the change from subscribers.
      const updated = accounts.slice();
      updated[index] = { ...accounts[index], ...account, lastUsedAt: now };
      set({ savedAccounts: updated });
    },
    removeSavedAccount: (id) => {
      const accounts = get().savedAccounts;
      const kept = accounts.filter((entry) => entry.id !== id);
      // An unknown identifier sets nothing, so subscribers are not woken for it.
      if (kept.length !== accounts.length) set({ savedAccounts: kept });
    },
    // Works by the shallow merge: fields that `signedOut` does not name keep their value. Passing
    // `true` as the second argument of `set` would replace the whole state, actions included.
    logout: () => set(signedOut()),
    // The search text is shared by the sections, so it is cleared lest it filter the one just
    // opened.
    setCurrentSection: (section) => set({ currentSection: section, searchQuery: '' }),
    setLiveData: (categories, channels) => set({ liveCategories: categories, liveChannels: channels }),
    setMovieData: (categories, movies) => set({ movieCategories: categories, movies }),
    setSeriesData: (categories, series) => set({ seriesCategories: categories, series }),
    setActiveLiveCategory: (selection) => set({ activeLiveCategory: selection }),
    setActiveMovieCategory: (selection) => set({ activeMovieCategory: selection }),
    setActiveSeriesCategory: (selection) => set({ activeSeriesCategory: selection }),
    setSearchQuery: (text) => set({ searchQuery: text }),
    setLiveStream: (request) => set({ liveStream: request }),
    // Brings a minimised player back to full view. It leaves `episodeContext` alone, so a caller
    // may set that before or after, but one left from an earlier series stays until `closePlayer`
    // or a logout.
    playStream: (request) => set({ currentStream: request, isPlayerOpen: true, playerMinimized: false }),
    closePlayer: () => set({ isPlayerOpen: false, currentStream: null, episodeContext: null }),
    setEpisodeContext: (episodes, currentIndex) => set({ episodeContext: { episodes, currentIndex } }),
    minimizePlayer: (minimized) => set({ playerMinimized: minimized }),

    // The stored favourite is a copy tagged with its stream type, so it can be recognised away
    // from the channel list.
    toggleChannelFavorite: (channel) =>
      set({
        channelFavorites: toggled(get().channelFavorites, channel.stream_id, streamIdOf, () => ({
          ...channel,
          stream_type: 'live',
        })),
      }),
    // Looks at the favourites at the moment of the call. A component that selects only this
    // function is not rendered again when they change; it must also subscribe to
    // `channelFavorites`.
    isChannelFav: (channel) => get().channelFavorites.some((entry) => entry.stream_id === channel.stream_id),
    toggleMovieFavorite: (movie) =>
      set({
        movieFavorites: toggled(get().movieFavorites, movie.stream_id, streamIdOf, () => ({
          ...movie,
          stream_type: MOVIE_TAG,
        })),
      }),
    // `seriesKey` serves both for the given series and for the stored ones, so a series known only
    // by its `stream_id` matches its own copy.
    toggleSeriesFavorite: (series) =>
      set({
        seriesFavorites: toggled(get().seriesFavorites, seriesKey(series), seriesKey, () =>
          taggedSeries(series),
        ),
      }),

    addRecentChannel: (channel) =>
      set({
        recentChannels: withRecent(get().recentChannels, channel.stream_id, streamIdOf, {
          ...channel,
          stream_type: 'live',
        }),
      }),
    addRecentMovie: (movie) =>
      set({
        recentMovies: withRecent(get().recentMovies, movie.stream_id, streamIdOf, {
          ...movie,
          stream_type: MOVIE_TAG,
        }),
      }),
    addRecentSeries: (series) =>
      set({
        recentSeries: withRecent(get().recentSeries, seriesKey(series), seriesKey, taggedSeries(series)),
      }),
  }));
}

export type AppStore = ReturnType<typeof createAppStore>;

/** The window's single state store (a React hook with `getState`, `setState` and `subscribe`). */
export const useAppStore: AppStore = createAppStore();
