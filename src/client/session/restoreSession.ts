import { isAccountExpired, type SavedAccount } from '../saved/accounts';
import type { SavedData } from '../saved/savedData';
import { readSavedLibrary } from '../saved/savedRecords';
import type { AppStore } from '../store/appStore';
import { signInWithSavedAccount } from './signIn';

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
  store.getState().restoreLibraries(readSavedLibrary(favorites, history));
  if (preferences) store.setState({ preferences });
  store.setState({ parental, arrangements });
  const account = mostRecentAccount(accounts);
  if (!account || isAccountExpired(account, now())) return;
  signInWithSavedAccount(store, account);
}
