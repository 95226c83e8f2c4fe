/*
 * Moves the user's saved records between the settings store and the application. Loading fetches
 * the raw values together through the bridge and passes most of them through a reader that drops
 * or replaces damaged parts; without a bridge it resolves with empty results. Saving hands a whole
 * record to `saveToStore` under its key, so each save needs the complete value and not just a
 * change.
 */
import { StorageKeys } from '../../common/storageKeys';
import { type Arrangements, readArrangements } from '../arrangement/savedArrangements';
import { getBridge } from '../bridge';
import {
  NO_PARENTAL_SETTINGS,
  type ParentalSettings,
  readParentalSettings,
} from '../parental/parentalSettings';
import type { Channel, Movie, SeriesItem } from '../records';
import { saveToStore } from '../storeWrites';
import type { SavedAccount } from './accounts';
import { type Preferences, readPreferences } from './savedPreferences';
import { readSavedAccounts } from './savedRecords';

export { StorageKeys };

export const PREFERENCES_KEY = StorageKeys.PREFERENCES;

/**
 * As loaded, this is only the stored value cast to the type: the lists may be absent or hold
 * damaged entries until `readSavedLibrary` goes through them.
 */
export interface FavoritesRecord {
  movieFavorites: Movie[];
  seriesFavorites: SeriesItem[];
  channelFavorites: Channel[];
}

export interface HistoryRecord {
  recentChannels: Channel[];
  recentMovies: Movie[];
  recentSeries: SeriesItem[];
}

export interface SavedData {
  accounts: SavedAccount[];
  favorites: FavoritesRecord | null;
  history: HistoryRecord | null;
  /** Null when nothing is stored. */
  preferences: Preferences | null;
  parental: ParentalSettings;
  arrangements: Arrangements;
}

export interface SavedServers {
  /**
   * Only the outer list is checked on loading, so the entries stay `unknown` until the caller
   * tests them.
   */
  servers: unknown[] | null;
  server: string | null;
}

/** Stored values that count as "nothing stored". */
const present = <T>(value: unknown): T | null => (value ? (value as T) : null);

export async function loadSavedData(): Promise<SavedData> {
  const bridge = getBridge();
  if (!bridge)
    return {
      accounts: [],
      favorites: null,
      history: null,
      preferences: null,
      parental: NO_PARENTAL_SETTINGS,
      arrangements: {},
    };
  // Results come in the order of the calls, so names and calls must be kept in step. One failing
  // read rejects the whole load.
  const [accounts, favorites, history, preferences, parental, arrangements] = await Promise.all([
    bridge.storeGet(StorageKeys.ACCOUNTS),
    bridge.storeGet(StorageKeys.FAVORITES),
    bridge.storeGet(StorageKeys.HISTORY),
    bridge.storeGet(PREFERENCES_KEY),
    bridge.storeGet(StorageKeys.PARENTAL),
    bridge.storeGet(StorageKeys.ARRANGEMENTS),
  ]);
  // Preferences are compared with undefined and null instead of going through `present`: a stored
  // 0 or '' gives the defaults, while null is kept for nothing stored.
  return {
    accounts: readSavedAccounts(accounts),
    favorites: present<FavoritesRecord>(favorites),
    history: present<HistoryRecord>(history),
    preferences: preferences === undefined || preferences === null ? null : readPreferences(preferences),
    parental: readParentalSettings(parental),
    arrangements: readArrangements(arrangements),
  };
}

export async function loadSavedServers(): Promise<SavedServers> {
  const bridge = getBridge();
  if (!bridge) return { servers: null, server: null };
  const [servers, server] = await Promise.all([
    bridge.storeGet(StorageKeys.SERVERS),
    bridge.storeGet(StorageKeys.SERVER),
  ]);
  return {
    servers: Array.isArray(servers) ? servers : null,
    server: typeof server === 'string' ? server : null,
  };
}

export const saveAccounts = (accounts: SavedAccount[]) => saveToStore(StorageKeys.ACCOUNTS, accounts);

/**
 * Films come first here, whereas `saveHistory` starts with the channels.
 */
export const saveFavorites = (
  movieFavorites: Movie[],
  seriesFavorites: SeriesItem[],
  channelFavorites: Channel[],
): Promise<void> =>
  saveToStore(StorageKeys.FAVORITES, {
    movieFavorites,
    seriesFavorites,
    channelFavorites,
  } satisfies FavoritesRecord);

export const saveHistory = (
  recentChannels: Channel[],
  recentMovies: Movie[],
  recentSeries: SeriesItem[],
): Promise<void> =>
  saveToStore(StorageKeys.HISTORY, { recentChannels, recentMovies, recentSeries } satisfies HistoryRecord);

export const saveServers = (servers: string[]) => saveToStore(StorageKeys.SERVERS, servers);

export const saveServer = (server: string) => saveToStore(StorageKeys.SERVER, server);

export const savePreferences = (preferences: Preferences) => saveToStore(PREFERENCES_KEY, preferences);
