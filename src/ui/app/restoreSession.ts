import type { CatalogRecord } from '../../client/records';
import { isAccountExpired } from '../../client/saved/accounts';
import type { SavedAccount, SavedData } from '../../client/saved/savedData';
import { readSavedEntries } from '../../client/saved/savedRecords';
import type { AppStore } from '../../client/store/appStore';
import { RECENTS_LIMIT } from '../../client/store/librarySlice';
import { isRecord } from '../../common/isRecord';
import { signInWithSavedAccount } from '../login/signIn';

export interface RestoreDeps {
  store: Pick<AppStore, 'getState' | 'setState'>;
  client: { init(): Promise<void>; loadRemoteConfig(maxAgeMs?: number): Promise<void> };
  loadSavedData(): Promise<SavedData>;
  now?: () => number;
}

/** The account used last: greatest `lastUsedAt` (missing counts as 0), the earlier one on ties. */
export function mostRecentAccount(accounts: readonly SavedAccount[]): SavedAccount | undefined {
  let best: SavedAccount | undefined;
  for (const account of accounts) {
    if (!best || (account.lastUsedAt ?? 0) > (best.lastUsedAt ?? 0)) best = account;
  }
  return best;
}

const listOr = <T extends CatalogRecord>(record: unknown, field: string, limit?: number): T[] =>
  readSavedEntries<T>(isRecord(record) ? record[field] : undefined, limit);

/**
 * Start of the window: the saved server pool, the saved accounts, favourites, recents, preferences,
 * arrangements and parental choices, and the last used account signed back in unless it has expired. Nothing
 * is sent to the panel here; the start-up loading does that.
 */
export async function restoreSession({
  store,
  client,
  loadSavedData,
  now = Date.now,
}: RestoreDeps): Promise<void> {
  await client.init();
  void client.loadRemoteConfig();
  const { accounts, favorites, history, preferences, parental, arrangements } = await loadSavedData();
  if (accounts.length > 0) store.getState().setSavedAccounts(accounts);
  if (favorites) {
    store.setState({
      movieFavorites: listOr(favorites, 'movieFavorites'),
      seriesFavorites: listOr(favorites, 'seriesFavorites'),
      channelFavorites: listOr(favorites, 'channelFavorites'),
    });
  }
  if (history) {
    store.setState({
      recentChannels: listOr(history, 'recentChannels', RECENTS_LIMIT),
      recentMovies: listOr(history, 'recentMovies', RECENTS_LIMIT),
      recentSeries: listOr(history, 'recentSeries', RECENTS_LIMIT),
    });
  }
  if (preferences) store.setState({ preferences });
  store.setState({ parental, arrangements });
  const account = mostRecentAccount(accounts);
  if (!account || isAccountExpired(account, now())) return;
  signInWithSavedAccount(store, account);
}
