/*
 * Runs the loaders and savers of `savedData` against no bridge at all, then against an in-memory
 * store. Each test that needs a store calls `withStore` first, with the raw values to be found
 * there, then loads and compares the cleaned result, or saves and inspects what the store holds.
 * The shared `uninstall` ties the two halves together: it takes the bridge away after each test,
 * so the next one starts without any.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { getBridge } from '../bridge';
import { NO_PARENTAL_SETTINGS } from '../parental/parentalSettings';
import {
  loadSavedData,
  loadSavedServers,
  StorageKeys,
  saveAccounts,
  saveFavorites,
  saveHistory,
  savePreferences,
  saveServer,
  saveServers,
} from './savedData';
import { defaultPreferences } from './savedPreferences';

/**
 * Kept outside the tests so that `afterEach` can remove the bridge even when an assertion has
 * thrown.
 */
let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

/**
 * Call it before the load or save under test, because `loadSavedData` and `loadSavedServers` look
 * the bridge up when they are called. Once per test is the limit: a second call would overwrite
 * the first `uninstall`.
 */
function withStore(values: Record<string, unknown> = {}) {
  const memory = fakeBridge(values);
  uninstall = installBridge(memory.bridge);
  return memory;
}

describe('without a bridge', () => {
  it('finds nothing and every save completes without effect', async () => {
    // The rest of the test means something only while no bridge is installed, so that is checked
    // first.
    expect(getBridge()).toBeNull();
    expect(await loadSavedData()).toEqual({
      accounts: [],
      favorites: null,
      history: null,
      preferences: null,
      parental: NO_PARENTAL_SETTINGS,
      arrangements: {},
    });
    expect(await loadSavedServers()).toEqual({ servers: null, server: null });
    // `Promise.all` rejects if one save does, so reaching the next line already shows that all six
    // completed.
    const saves = await Promise.all([
      saveAccounts([]),
      saveFavorites([], [], []),
      saveHistory([], [], []),
      saveServers(['http://127.0.0.1:1']),
      saveServer('http://127.0.0.1:1'),
      savePreferences(defaultPreferences()),
    ]);
    expect(saves).toEqual(Array(6).fill(undefined));
    // Nothing was kept anywhere: a bridge installed afterwards finds an empty store.
    expect(getBridge()).toBeNull();
    // Installed only after the saves have settled, so the store can hold nothing but what they
    // might have left waiting for a bridge.
    const memory = withStore();
    expect(await loadSavedData()).toEqual({
      accounts: [],
      favorites: null,
      history: null,
      preferences: null,
      parental: NO_PARENTAL_SETTINGS,
      arrangements: {},
    });
    // Loading only reads, so a write seen here would be an earlier save carried out late.
    expect(memory.writes).toEqual([]);
  });
});

describe('with the shell store', () => {
  // The texts are spelled out rather than taken from the constants: values already stored under a
  // key would no longer be found if its text changed.
  it('uses the key texts the shell allows', () => {
    expect(StorageKeys).toEqual({
      ACCOUNTS: 'pulva_accounts_v1',
      FAVORITES: 'pulva_favorites_v1',
      HISTORY: 'pulva_history_v1',
      SERVERS: 'pulva_servers_v1',
      SERVER: 'pulva_server_v1',
      PREFERENCES: 'pulva_preferences_v1',
      PARENTAL: 'pulva_parental_v1',
      WATCH_PROGRESS: 'pulva_watch_progress_v1',
      REMINDERS: 'pulva_reminders_v1',
      RECORDINGS: 'pulva_recordings_v1',
      ARRANGEMENTS: 'pulva_arrangements_v1',
      MULTIVIEW: 'pulva_multiview_v1',
    });
  });

  // An entry needs a non-empty text id and a text method to stay. Entry '5' has both, so it
  // survives and loses only its numeric `m3uUrl` and its text `lastUsedAt`. `toEqual` treats a
  // property holding undefined as absent, so the `userAgent` the reader leaves undefined does not
  // matter.
  it.each([
    ['not a list', { a: 1 }, []],
    ['a text', 'x', []],
    ['a list', [{ id: '1', method: 'xtream' }], [{ id: '1', method: 'xtream' }]],
    [
      'a list with damaged entries',
      [
        null,
        'x',
        { id: 3, method: 'xtream' },
        { id: '4' },
        { id: '5', method: 'm3u', m3uUrl: 7, lastUsedAt: 'hoy' },
      ],
      [{ id: '5', method: 'm3u' }],
    ],
  ])('reads ACCOUNTS that is %s', async (_, stored, expected) => {
    withStore({ [StorageKeys.ACCOUNTS]: stored });
    expect((await loadSavedData()).accounts).toEqual(expected);
  });

  // These two values are tested for truthiness alone: 0 and '' count as nothing stored, while {}
  // comes back as it is, without its lists being filled in.
  it.each([
    [undefined, null],
    [null, null],
    [false, null],
    [0, null],
    ['', null],
    [{}, {}],
    [{ movieFavorites: [] }, { movieFavorites: [] }],
  ])('reads a stored favourites/history value %j as %j', async (stored, expected) => {
    // Both keys get the same value because both records go through the same test.
    withStore({ [StorageKeys.FAVORITES]: stored, [StorageKeys.HISTORY]: stored });
    const data = await loadSavedData();
    expect(data.favorites).toEqual(expected);
    expect(data.history).toEqual(expected);
  });

  // Each key is judged by its outer type: a lone text is not a list of servers, and neither 42 nor
  // a list is a server.
  it.each([
    [['http://127.0.0.1:1'], 'http://127.0.0.1:1', ['http://127.0.0.1:1'], 'http://127.0.0.1:1'],
    ['http://127.0.0.1:1', 42, null, null],
    [null, ['x'], null, null],
  ])('reads SERVERS %j and SERVER %j', async (servers, server, expectedServers, expectedServer) => {
    withStore({ [StorageKeys.SERVERS]: servers, [StorageKeys.SERVER]: server });
    expect(await loadSavedServers()).toEqual({ servers: expectedServers, server: expectedServer });
  });

  // Written out instead of calling `defaultPreferences`, so that a changed default shows up as a
  // failure here.
  const DEFAULTS = {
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
  } as const;

  it('reads no preferences when nothing is stored under pulva_preferences_v1', async () => {
    withStore();
    expect((await loadSavedData()).preferences).toBeNull();
  });

  // Every field differs from its default, so one that wrongly fell back could not go unnoticed.
  it('reads whole stored preferences as they are', async () => {
    const stored = {
      volume: 0.25,
      muted: true,
      audioLanguage: 'en',
      subtitleLanguage: 'fr',
      subtitlesOn: true,
      startSection: 'series',
      movieOrder: 'name',
      seriesOrder: 'rating',
      trackChoices: { 'movie:7': { audioLanguage: 'en', subtitlesOn: true } },
      reminderLeadMinutes: 5,
      liveNowFavorites: true,
      timeshiftMinutes: 15,
      instantZap: false,
    };
    withStore({ pulva_preferences_v1: stored });
    expect((await loadSavedData()).preferences).toEqual(stored);
  });

  // Many rows pair a damaged field with a sound one, to show that the damage stays local: volume
  // 1.5 with `muted` true gives volume 1 and keeps `muted`. In the last row 'movie:1' is no record
  // and goes, 'movie:2' loses just its empty language, and the empty 'live:3' goes too.
  it.each([
    ['a text instead of a record', 'x', {}],
    ['a list instead of a record', [0.5], {}],
    ['a volume above 1', { volume: 1.5, muted: true }, { muted: true }],
    ['a negative volume', { volume: -0.1, audioLanguage: 'en' }, { audioLanguage: 'en' }],
    ['a volume as text', { volume: '0.5', subtitlesOn: true }, { subtitlesOn: true }],
    [
      'a volume that is not a number',
      { volume: Number.NaN, startSection: 'matches' },
      { startSection: 'matches' },
    ],
    ['muted as text', { muted: 'true', volume: 0 }, { volume: 0 }],
    ['an empty sound language', { audioLanguage: '  ', subtitleLanguage: 'de' }, { subtitleLanguage: 'de' }],
    ['a subtitle language as number', { subtitleLanguage: 3, muted: true }, { muted: true }],
    ['subtitlesOn as number', { subtitlesOn: 1, volume: 0.75 }, { volume: 0.75 }],
    ['an unknown start section', { startSection: 'guide', muted: true }, { muted: true }],
    ['a start section as null', { startSection: null }, {}],
    ['«Ahora en TV» of the favourites as text', { liveNowFavorites: 'yes', muted: true }, { muted: true }],
    ['a pause length not offered', { timeshiftMinutes: 45, muted: true }, { muted: true }],
    ['a pause length as text', { timeshiftMinutes: '30' }, {}],
    ['instant zapping as text', { instantZap: 'no', volume: 0.5 }, { volume: 0.5 }],
    ['an unknown grid order', { movieOrder: 'year', seriesOrder: 'rating' }, { seriesOrder: 'rating' }],
    [
      'a damaged track choice',
      {
        trackChoices: { 'movie:1': 'en', 'movie:2': { audioLanguage: '', subtitlesOn: true }, 'live:3': {} },
      },
      { trackChoices: { 'movie:2': { subtitlesOn: true } } },
    ],
  ])('reads preferences with %s: that field falls back to its default', async (_, stored, kept) => {
    withStore({ pulva_preferences_v1: stored });
    // `kept` is spread last so that its fields win over the defaults; a value that is no record
    // gives the full defaults, not null.
    expect((await loadSavedData()).preferences).toEqual({ ...DEFAULTS, ...kept });
  });

  // A failed read must stay distinguishable from an empty store, which resolves with nulls and
  // empty lists.
  it('fails the whole read when the store fails', async () => {
    withStore().failStore();
    await expect(loadSavedData()).rejects.toThrow();
  });

  // The two savers take their lists in different orders: films, series, channels for favourites,
  // but channels, films, series for history. Distinct ids 1, 2 and 3 make a swapped list visible.
  it('writes each record under its key and shape', async () => {
    const memory = withStore();
    const channel = { stream_id: 1, stream_type: 'live' };
    const movie = { stream_id: 2, stream_type: 'movie' };
    const series = { series_id: 3, stream_type: 'series' };
    await saveFavorites([movie], [series], [channel]);
    await saveHistory([channel], [movie], [series]);
    await saveAccounts([{ id: '9', method: 'm3u', m3uUrl: 'http://127.0.0.1/a.m3u' }]);
    await saveServers(['http://127.0.0.1:2']);
    await saveServer('http://127.0.0.1:2');
    await savePreferences({ ...DEFAULTS, volume: 0.5 });
    // Comparing the whole store also shows that no save wrote under a further key.
    expect(Object.fromEntries(memory.values)).toEqual({
      [StorageKeys.FAVORITES]: {
        movieFavorites: [movie],
        seriesFavorites: [series],
        channelFavorites: [channel],
      },
      [StorageKeys.HISTORY]: { recentChannels: [channel], recentMovies: [movie], recentSeries: [series] },
      [StorageKeys.ACCOUNTS]: [{ id: '9', method: 'm3u', m3uUrl: 'http://127.0.0.1/a.m3u' }],
      [StorageKeys.SERVERS]: ['http://127.0.0.1:2'],
      [StorageKeys.SERVER]: 'http://127.0.0.1:2',
      pulva_preferences_v1: { ...DEFAULTS, volume: 0.5 },
    });
  });
});
