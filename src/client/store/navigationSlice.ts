/*
 * Holds which section is on screen, the category chosen in each of live, movies and series, and
 * the search text. The three selections are separate fields, so changing section leaves them as
 * they were, while the search text is shared and starts again. The constants name the selections
 * that are not categories of the provider.
 */
import type { CatalogId } from '../records';
import { LIVE_SECTION } from '../sections';
import type { Slice } from './slice';

/**
 * Also what a selection falls back to when its category is locked again.
 */
export const ALL_CATEGORIES = 'all';
/**
 * These special selections travel in the same field as delivered category identifiers; the long
 * prefix keeps them from coinciding with an ordinary one.
 */
export const LIVE_FAVORITES_CATEGORY = '__pulva:live:favorites__';
export const LIVE_RECENT_CATEGORY = '__pulva:live:recent__';
/** «Ahora en TV»: what every channel airs now, in the order of the categories. */
export const LIVE_NOW_CATEGORY = '__pulva:live:now__';
export const MOVIE_FAVORITES_CATEGORY = '__pulva:movie:favorites__';
export const MOVIE_RECENT_CATEGORY = '__pulva:movie:recent__';
export const SERIES_FAVORITES_CATEGORY = '__pulva:series:favorites__';
export const SERIES_RECENT_CATEGORY = '__pulva:series:recent__';
/** The movies and series the user left part-way ("Seguir viendo"). */
export const MOVIE_CONTINUE_CATEGORY = '__pulva:movie:continue__';
export const SERIES_CONTINUE_CATEGORY = '__pulva:series:continue__';

/** "all", a category identifier as delivered, or one of the special selections above. */
export type CategorySelection = CatalogId;

export interface NavigationData {
  currentSection: string;
  activeLiveCategory: CategorySelection;
  activeMovieCategory: CategorySelection;
  activeSeriesCategory: CategorySelection;
  searchQuery: string;
}

export interface NavigationActions {
  setCurrentSection(section: string): void;
  setActiveLiveCategory(selection: CategorySelection): void;
  setActiveMovieCategory(selection: CategorySelection): void;
  setActiveSeriesCategory(selection: CategorySelection): void;
  setSearchQuery(text: string): void;
}

/**
 * A new object each time, with every section on all its entries and no search.
 */
export const emptyNavigation = (): NavigationData => ({
  currentSection: LIVE_SECTION,
  activeLiveCategory: ALL_CATEGORIES,
  activeMovieCategory: ALL_CATEGORIES,
  activeSeriesCategory: ALL_CATEGORIES,
  searchQuery: '',
});

export const navigationSlice: Slice<NavigationData & NavigationActions> = (set) => ({
  ...emptyNavigation(),
  // Both fields change in one update, so no reader sees the new section with the old search text.
  // Choosing the section already shown clears the text as well.
  setCurrentSection: (section) => set({ currentSection: section, searchQuery: '' }),
  setActiveLiveCategory: (selection) => set({ activeLiveCategory: selection }),
  setActiveMovieCategory: (selection) => set({ activeMovieCategory: selection }),
  setActiveSeriesCategory: (selection) => set({ activeSeriesCategory: selection }),
  setSearchQuery: (text) => set({ searchQuery: text }),
});
