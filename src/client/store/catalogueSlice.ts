import type { Category, Channel, Movie, SeriesItem } from '../records';
import type { Slice } from './slice';

export interface CatalogueData {
  liveCategories: Category[];
  liveChannels: Channel[];
  movieCategories: Category[];
  movies: Movie[];
  seriesCategories: Category[];
  series: SeriesItem[];
}

export interface CatalogueActions {
  setLiveData(categories: Category[], channels: Channel[]): void;
  setMovieData(categories: Category[], movies: Movie[]): void;
  setSeriesData(categories: Category[], series: SeriesItem[]): void;
}

export const emptyCatalogue = (): CatalogueData => ({
  liveCategories: [],
  liveChannels: [],
  movieCategories: [],
  movies: [],
  seriesCategories: [],
  series: [],
});

export const catalogueSlice: Slice<CatalogueData & CatalogueActions> = (set) => ({
  ...emptyCatalogue(),
  setLiveData: (categories, channels) => set({ liveCategories: categories, liveChannels: channels }),
  setMovieData: (categories, movies) => set({ movieCategories: categories, movies }),
  setSeriesData: (categories, series) => set({ seriesCategories: categories, series }),
});
