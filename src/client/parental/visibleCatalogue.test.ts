/*
 * Fills a fresh app store, changes its parental state and reads the result through the visible
 * views. Besides what is hidden, the tests check list identity with `toBe`, because readers rely
 * on getting the same list while nothing relevant has changed. The views live at module level and
 * are shared by all the tests, whereas each test creates its own store.
 */
import { describe, expect, it } from 'vitest';
import type { Category, Channel } from '../records';
import { createAppStore } from '../store/appStore';
import { NO_PARENTAL_SETTINGS } from './parentalSettings';
import { visibleLive, visibleMovies, visibleSeries } from './visibleCatalogue';

const PIN = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
const categories: Category[] = [
  { category_id: '1', category_name: 'ES | Deportes' },
  { category_id: '8', category_name: 'XXX | Adultos' },
];
/**
 * A channel is hidden through its `category_id` alone: nothing in the name of the second one
 * matters.
 */
const channels: Channel[] = [
  { stream_id: 1, name: 'Teledeporte', category_id: '1' },
  { stream_id: 2, name: 'Noche Privada', category_id: '8' },
];

/**
 * The only recent channel belongs to the adult category, so locking that category must leave the
 * recents empty.
 */
function storeWithCatalogue() {
  const store = createAppStore();
  store.getState().setLiveData(categories, channels);
  store.setState({ channelFavorites: channels, recentChannels: [channels[1]] });
  return store;
}

/**
 * Takes entries and categories alike, falling back to the category's name where there is no
 * `name`.
 */
const names = (list: readonly { name?: string; category_name?: string }[]) =>
  list.map((entry) => entry.name ?? entry.category_name);

describe('the live catalogue as the lists show it', () => {
  it('is the whole catalogue, the very same lists, while no PIN is set', () => {
    const state = storeWithCatalogue().getState();
    // With nothing locked the original list must come back, not an equal copy.
    expect(visibleLive.entries(state)).toBe(state.liveChannels);
    expect(visibleLive.categories(state)).toBe(state.liveCategories);
  });

  it('leaves out the locked categories and their channels everywhere, until the PIN is given', () => {
    const store = storeWithCatalogue();
    store.getState().setParental({ ...NO_PARENTAL_SETTINGS, pin: PIN });
    let state = store.getState();
    expect(names(visibleLive.categories(state))).toEqual(['ES | Deportes']);
    expect(names(visibleLive.entries(state))).toEqual(['Teledeporte']);
    expect(names(visibleLive.favorites(state))).toEqual(['Teledeporte']);
    expect(visibleLive.recents(state)).toEqual([]);

    store.getState().setParentalOpen(true);
    // The state is read again after the change, since the earlier variable still holds the
    // previous one.
    state = store.getState();
    expect(names(visibleLive.entries(state))).toEqual(['Teledeporte', 'Noche Privada']);
  });

  it('is computed once per change: readers between changes get the same list', () => {
    const store = storeWithCatalogue();
    store.getState().setParental({ ...NO_PARENTAL_SETTINGS, pin: PIN });
    const first = visibleLive.entries(store.getState());
    // A search replaces the state but none of the inputs the view compares, so the remembered list
    // stands.
    store.getState().setSearchQuery('tele');
    expect(visibleLive.entries(store.getState())).toBe(first);
    // Unlocking `live:8` brings a new parental object, hence a new list, now with both channels.
    store.getState().setParental({ ...NO_PARENTAL_SETTINGS, pin: PIN, unlocked: ['live:8'] });
    expect(visibleLive.entries(store.getState())).not.toBe(first);
    expect(visibleLive.entries(store.getState())).toHaveLength(2);
  });
});

describe('movies and series as the grids show them', () => {
  it.each([
    ['movies', visibleMovies, 'movie:5'],
    ['series', visibleSeries, 'series:5'],
  ] as const)("%s leave out their locked genres, by the name and by the user's mark", (_name, view, mark) => {
    const store = createAppStore();
    // Genre 4 is locked by its name, genre 5 by the user's mark, and genre 6 stays visible.
    const genres = [
      { category_id: '4', category_name: 'VOD | Adult' },
      { category_id: '5', category_name: 'VOD | Terror' },
      { category_id: '6', category_name: 'VOD | Comedia' },
    ];
    // Each entry carries both identifiers, so the same objects serve as movies and as series.
    const entries = [
      { stream_id: 1, series_id: 1, name: 'a', category_id: '4' },
      { stream_id: 2, series_id: 2, name: 'b', category_id: '5' },
      { stream_id: 3, series_id: 3, name: 'c', category_id: '6' },
    ];
    store.getState().setMovieData(genres, entries);
    store.getState().setSeriesData(genres, entries);
    store.getState().setParental({ ...NO_PARENTAL_SETTINGS, pin: PIN, locked: [mark] });
    const state = store.getState();
    expect(names(view.entries(state))).toEqual(['c']);
    expect(names(view.categories(state))).toEqual(['VOD | Comedia']);
  });
});
