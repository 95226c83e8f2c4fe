import type { UserInfo } from '../records';
import { type SavedAccount, savedAccountOf } from '../saved/accounts';
import type { AppStore } from '../store/appStore';

type Store = Pick<AppStore, 'getState'>;
export type SaveAccounts = (accounts: SavedAccount[]) => Promise<void>;

function matchedOrNew(match: SavedAccount | undefined, now: number) {
  return { id: match?.id ?? String(now), addedAt: match?.addedAt ?? now, lastUsedAt: now };
}

/** The saved record of a panel sign-in: the same user name keeps its id, whatever the password. */
export function panelAccountFor(
  saved: readonly SavedAccount[],
  username: string,
  password: string,
  userInfo: UserInfo | null,
  now = Date.now(),
): SavedAccount {
  const match = saved.find((entry) => entry.method === 'xtream' && entry.username === username);
  return { ...matchedOrNew(match, now), method: 'xtream', username, password, userInfo };
}

/** The saved record of a loaded playlist: the same address keeps its id. */
export function playlistAccountFor(
  saved: readonly SavedAccount[],
  m3uUrl: string,
  now = Date.now(),
): SavedAccount {
  const match = saved.find((entry) => entry.method === 'm3u' && entry.m3uUrl === m3uUrl);
  return { ...matchedOrNew(match, now), method: 'm3u', m3uUrl, userInfo: null };
}

/** Adds or updates the account in the store and writes the whole list. */
export async function rememberAccount(
  store: Store,
  account: SavedAccount,
  save: SaveAccounts,
): Promise<void> {
  store.getState().addOrUpdateSavedAccount(account);
  const accounts = store.getState().savedAccounts;
  const list = accounts.some((entry) => entry.id === account.id) ? accounts : [...accounts, account];
  await save(list);
}

/**
 * After the start-up loading signed the current account in: its saved record is marked as used
 * now and, from a panel, takes the user information just received (a renewed account must not
 * stay expired on its old date). Nothing happens for an account that is not saved.
 */
export async function refreshSavedAccount(
  store: Store,
  userInfo: UserInfo | undefined,
  save: SaveAccounts,
): Promise<void> {
  const { savedAccounts, authMethod, credentials } = store.getState();
  const account = savedAccountOf(savedAccounts, authMethod, credentials);
  if (!account) return;
  await rememberAccount(store, userInfo ? { ...account, userInfo } : account, save);
}

/** Removes the account from the store and from the written list. */
export async function forgetAccount(store: Store, id: string, save: SaveAccounts): Promise<void> {
  store.getState().removeSavedAccount(id);
  await save(store.getState().savedAccounts.filter((entry) => entry.id !== id));
}
