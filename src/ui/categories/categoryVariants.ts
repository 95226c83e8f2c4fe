import { withoutExcluded } from '../../client/arrangement/arrangementRules';
import type { Category } from '../../client/records';
import { LIVE_SECTION, MOVIES_SECTION, SERIES_SECTION } from '../../client/sections';
import type { AppState } from '../../client/store/appStore';
import { moviesInProgress, seriesInProgress } from '../../client/store/continueWatching';
import {
  type CategorySelection,
  LIVE_FAVORITES_CATEGORY,
  LIVE_NOW_CATEGORY,
  LIVE_RECENT_CATEGORY,
  MOVIE_CONTINUE_CATEGORY,
  MOVIE_FAVORITES_CATEGORY,
  MOVIE_RECENT_CATEGORY,
  SERIES_CONTINUE_CATEGORY,
  SERIES_FAVORITES_CATEGORY,
  SERIES_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import {
  type VisibleCatalogue,
  visibleLive,
  visibleMovies,
  visibleSeries,
} from '../../client/store/visibleCatalogue';

/**
 * What the panel shows of one section: only lengths, never the lists themselves; the
 * categories locked or put away are left out, and so are their entries from the counts.
 */
export interface PanelView {
  categories: readonly Category[];
  allCount: number;
  favoritesCount: number;
  recentCount: number;
  /** Items left part-way; 0 in sections without "Seguir viendo". */
  continueCount: number;
  /** Categories the parental control hides now; the PIN shows them. */
  lockedCount: number;
  selection: CategorySelection;
}

/** The "Seguir viendo" entry of the sections that have one. */
export interface ContinueEntry {
  label: string;
  selection: CategorySelection;
}

export interface CategoryVariant {
  /** The section's catalogue as the lists show it, which the «Organizar» mode arranges. */
  catalogue: VisibleCatalogue<unknown>;
  heading: string;
  favoritesLabel: string;
  recentLabel: string;
  allLabel: string;
  favoritesSelection: CategorySelection;
  recentSelection: CategorySelection;
  continueEntry?: ContinueEntry;
  /** The first entry of the live screen: «Ahora en TV». */
  nowEntry?: ContinueEntry;
  read(state: AppState): PanelView;
  select(state: AppState): (selection: CategorySelection) => void;
}

/** How many items of the signed-in account a "Seguir viendo" list holds, as the lists show them. */
function continuingCount<T extends { category_id?: unknown }>(
  state: AppState,
  list: (entries: AppState['watchProgress'], account: string) => T[],
  catalogue: VisibleCatalogue<T>,
): number {
  if (state.watchAccount === null) return 0;
  const items = list(state.watchProgress, state.watchAccount);
  return withoutExcluded(items, catalogue.excluded(state), (item) => item.category_id, catalogue.keyOf)
    .length;
}

const VARIANTS: Record<string, CategoryVariant> = {
  [LIVE_SECTION]: {
    catalogue: visibleLive,
    heading: 'Categorías',
    favoritesLabel: 'Favoritos',
    recentLabel: 'Vistos recientemente',
    allLabel: 'Todos los canales',
    favoritesSelection: LIVE_FAVORITES_CATEGORY,
    recentSelection: LIVE_RECENT_CATEGORY,
    nowEntry: { label: 'Ahora en TV', selection: LIVE_NOW_CATEGORY },
    read: (s) => ({
      categories: visibleLive.categories(s),
      allCount: visibleLive.entries(s).length,
      favoritesCount: visibleLive.favorites(s).length,
      recentCount: visibleLive.recents(s).length,
      continueCount: 0,
      lockedCount: visibleLive.locked(s).size,
      selection: s.activeLiveCategory,
    }),
    select: (s) => s.setActiveLiveCategory,
  },
  [MOVIES_SECTION]: {
    catalogue: visibleMovies,
    heading: 'Géneros',
    favoritesLabel: 'Favoritas',
    recentLabel: 'Vistas recientemente',
    allLabel: 'Todas las películas',
    favoritesSelection: MOVIE_FAVORITES_CATEGORY,
    recentSelection: MOVIE_RECENT_CATEGORY,
    continueEntry: { label: 'Seguir viendo', selection: MOVIE_CONTINUE_CATEGORY },
    read: (s) => ({
      categories: visibleMovies.categories(s),
      allCount: visibleMovies.entries(s).length,
      favoritesCount: visibleMovies.favorites(s).length,
      recentCount: visibleMovies.recents(s).length,
      continueCount: continuingCount(s, moviesInProgress, visibleMovies),
      lockedCount: visibleMovies.locked(s).size,
      selection: s.activeMovieCategory,
    }),
    select: (s) => s.setActiveMovieCategory,
  },
  [SERIES_SECTION]: {
    catalogue: visibleSeries,
    heading: 'Géneros',
    favoritesLabel: 'Favoritas',
    recentLabel: 'Vistas recientemente',
    allLabel: 'Todas las series',
    favoritesSelection: SERIES_FAVORITES_CATEGORY,
    recentSelection: SERIES_RECENT_CATEGORY,
    continueEntry: { label: 'Seguir viendo', selection: SERIES_CONTINUE_CATEGORY },
    read: (s) => ({
      categories: visibleSeries.categories(s),
      allCount: visibleSeries.entries(s).length,
      favoritesCount: visibleSeries.favorites(s).length,
      recentCount: visibleSeries.recents(s).length,
      continueCount: continuingCount(s, seriesInProgress, visibleSeries),
      lockedCount: visibleSeries.locked(s).size,
      selection: s.activeSeriesCategory,
    }),
    select: (s) => s.setActiveSeriesCategory,
  },
};

/** The panel variant of a section, or null for sections without categories (matches). */
export function categoryVariant(section: string): CategoryVariant | null {
  return Object.hasOwn(VARIANTS, section) ? VARIANTS[section] : null;
}
