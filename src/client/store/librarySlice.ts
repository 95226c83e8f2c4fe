import type { CatalogId, Channel, Movie, SeriesItem } from '../records';
import { LIVE_TAG, MOVIE_TAG, SERIES_TAG } from '../streamTags';
import { isChannelFavorite, seriesKey } from './selectors';
import type { Slice } from './slice';

export const RECENTS_LIMIT = 10;

export interface LibraryData {
  channelFavorites: Channel[];
  movieFavorites: Movie[];
  seriesFavorites: SeriesItem[];
  recentChannels: Channel[];
  recentMovies: Movie[];
  recentSeries: SeriesItem[];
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

export const emptyLibrary = (): LibraryData => ({
  channelFavorites: [],
  movieFavorites: [],
  seriesFavorites: [],
  recentChannels: [],
  recentMovies: [],
  recentSeries: [],
});

function toggled<T>(list: T[], key: CatalogId | undefined, keyOf: (item: T) => unknown, copy: () => T): T[] {
  const kept = list.filter((item) => keyOf(item) !== key);
  return kept.length === list.length ? [...list, copy()] : kept;
}

function withRecent<T>(list: T[], key: CatalogId | undefined, keyOf: (item: T) => unknown, copy: T): T[] {
  const rest = list.filter((item) => keyOf(item) !== key);
  return [copy, ...rest].slice(0, RECENTS_LIMIT);
}

const streamIdOf = (item: { stream_id?: CatalogId }) => item.stream_id;

const taggedChannel = (channel: Channel): Channel => ({ ...channel, stream_type: LIVE_TAG });
const taggedMovie = (movie: Movie): Movie => ({ ...movie, stream_type: MOVIE_TAG });
const taggedSeries = (series: SeriesItem): SeriesItem => ({
  ...series,
  series_id: seriesKey(series),
  stream_type: SERIES_TAG,
});

export const librarySlice: Slice<LibraryData & LibraryActions> = (set, get) => ({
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
      recentChannels: withRecent(get().recentChannels, channel.stream_id, streamIdOf, taggedChannel(channel)),
    }),
  addRecentMovie: (movie) =>
    set({ recentMovies: withRecent(get().recentMovies, movie.stream_id, streamIdOf, taggedMovie(movie)) }),
  addRecentSeries: (series) =>
    set({
      recentSeries: withRecent(get().recentSeries, seriesKey(series), seriesKey, taggedSeries(series)),
    }),
});
