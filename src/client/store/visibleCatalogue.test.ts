/*
 * Runs the visible catalogue queries against a real store, so the parental state, the arrangement
 * actions and the remembered results are tested together. Each test fills the catalogue, changes
 * one or two things and reads the lists again from a fresh getState, since a state taken earlier
 * does not follow later changes. Where toBe compares lists, the reference itself is under test:
 * equal contents in a new array would fail.
 */
import { describe, expect, it } from 'vitest';
import { NO_PARENTAL_SETTINGS } from '../parental/parentalSettings';
import type { Category, Channel } from '../records';
import { LIVE_TAG } from '../streamTags';
import { createAppStore } from './appStore';
import { hideCategory, hideEntry, moveCategory, moveFavorite, showAgain } from './arrangementActions';
import { visibleLive, visibleMovies, visibleSeries } from './visibleCatalogue';

/**
 * Its presence is what turns the locks on here; the tests open them through setParentalOpen or the
 * unlocked list, not by entering a PIN.
 */
const PIN = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
/**
 * No test marks category 8 as locked: its name is enough once a PIN is set.
 */
const categories: Category[] = [
  { category_id: '1', category_name: 'ES | Deportes' },
  { category_id: '8', category_name: 'XXX | Adultos' },
];
const channels: Channel[] = [
  { stream_id: 1, name: 'Teledeporte', category_id: '1' },
  { stream_id: 2, name: 'Noche Privada', category_id: '8' },
];

/**
 * Both channels are favourites, but the only recent one is in category 8, so locking that category
 * must shorten the first list and empty the second.
 */
function storeWithCatalogue() {
  const store = createAppStore();
  store.getState().setLiveData(categories, channels);
  store.setState({ channelFavorites: channels, recentChannels: [channels[1]] });
  return store;
}

/**
 * Serves entries and categories alike: a record without a name gives its category_name.
 */
const names = (list: readonly { name?: string; category_name?: string }[]) =>
  list.map((entry) => entry.name ?? entry.category_name);

describe('the live catalogue as the lists show it', () => {
  it('is the whole catalogue, the very same lists, while no PIN is set', () => {
    const state = storeWithCatalogue().getState();
    // Holds only if filtering and ordering hand back their input when there is nothing to leave
    // out or move.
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

    // Opening the parental lock brings the channel back although the PIN and the locked category
    // are unchanged.
    store.getState().setParentalOpen(true);
    state = store.getState();
    expect(names(visibleLive.entries(state))).toEqual(['Teledeporte', 'Noche Privada']);
  });

  it('is computed once per change: readers between changes get the same list', () => {
    const store = storeWithCatalogue();
    store.getState().setParental({ ...NO_PARENTAL_SETTINGS, pin: PIN });
    const first = visibleLive.entries(store.getState());
    // The search text makes a new state but is no input of the entries query, so the remembered
    // list must survive.
    store.getState().setSearchQuery('tele');
    expect(visibleLive.entries(store.getState())).toBe(first);
    // The mark joins the kind and the category id, so this frees live category 8 and both channels
    // show.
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
    // One data set serves both kinds: each entry carries a stream_id and a series_id, so either
    // identity works. Genre 4 falls by its name and genre 5 by the mark, which leaves only genre
    // 6.
    const store = createAppStore();
    const genres = [
      { category_id: '4', category_name: 'VOD | Adult' },
      { category_id: '5', category_name: 'VOD | Terror' },
      { category_id: '6', category_name: 'VOD | Comedia' },
    ];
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

describe('what the user put away and ordered', () => {
  // The ids are numbers here, while the arrangement is given text such as '3', so these tests also
  // cover matching across the two forms.
  const live: Category[] = [
    { category_id: 1, category_name: 'Deportes' },
    { category_id: 2, category_name: 'Noticias' },
    { category_id: 3, category_name: 'Cine' },
  ];
  const tv: Channel[] = [
    { stream_id: 11, name: 'Teledeporte', category_id: 1 },
    { stream_id: 21, name: 'Canal 24', category_id: 2 },
    { stream_id: 22, name: 'Noticias 2', category_id: 2 },
    { stream_id: 31, name: 'Cine Clásico', category_id: 3 },
  ];

  // Signing in comes first because arrangements are kept per account; without one, hiding and
  // moving would change nothing.
  function arrangedStore(account = 'ana') {
    const store = createAppStore();
    store.getState().setAuthenticated('xtream', { username: account, password: 'p' });
    store.getState().setLiveData(live, tv);
    store.setState({ channelFavorites: [tv[0], tv[1], tv[3]], recentChannels: [tv[2], tv[3]] });
    return store;
  }

  it('leaves a hidden category and a hidden channel out of every list and count', () => {
    const store = arrangedStore();
    // Hiding category 3 takes channel 31 with it, and channel 21 goes by its own mark. Favourites
    // 11, 21, 31 shrink to 11, and recents 22, 31 to 22.
    hideCategory(store, LIVE_TAG, live[2]);
    hideEntry(store, LIVE_TAG, '21', 'Canal 24');
    const state = store.getState();
    expect(names(visibleLive.categories(state))).toEqual(['Deportes', 'Noticias']);
    expect(names(visibleLive.entries(state))).toEqual(['Teledeporte', 'Noticias 2']);
    expect(names(visibleLive.favorites(state))).toEqual(['Teledeporte']);
    expect(names(visibleLive.recents(state))).toEqual(['Noticias 2']);
  });

  it('puts categories and favourites in the user’s order, and keeps it per account', () => {
    const store = arrangedStore();
    // The last argument is a shift in places: -2 takes category 3 from the third place to the
    // first.
    moveCategory(store, visibleLive, '3', -2);
    // Shifting 11 by 2 turns 11, 21, 31 into 21, 31, 11.
    moveFavorite(store, LIVE_TAG, ['11', '21', '31'], '11', 2);
    let state = store.getState();
    expect(names(visibleLive.categories(state))).toEqual(['Cine', 'Deportes', 'Noticias']);
    expect(names(visibleLive.favorites(state))).toEqual(['Canal 24', 'Cine Clásico', 'Teledeporte']);

    // The second account gets the same catalogue, so any difference in order can come only from
    // the arrangement.
    store.getState().logout();
    store.getState().setAuthenticated('xtream', { username: 'luis', password: 'p' });
    store.getState().setLiveData(live, tv);
    state = store.getState();
    expect(names(visibleLive.categories(state))).toEqual(['Deportes', 'Noticias', 'Cine']);
  });

  it('finds the arrangement again in a refreshed catalogue with the same identifiers', () => {
    const store = arrangedStore();
    hideEntry(store, LIVE_TAG, '22', 'Noticias 2');
    // Copies make every reference new, so only the ids can link these records to the arrangement.
    // Reversed and extended, the list is 31, 22, 21, 11, 23; without the hidden 22 it matches the
    // expected order. The added channel has no name, hence the check by stream_id.
    moveCategory(store, visibleLive, '2', -1);
    // A refresh delivers new records, in another order, with one channel more.
    const refreshed = [...tv.map((channel) => ({ ...channel })).reverse(), { stream_id: 23, category_id: 2 }];
    store.getState().setLiveData(
      live.map((category) => ({ ...category })),
      refreshed,
    );
    const state = store.getState();
    expect(names(visibleLive.categories(state))).toEqual(['Noticias', 'Deportes', 'Cine']);
    expect(visibleLive.entries(state).map((channel) => channel.stream_id)).toEqual([31, 21, 11, 23]);
  });

  it('brings back what was put away', () => {
    const store = arrangedStore();
    hideCategory(store, LIVE_TAG, live[1]);
    // The id is given as text although the category carries the number 2; all four channels must
    // return.
    showAgain(store, LIVE_TAG, 'hiddenCategories', { id: '2', name: 'Noticias' });
    expect(visibleLive.entries(store.getState())).toHaveLength(4);
  });

  it('sends a list that showed a category put away back to all channels', () => {
    const store = arrangedStore();
    // The list is open on the very category hidden next, and would otherwise stay on one that is
    // no longer offered.
    store.getState().setActiveLiveCategory(2);
    hideCategory(store, LIVE_TAG, live[1]);
    expect(store.getState().activeLiveCategory).toBe('all');
  });

  it('is computed once per change of the arrangement', () => {
    const store = arrangedStore();
    hideEntry(store, LIVE_TAG, '31', 'Cine Clásico');
    const first = visibleLive.entries(store.getState());
    store.getState().setSearchQuery('cine');
    // Neither the search nor a movie favourite touches what the live entries are computed from.
    // The hide that follows does: with 31 and 11 gone, two of the four channels remain.
    store.getState().toggleMovieFavorite({ stream_id: 5 });
    expect(visibleLive.entries(store.getState())).toBe(first);
    hideEntry(store, LIVE_TAG, '11', 'Teledeporte');
    expect(visibleLive.entries(store.getState())).toHaveLength(2);
  });

  it('arranges nothing while nobody is signed in', () => {
    const store = createAppStore();
    store.getState().setLiveData(live, tv);
    // There is no account to keep the mark under, so the call must leave the arrangements empty
    // and the list whole.
    hideCategory(store, LIVE_TAG, live[0]);
    expect(store.getState().arrangements).toEqual({});
    expect(visibleLive.entries(store.getState())).toHaveLength(4);
  });
});
