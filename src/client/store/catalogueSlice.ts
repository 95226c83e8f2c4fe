/*
 * Keeps the loaded live, movie and series entries with their categories, and the guide addresses a
 * playlist names. A setter replaces a section's categories and entries in one update, so a reader
 * never meets new categories beside the old entries. Nothing is merged or checked: an empty list
 * passed in empties that section.
 */
import type { Category, Channel, Movie, SeriesItem } from '../records';
import type { Slice } from './slice';

export interface CatalogueData {
  liveCategories: Category[];
  liveChannels: Channel[];
  movieCategories: Category[];
  movies: Movie[];
  seriesCategories: Category[];
  series: SeriesItem[];
  /** XMLTV addresses the playlist names (panel accounts have their own). */
  playlistGuideUrls: string[];
}

export interface CatalogueActions {
  setLiveData(categories: Category[], channels: Channel[]): void;
  setMovieData(categories: Category[], movies: Movie[]): void;
  setSeriesData(categories: Category[], series: SeriesItem[]): void;
  setPlaylistGuideUrls(urls: string[]): void;
}

/**
 * A function, so that a caller gets fresh arrays and two stores never share one.
 */
export const emptyCatalogue = (): CatalogueData => ({
  liveCategories: [],
  liveChannels: [],
  movieCategories: [],
  movies: [],
  seriesCategories: [],
  series: [],
  playlistGuideUrls: [],
});

export const catalogueSlice: Slice<CatalogueData & CatalogueActions> = (set) => ({
  ...emptyCatalogue(),
  setLiveData: (categories, channels) => set({ liveCategories: categories, liveChannels: channels }),
  setMovieData: (categories, movies) => set({ movieCategories: categories, movies }),
  setSeriesData: (categories, series) => set({ seriesCategories: categories, series }),
  setPlaylistGuideUrls: (urls) => set({ playlistGuideUrls: urls }),
});
