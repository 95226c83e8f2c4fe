/*
 * Checks the window's store through its public actions: library lists of each account,
 * preferences, saved accounts, sign-in and logout, and the player. Each test gets a new store,
 * acts through state() and compares the resulting state, sometimes after writing a starting state
 * directly with setState. The account tests sign in, change lists, log out and sign in again,
 * because the visible lists depend on who is signed in. Several cases pin down identity rules:
 * keys are compared with their type, and a series falls back to stream_id when it has no
 * series_id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_PARENTAL_SETTINGS } from '../parental/parentalSettings';
import type { SavedAccount } from '../saved/accounts';
import { RECENTS_LIMIT } from '../saved/library';
import { LIVE_SECTION } from '../sections';
import { MOVIE_TAG } from '../streamTags';
import { createAppStore } from './appStore';
import { libraryByAccount } from './librarySlice';
import {
  ALL_CATEGORIES,
  LIVE_FAVORITES_CATEGORY,
  LIVE_RECENT_CATEGORY,
  MOVIE_FAVORITES_CATEGORY,
  MOVIE_RECENT_CATEGORY,
  SERIES_FAVORITES_CATEGORY,
  SERIES_RECENT_CATEGORY,
} from './navigationSlice';

let store: ReturnType<typeof createAppStore>;
/**
 * Reads the state anew on each call. A snapshot kept in a variable would go on showing the values
 * from before an action.
 */
const state = () => store.getState();

// A new store for each test keeps favourites, accounts and sign-ins from leaking into the next
// one.
beforeEach(() => {
  store = createAppStore();
});
afterEach(() => {
  // Some tests below freeze the clock with fake timers; restoring it here also covers a test that
  // fails halfway.
  vi.useRealTimers();
});

describe('favourites and recents of each account', () => {
  // The two accounts differ in method and in credentials, so their lists must be filed under
  // different keys.
  const PLAYLIST = { m3uUrl: 'http://127.0.0.1/lista.m3u' };
  const PANEL = { username: 'ana', password: 'clave' };

  it("a playlist's favourites and recents do not show under a panel account, and come back with it", () => {
    state().setAuthenticated('m3u', PLAYLIST);
    state().toggleSeriesFavorite({ series_id: 5, name: 'De la lista' });
    state().addRecentChannel({ stream_id: 9 });
    state().logout();
    state().setAuthenticated('xtream', PANEL);
    // Empty here means hidden, not deleted: the playlist's entries have to reappear at the third
    // sign-in below.
    expect(state().seriesFavorites).toEqual([]);
    expect(state().recentChannels).toEqual([]);
    state().toggleSeriesFavorite({ series_id: 6, name: 'Del panel' });
    state().logout();
    state().setAuthenticated('m3u', PLAYLIST);
    expect(state().seriesFavorites.map((entry) => entry.name)).toEqual(['De la lista']);
    expect(state().recentChannels.map((entry) => entry.stream_id)).toEqual([9]);
    // What is saved holds every account's entries.
    const saved = Object.values(libraryByAccount(state())).flatMap((lists) => lists.seriesFavorites);
    // The playlist account is signed in at this point, yet the panel's entry is still among what
    // would be saved.
    expect(saved.map((entry) => entry.name)).toEqual(['De la lista', 'Del panel']);
  });

  it('entries saved before they carried an account show for every account', () => {
    // Written directly while nobody is signed in, so these entries bear no trace of an account,
    // unlike those added through the toggle actions.
    store.setState({ channelFavorites: [{ stream_id: 1 }], recentMovies: [{ stream_id: 2 }] });
    for (const [method, credentials] of [
      ['xtream', PANEL],
      ['m3u', PLAYLIST],
    ] as const) {
      // The second round also shows that signing in and out of the first account did not claim the
      // shared entries for it.
      state().setAuthenticated(method, credentials);
      expect(state().channelFavorites).toEqual([{ stream_id: 1 }]);
      expect(state().recentMovies).toEqual([{ stream_id: 2 }]);
      expect(state().isChannelFav({ stream_id: 1 })).toBe(true);
      state().logout();
    }
  });

  it("two panel users keep their own lists, and removing one user's favourite leaves the other's", () => {
    state().setAuthenticated('xtream', PANEL);
    state().toggleChannelFavorite({ stream_id: 1 });
    state().logout();
    // Same method as the first user but another username, and both use stream_id 1. If the account
    // were ignored, the first toggle here would remove the other user's favourite instead of
    // adding one.
    state().setAuthenticated('xtream', { username: 'luis', password: 'x' });
    state().toggleChannelFavorite({ stream_id: 1 });
    state().toggleChannelFavorite({ stream_id: 1 });
    expect(state().channelFavorites).toEqual([]);
    state().logout();
    state().setAuthenticated('xtream', PANEL);
    // The stream_type was added by the toggle; the item was passed with a stream_id alone.
    expect(state().channelFavorites).toEqual([{ stream_id: 1, stream_type: 'live' }]);
  });
});

describe('preferences', () => {
  it('start at full volume, sound on, Spanish sound and subtitles, subtitles off, on live TV, grids newest first', () => {
    // Compares the whole record, so a new preference with a default value makes this fail until it
    // is listed here.
    expect(state().preferences).toEqual({
      volume: 1,
      muted: false,
      audioLanguage: 'es',
      subtitleLanguage: 'es',
      subtitlesOn: false,
      startSection: 'livetv',
      movieOrder: 'added',
      seriesOrder: 'added',
      trackChoices: {},
      reminderLeadMinutes: 1,
      liveNowFavorites: false,
      timeshiftMinutes: 60,
      instantZap: true,
    });
  });

  it('change only the fields given, into a new record', () => {
    const before = state().preferences;
    state().setPreferences({ muted: true, subtitleLanguage: 'en' });
    expect(state().preferences).toEqual({ ...before, muted: true, subtitleLanguage: 'en' });
    // The earlier record must still say false. Changing it in place would turn this value true as
    // well, and code comparing references would miss the change.
    expect(before.muted).toBe(false);
  });
});

describe('initial state', () => {
  it('starts signed out, on live TV, with every list empty and every selection "all"', () => {
    const s = state();
    // Looks at the named fields alone, so the actions that live in the same state object do not
    // get in the way.
    expect(s).toMatchObject({
      watchAccount: null,
      watchSubject: null,
      isAuthenticated: false,
      authMethod: null,
      credentials: null,
      userInfo: null,
      appReady: false,
      currentSection: 'livetv',
      liveStream: null,
      currentStream: null,
      isPlayerOpen: false,
      playerMinimized: false,
      episodeContext: null,
      activeLiveCategory: 'all',
      activeMovieCategory: 'all',
      activeSeriesCategory: 'all',
      searchQuery: '',
    });
    for (const list of [
      s.savedAccounts,
      s.liveCategories,
      s.liveChannels,
      s.movieCategories,
      s.movies,
      s.seriesCategories,
      s.series,
      s.channelFavorites,
      s.movieFavorites,
      s.seriesFavorites,
      s.recentChannels,
      s.recentMovies,
      s.recentSeries,
    ]) {
      expect(list).toEqual([]);
    }
  });

  it('has six distinct special selections that differ from "all" and from playlist ids', () => {
    const specials = [
      LIVE_FAVORITES_CATEGORY,
      LIVE_RECENT_CATEGORY,
      MOVIE_FAVORITES_CATEGORY,
      MOVIE_RECENT_CATEGORY,
      SERIES_FAVORITES_CATEGORY,
      SERIES_RECENT_CATEGORY,
    ];
    // A set drops duplicates, so a size of 6 proves that no two of the six constants are equal.
    expect(new Set(specials).size).toBe(6);
    expect(specials).not.toContain(ALL_CATEGORIES);
    // Rules out ids made of digits alone, such as 12, and ids such as m3u:3. A special selection
    // of either shape could be mistaken for a real category.
    for (const special of specials) expect(special).not.toMatch(/^(\d+|m3u:\d+)$/);
  });
});

describe('favourites', () => {
  it.each([
    ['channel', 'toggleChannelFavorite', 'channelFavorites', 'live'],
    ['movie', 'toggleMovieFavorite', 'movieFavorites', MOVIE_TAG],
  ] as const)(
    'a %s toggled twice leaves the list as before; the copy keeps every field',
    (_, toggle, list, tag) => {
      const item = { stream_id: 7, name: 'Uno', extra: { nested: true } };
      state()[toggle](item);
      expect(state()[list]).toEqual([{ ...item, stream_type: tag }]);
      // The second call passes nothing but the id, which shows that an entry is matched by its key
      // and not by comparing whole items.
      state()[toggle]({ stream_id: 7 });
      expect(state()[list]).toEqual([]);
    },
  );

  it('removes every entry with the toggled stream_id at once', () => {
    // Set directly because toggling cannot produce this list: a second toggle of id 1 would remove
    // the first entry instead of adding a duplicate.
    store.setState({ channelFavorites: [{ stream_id: 1 }, { stream_id: 2 }, { stream_id: 1, name: 'dup' }] });
    state().toggleChannelFavorite({ stream_id: 1 });
    expect(state().channelFavorites).toEqual([{ stream_id: 2 }]);
  });

  it.each([
    [5, '5', false],
    ['12', 12, false],
    [12, 12, true],
    ['abc', 'abc', true],
  ])('keys are typed: favourite %j is found by %j → %s', (stored, probe, found) => {
    state().toggleChannelFavorite({ stream_id: stored });
    expect(state().isChannelFav({ stream_id: probe })).toBe(found);
    state().toggleChannelFavorite({ stream_id: probe });
    // A probe that matches removes the favourite and leaves 0. One that does not match is added
    // beside it and leaves 2, as with the number 5 and the text "5".
    expect(state().channelFavorites).toHaveLength(found ? 0 : 2);
  });

  it('stores a series without series_id under its stream_id, and the stored copy toggles it off', () => {
    state().toggleSeriesFavorite({ stream_id: 42, name: 'Serie' });
    const [stored] = state().seriesFavorites;
    // The fallback key is written into the copy as series_id 42, so later lookups of the stored
    // entry give the same key.
    expect(stored).toEqual({ stream_id: 42, name: 'Serie', series_id: 42, stream_type: 'series' });
    state().toggleSeriesFavorite(stored);
    expect(state().seriesFavorites).toEqual([]);
  });

  // Guards against a truthiness test on series_id. With 0 treated as missing, the first entry
  // would get key 9 and the second toggle would remove it, leaving 0 entries instead of 2.
  it.each([0, ''])('a series_id of %j is itself the key, not a fall-back to stream_id', (seriesId) => {
    state().toggleSeriesFavorite({ series_id: seriesId, stream_id: 9 });
    expect(state().seriesFavorites[0].series_id).toBe(seriesId);
    state().toggleSeriesFavorite({ stream_id: 9 });
    expect(state().seriesFavorites).toHaveLength(2);
  });
});

describe('recents', () => {
  it.each([
    ['addRecentChannel', 'recentChannels', 'live'],
    ['addRecentMovie', 'recentMovies', MOVIE_TAG],
    ['addRecentSeries', 'recentSeries', 'series'],
  ] as const)('%s keeps the newest first and at most RECENTS_LIMIT entries', (add, list, tag) => {
    // Adds one entry more than the limit. Both ids are passed so that the same loop serves
    // channels, movies and series.
    for (let id = 1; id <= RECENTS_LIMIT + 1; id++) state()[add]({ stream_id: id, series_id: id });
    const ids = state()[list].map((entry) => entry.stream_id);
    // The literal list fixes the limit at 10: after ids 1 to 11 the oldest, 1, has fallen off the
    // end. Changing RECENTS_LIMIT means changing this line too.
    expect(ids).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(state()[list].every((entry) => entry.stream_type === tag)).toBe(true);
  });

  it('moves a movie already third to the front with the new fields, keeping the length', () => {
    // Added in the order 3, 2, 1, so the list reads 1, 2, 3 and movie 3 stands last. Adding it
    // again gives 3, 1, 2.
    for (const id of [3, 2, 1]) state().addRecentMovie({ stream_id: id, name: `old ${id}` });
    state().addRecentMovie({ stream_id: 3, name: 'new 3' });
    expect(state().recentMovies).toEqual([
      { stream_id: 3, name: 'new 3', stream_type: MOVIE_TAG },
      { stream_id: 1, name: 'old 1', stream_type: MOVIE_TAG },
      { stream_id: 2, name: 'old 2', stream_type: MOVIE_TAG },
    ]);
  });

  it('tells a recent channel with the text "5" from one with the number 5', () => {
    state().addRecentChannel({ stream_id: '5' });
    state().addRecentChannel({ stream_id: 5 });
    // Two entries remain because the keys differ in type; the number was added last and so comes
    // first.
    expect(state().recentChannels.map((entry) => entry.stream_id)).toEqual([5, '5']);
  });

  it('gives a recent series its identity key as series_id', () => {
    state().addRecentSeries({ stream_id: 8 });
    state().addRecentSeries({ series_id: 8, name: 'again' });
    // Both calls resolve to key 8, so one entry is left. It is the new item rather than a merge,
    // as the stream_id of the first call is gone.
    expect(state().recentSeries).toEqual([{ series_id: 8, name: 'again', stream_type: 'series' }]);
  });
});

describe('saved accounts', () => {
  // Supplies the required fields, so a test names just the ones it is about.
  const account = (fields: Partial<SavedAccount>): SavedAccount => ({ id: '1', method: 'xtream', ...fields });

  it('appends a new account with addedAt and lastUsedAt set to now', () => {
    vi.useFakeTimers({ now: 5_000 });
    state().addOrUpdateSavedAccount(account({ username: 'ana', addedAt: 1, lastUsedAt: 1 }));
    // The addedAt and lastUsedAt of 1 that were passed in are replaced by the frozen clock's 5000,
    // since the account is new to the list.
    expect(state().savedAccounts).toEqual([account({ username: 'ana', addedAt: 5_000, lastUsedAt: 5_000 })]);
  });

  it('overlays an existing account in place, keeping addedAt and refreshing lastUsedAt', () => {
    vi.useFakeTimers({ now: 1_000 });
    state().setSavedAccounts([account({ id: 'a', password: 'old' }), account({ id: 'b' })]);
    // For an account already in the list a given addedAt is taken over, so 100 is stored although
    // the clock stands at 1000.
    state().addOrUpdateSavedAccount(account({ id: 'a', password: 'old', addedAt: 100 }));
    vi.setSystemTime(9_000);
    state().addOrUpdateSavedAccount(account({ id: 'a', password: 'new' }));
    expect(state().savedAccounts.map((entry) => entry.id)).toEqual(['a', 'b']);
    // The second update carries no addedAt, so 100 survives, while lastUsedAt follows the clock to
    // 9000.
    expect(state().savedAccounts[0]).toMatchObject({ password: 'new', addedAt: 100, lastUsedAt: 9_000 });
  });

  it('removes every entry with the id, and changes nothing (no notification) for an unknown id', () => {
    state().setSavedAccounts([account({ id: 'a' }), account({ id: 'b' }), account({ id: 'a' })]);
    state().removeSavedAccount('a');
    expect(state().savedAccounts.map((entry) => entry.id)).toEqual(['b']);
    const listener = vi.fn();
    store.subscribe(listener);
    const before = state().savedAccounts;
    state().removeSavedAccount('zzz');
    // Checks for the same array, not an equal one: an unknown id must not even produce a copy,
    // which would make subscribers redraw for nothing.
    expect(state().savedAccounts).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('session and player', () => {
  it('signing in records the method, credentials and user info and clears appReady', () => {
    // Set to true first, because appReady starts as false and the check below would otherwise pass
    // without the sign-in doing anything.
    store.setState({ appReady: true });
    state().setAuthenticated('xtream', { username: 'u', password: 'p' });
    expect(state()).toMatchObject({
      isAuthenticated: true,
      authMethod: 'xtream',
      credentials: { username: 'u', password: 'p' },
      userInfo: null,
      appReady: false,
    });
  });

  it('logout resets the session and catalogue but keeps accounts, favourites, recents and watch positions', () => {
    // One snapshot is enough here because it is used for its actions, which work on the store
    // itself; values are read through state() again.
    const s = state();
    s.setSavedAccounts([{ id: '1', method: 'm3u', m3uUrl: 'http://127.0.0.1/x.m3u' }]);
    s.setAuthenticated('m3u', { m3uUrl: 'http://127.0.0.1/x.m3u' });
    s.setAppReady();
    s.setLiveData([{ category_id: 1, category_name: 'A' }], [{ stream_id: 1 }]);
    s.setMovieData([], [{ stream_id: 2 }]);
    s.setSeriesData([], [{ series_id: 3 }]);
    s.toggleChannelFavorite({ stream_id: 1 });
    s.toggleMovieFavorite({ stream_id: 2 });
    s.toggleSeriesFavorite({ series_id: 3 });
    s.addRecentChannel({ stream_id: 1 });
    s.addRecentMovie({ stream_id: 2 });
    s.addRecentSeries({ series_id: 3 });
    // From here on the fields are moved away from their initial values, so that the reset is
    // visible after logout.
    s.setCurrentSection('movies');
    s.setActiveLiveCategory(1);
    s.setSearchQuery('abc');
    s.setLiveStream({ name: 'x', url: 'u', stream_type: 'live', stream_id: 1 });
    s.playStream({ name: 'y', url: 'v', stream_type: MOVIE_TAG, stream_id: 2 });
    s.setEpisodeContext([], 0);
    s.setPreferences({ volume: 0.5, startSection: 'series' });
    s.setParental({
      ...NO_PARENTAL_SETTINGS,
      pin: { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1 },
      locked: ['live:1'],
    });
    s.setParentalOpen(true);
    s.setWatchSubject({ kind: 'movie', item: { stream_id: 2 } });
    s.recordWatchPosition({ name: 'y', url: 'v', stream_type: MOVIE_TAG, stream_id: 2 }, 300, 600);
    // Taken before logout, so the comparison below is against the real earlier values.
    const kept = {
      parental: state().parental,
      watchProgress: state().watchProgress,
      preferences: state().preferences,
      savedAccounts: state().savedAccounts,
    };
    const library = libraryByAccount(state());

    // Makes sure there is a watch position to lose; otherwise an empty list would be compared with
    // an empty list.
    expect(kept.watchProgress).toHaveLength(1);
    state().logout();
    // The account's favourites and recents wait apart for its next sign-in.
    expect(libraryByAccount(state())).toEqual(library);
    expect(state().channelFavorites).toEqual([]);

    // The section goes back to live TV although the kept preference says series: startSection is
    // applied by setAppReady, not by logout.
    expect(state()).toMatchObject({
      ...kept,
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
      episodeContext: null,
      isPlayerOpen: false,
      playerMinimized: false,
      activeLiveCategory: 'all',
      activeMovieCategory: 'all',
      activeSeriesCategory: 'all',
      searchQuery: '',
      parentalOpen: false,
    });
    // Confirms that the library compared above held the favourite channel, so that equality was
    // not between two empty records.
    expect(Object.values(library).flatMap((lists) => lists.channelFavorites)).toHaveLength(1);
  });

  it.each([
    ['live TV by default', undefined, LIVE_SECTION],
    ['the section the user chose', 'series', 'series'],
  ] as const)('the loaded catalogue opens on %s', (_name, startSection, expected) => {
    if (startSection) state().setPreferences({ startSection });
    // Starts from a section that neither case expects, so the result can come from nowhere but
    // setAppReady.
    state().setCurrentSection('matches');
    state().setAppReady();
    expect(state().currentSection).toBe(expected);
  });

  // Changing the section clears the search text, while choosing another category within a section
  // keeps it.
  it.each([
    ['setCurrentSection', 'series', ''],
    ['setActiveMovieCategory', 5, 'abc'],
    ['setActiveLiveCategory', LIVE_RECENT_CATEGORY, 'abc'],
  ] as const)('%s leaves the search text as %j', (action, argument, expected) => {
    state().setSearchQuery('abc');
    // The actions in the table take different argument types, so TypeScript needs one common
    // signature to call them through a variable name.
    (state()[action] as (value: unknown) => void)(argument);
    expect(state().searchQuery).toBe(expected);
  });

  it('playStream keeps an episode context; closePlayer clears it', () => {
    const episodes = [{ id: 1, _url: 'http://127.0.0.1/e.mp4', _name: 'E1' }];
    // The context is set before playStream, as the player must not lose the episode list when a
    // stream starts. Minimising first shows that playing also brings the player back to full size.
    state().setEpisodeContext(episodes, 0);
    state().minimizePlayer(true);
    state().playStream({ name: 'Film', url: 'http://127.0.0.1/m.mp4', stream_type: MOVIE_TAG, stream_id: 4 });
    expect(state()).toMatchObject({
      isPlayerOpen: true,
      playerMinimized: false,
      episodeContext: { episodes, currentIndex: 0 },
    });
    state().closePlayer();
    expect(state()).toMatchObject({ isPlayerOpen: false, currentStream: null, episodeContext: null });
  });

  it('tells a subscriber once per action', () => {
    const listener = vi.fn();
    store.subscribe(listener);
    state().logout();
    state().toggleSeriesFavorite({ series_id: 1 });
    state().playStream({ name: 'x', url: 'y', stream_type: 'live', stream_id: 1 });
    // Three actions, three notifications. Logout resets many parts of the state, yet it has to do
    // so in a single update, so that no subscriber sees a half-cleared state.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
