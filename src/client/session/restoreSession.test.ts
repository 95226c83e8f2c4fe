/*
 * Checks what the start-up restore puts into the store from saved data: accounts and sign-in,
 * preferences, parental choices, favourites, recents and the server pool. Each test hands its
 * saved data to `restore`, which serves it through a fake bridge, runs the restore at a fixed time
 * and returns the resulting state. Store and client are built anew before each test and the bridge
 * is removed after it, while one silent configuration server is shared by the whole run.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { type LocalServer, startLocalServer } from '../../../test/support/localServer';
import { XtreamClient } from '../panel/xtreamClient';
import { NO_PARENTAL_SETTINGS } from '../parental/parentalSettings';
import type { UserInfo } from '../records';
import type { SavedAccount } from '../saved/accounts';
import { loadSavedData, StorageKeys } from '../saved/savedData';
import { type AppStore, createAppStore } from '../store/appStore';
import { mostRecentAccount, restoreSession } from './restoreSession';

/**
 * `NOW` is in milliseconds while `exp_date` is text in seconds, hence the division by 1000:
 * `future` is one day after `NOW`, `past` one second before it.
 */
const NOW = 1_800_000_000_000;
const future = { exp_date: String(NOW / 1000 + 86_400) };
const past = { exp_date: String(NOW / 1000 - 1) };
/**
 * The id is part of the user name and password, so the restored credentials reveal which account
 * was picked. Accounts are unexpired unless a test passes other user information.
 */
const panelAccount = (
  id: string,
  lastUsedAt: number | undefined,
  userInfo: UserInfo = future,
): SavedAccount => ({
  id,
  method: 'xtream',
  username: `user${id}`,
  password: `pass${id}`,
  userInfo,
  lastUsedAt,
});

/** A configuration service that never answers: the start-up must not wait for it. */
let silent: LocalServer;
let uninstall: () => void;
let store: AppStore;
let client: XtreamClient;

/**
 * The bridge has to be in place before `restoreSession` runs, because the saved data is read
 * through it. Each call overwrites `uninstall`, so a test that restores twice must undo the first
 * bridge itself.
 */
async function restore(saved: Record<string, unknown>) {
  uninstall = installBridge(fakeBridge(saved).bridge);
  await restoreSession({ store, client, loadSavedData, now: () => NOW });
  return store.getState();
}

beforeAll(async () => {
  // The empty handler takes requests and never ends a response.
  silent = await startLocalServer(() => {});
});
afterAll(() => silent.close());
beforeEach(() => {
  store = createAppStore();
  client = new XtreamClient({ servers: ['http://127.0.0.1:1'], configBase: silent.url });
});
// The `mostRecentAccount` tests run first and install no bridge, so `uninstall` is still undefined
// then, despite its type.
afterEach(() => uninstall?.());

describe('mostRecentAccount', () => {
  it.each([
    ['the greatest lastUsedAt', [panelAccount('a', 5), panelAccount('b', 9), panelAccount('c', 7)], 'b'],
    ['the earlier one of a tie', [panelAccount('a', 9), panelAccount('b', 9)], 'a'],
    ['a missing time counts as 0', [panelAccount('a', undefined), panelAccount('b', 1)], 'b'],
    ['all missing: the first', [panelAccount('a', undefined), panelAccount('b', undefined)], 'a'],
  ])('%s', (_, accounts, id) => {
    expect(mostRecentAccount(accounts)?.id).toBe(id);
  });
});

describe('restoreSession', () => {
  it('signs the most recent account back in with its credentials and user information', async () => {
    // Accounts 2 and 3 tie at 20 and the earlier in the list wins, hence user2 below.
    const accounts = [panelAccount('1', 10), panelAccount('2', 20), panelAccount('3', 20)];
    const state = await restore({ [StorageKeys.ACCOUNTS]: accounts });
    expect(state.savedAccounts).toEqual(accounts);
    expect(state).toMatchObject({
      isAuthenticated: true,
      appReady: false,
      authMethod: 'xtream',
      credentials: { username: 'user2', password: 'pass2' },
      userInfo: future,
    });
  });

  it('puts the stored preferences into the store, a damaged field at its default', async () => {
    const state = await restore({
      pulva_preferences_v1: { volume: 0.3, muted: 'no', startSection: 'movies' },
    });
    // The comparison is exact, so a preference added to the store must be added here with its
    // default. Only `volume` and `startSection` come from the saved data; `muted` was text, so it
    // falls back to false.
    expect(state.preferences).toEqual({
      volume: 0.3,
      muted: false,
      audioLanguage: 'es',
      subtitleLanguage: 'es',
      subtitlesOn: false,
      startSection: 'movies',
      movieOrder: 'added',
      seriesOrder: 'added',
      trackChoices: {},
      reminderLeadMinutes: 1,
      liveNowFavorites: false,
      timeshiftMinutes: 60,
      instantZap: true,
    });
  });

  it('puts the stored parental choices into the store, locked; a damaged PIN keeps the choices and the control on', async () => {
    const pin = { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 };
    let state = await restore({ [StorageKeys.PARENTAL]: { pin, locked: ['live:3'], unlocked: [] } });
    expect(state.parental).toEqual({ ...NO_PARENTAL_SETTINGS, pin, locked: ['live:3'] });
    expect(state.parentalOpen).toBe(false);
    // The second half needs its own bridge and an empty store; otherwise parental state from the
    // first restore could hide a fault in the second.
    uninstall();
    store = createAppStore();
    state = await restore({ [StorageKeys.PARENTAL]: { pin: '1234', locked: ['live:3'] } });
    // The text PIN is discarded, but `unreadable` records that there was one, and the locked list
    // survives.
    expect(state.parental).toEqual({ ...NO_PARENTAL_SETTINGS, locked: ['live:3'], unreadable: true });
  });

  it('signs nobody in when the most recent account has expired, even with a valid older one', async () => {
    // Account 2 is the most recent and expired a second ago. Account 1 would still be valid, but
    // there is no falling back to it; both stay in the saved list.
    const state = await restore({
      [StorageKeys.ACCOUNTS]: [panelAccount('1', 10), panelAccount('2', 20, past)],
    });
    expect(state.isAuthenticated).toBe(false);
    expect(state.savedAccounts).toHaveLength(2);
  });

  it('restores a playlist with its address and no user information', async () => {
    const playlist: SavedAccount = {
      id: '1',
      method: 'm3u',
      m3uUrl: 'http://127.0.0.1:1/tv.m3u',
      lastUsedAt: 1,
    };
    const state = await restore({ [StorageKeys.ACCOUNTS]: [playlist] });
    expect(state).toMatchObject({
      authMethod: 'm3u',
      credentials: { m3uUrl: playlist.m3uUrl },
      userInfo: null,
    });
  });

  it('ignores an account of an unknown method', async () => {
    const state = await restore({ [StorageKeys.ACCOUNTS]: [{ id: '1', method: 'ftp', lastUsedAt: 1 }] });
    expect(state.isAuthenticated).toBe(false);
  });

  it('keeps only the saved entries that are records with an identity, and at most 10 recents', async () => {
    // Of 14 recents the first 10 are kept, ids 1 to 10, in their saved order.
    const recents = Array.from({ length: 14 }, (_, index) => ({ stream_id: index + 1 }));
    const state = await restore({
      [StorageKeys.FAVORITES]: {
        channelFavorites: [null, 7, { name: 'sin id' }, { stream_id: 3, name: { es: 'La 1' } }],
        movieFavorites: ['x', { stream_id: '9', name: 'Película' }],
        seriesFavorites: [{ series_id: 4 }, { series_id: null }, [1]],
      },
      [StorageKeys.HISTORY]: {
        recentChannels: recents,
        recentMovies: [null],
        recentSeries: [{ stream_id: 2 }],
      },
    });
    // A name that is not text becomes an empty string and the channel stays, since its id is
    // sound; the entries without an id are dropped.
    expect(state.channelFavorites).toEqual([{ stream_id: 3, name: '' }]);
    expect(state.movieFavorites).toEqual([{ stream_id: '9', name: 'Película' }]);
    expect(state.seriesFavorites).toEqual([{ series_id: 4 }]);
    expect(state.recentChannels).toEqual(recents.slice(0, 10));
    expect(state.recentMovies).toEqual([]);
    // A recent series is accepted with a `stream_id` and no `series_id`.
    expect(state.recentSeries).toEqual([{ stream_id: 2 }]);
  });

  it('restores favourites and recents without accounts, taking only lists', async () => {
    const channel = { stream_id: 1, name: 'La 1', stream_type: 'live' };
    const movie = { stream_id: 9, name: 'Película', stream_type: 'movie' };
    // Text in place of a list and a list missing altogether both end up empty, without costing the
    // lists beside them.
    const state = await restore({
      [StorageKeys.FAVORITES]: {
        movieFavorites: 'no es una lista',
        seriesFavorites: [],
        channelFavorites: [channel],
      },
      [StorageKeys.HISTORY]: { recentChannels: [channel], recentMovies: [movie] },
    });
    expect(state).toMatchObject({
      isAuthenticated: false,
      movieFavorites: [],
      channelFavorites: [channel],
      recentChannels: [channel],
      recentMovies: [movie],
      recentSeries: [],
    });
  });

  it('loads the saved server pool before anything else', async () => {
    const pool = ['http://127.0.0.1:2', 'http://127.0.0.1:3'];
    // The client was built with a single server, so finding both of these shows that the saved
    // pool replaced it, even with no account to sign in.
    await restore({ [StorageKeys.SERVERS]: pool });
    expect(client.servers()).toEqual(pool);
  });

  it('ends when the saved data cannot be read, leaving the store signed out', async () => {
    const memory = fakeBridge({ [StorageKeys.ACCOUNTS]: [panelAccount('1', 1)] });
    uninstall = installBridge(memory.bridge);
    // The bridge holds an unexpired account, so the signed-out state below comes from the failed
    // read alone. The failure also reaches the caller as a rejection.
    const failingRead = () => Promise.reject(new Error('store unavailable'));
    await expect(restoreSession({ store, client, loadSavedData: failingRead })).rejects.toThrow();
    expect(store.getState()).toMatchObject({ isAuthenticated: false, savedAccounts: [] });
  });
});
