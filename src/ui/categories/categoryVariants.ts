import type { Category } from '../../client/records';
import { LIVE_SECTION, MOVIES_SECTION, SERIES_SECTION } from '../../client/sections';
import type { AppState } from '../../client/store/appStore';
import {
  type CategorySelection,
  LIVE_FAVORITES_CATEGORY,
  LIVE_RECENT_CATEGORY,
  MOVIE_FAVORITES_CATEGORY,
  MOVIE_RECENT_CATEGORY,
  SERIES_FAVORITES_CATEGORY,
  SERIES_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';

/** What the panel shows of one section: only lengths, never the lists themselves. */
export interface PanelView {
  categories: Category[];
  allCount: number;
  favoritesCount: number;
  recentCount: number;
  selection: CategorySelection;
}

export interface CategoryVariant {
  heading: string;
  favoritesLabel: string;
  recentLabel: string;
  allLabel: string;
  favoritesSelection: CategorySelection;
  recentSelection: CategorySelection;
  read(state: AppState): PanelView;
  select(state: AppState): (selection: CategorySelection) => void;
}

const VARIANTS: Record<string, CategoryVariant> = {
  [LIVE_SECTION]: {
    heading: 'Categorías',
    favoritesLabel: 'Favoritos',
    recentLabel: 'Vistos recientemente',
    allLabel: 'Todos los canales',
    favoritesSelection: LIVE_FAVORITES_CATEGORY,
    recentSelection: LIVE_RECENT_CATEGORY,
    read: (s) => ({
      categories: s.liveCategories,
      allCount: s.liveChannels.length,
      favoritesCount: s.channelFavorites.length,
      recentCount: s.recentChannels.length,
      selection: s.activeLiveCategory,
    }),
    select: (s) => s.setActiveLiveCategory,
  },
  [MOVIES_SECTION]: {
    heading: 'Géneros',
    favoritesLabel: 'Favoritas',
    recentLabel: 'Vistas recientemente',
    allLabel: 'Todas las películas',
    favoritesSelection: MOVIE_FAVORITES_CATEGORY,
    recentSelection: MOVIE_RECENT_CATEGORY,
    read: (s) => ({
      categories: s.movieCategories,
      allCount: s.movies.length,
      favoritesCount: s.movieFavorites.length,
      recentCount: s.recentMovies.length,
      selection: s.activeMovieCategory,
    }),
    select: (s) => s.setActiveMovieCategory,
  },
  [SERIES_SECTION]: {
    heading: 'Géneros',
    favoritesLabel: 'Favoritas',
    recentLabel: 'Vistas recientemente',
    allLabel: 'Todas las series',
    favoritesSelection: SERIES_FAVORITES_CATEGORY,
    recentSelection: SERIES_RECENT_CATEGORY,
    read: (s) => ({
      categories: s.seriesCategories,
      allCount: s.series.length,
      favoritesCount: s.seriesFavorites.length,
      recentCount: s.recentSeries.length,
      selection: s.activeSeriesCategory,
    }),
    select: (s) => s.setActiveSeriesCategory,
  },
};

/** The panel variant of a section, or null for sections without categories (matches). */
export function categoryVariant(section: string): CategoryVariant | null {
  return Object.hasOwn(VARIANTS, section) ? VARIANTS[section] : null;
}
