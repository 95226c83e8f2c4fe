import type { XtreamClient } from '../panel/xtreamClient';
import type { LoadedPlaylist } from '../playlist/m3uPlaylist';
import { keepPlaylist } from '../playlist/playlistCatalogue';
import type { SavedAccount } from '../saved/accounts';
import type { AppStore } from '../store/appStore';
import { SERVER_LIST_MAX_AGE_MS } from './loadingSteps';
import {
  panelAccountFor,
  playlistAccountFor,
  rememberAccount,
  type SaveAccounts,
} from './savedAccountRecords';
import { Status } from './signInStatus';

export interface SignInDeps {
  store: Pick<AppStore, 'getState' | 'setState'>;
  client: Pick<XtreamClient, 'loadRemoteConfig' | 'authenticate'>;
  saveAccounts: SaveAccounts;
  loadPlaylist(address: string): Promise<LoadedPlaylist>;
}

/**
 * Signs a panel account in across the server pool, remembers it and hands it to the store.
 * The fields arrive trimmed and not empty; `onStatus` follows the attempts.
 */
export async function signInWithPanel(
  deps: SignInDeps,
  username: string,
  password: string,
  onStatus: (status: string) => void,
): Promise<void> {
  await deps.client.loadRemoteConfig(SERVER_LIST_MAX_AGE_MS);
  const result = await deps.client.authenticate(username, password, (position, count) =>
    onStatus(Status.attempt(position, count)),
  );
  onStatus(Status.connected(result));
  const userInfo = result.user_info ?? null;
  const account = panelAccountFor(deps.store.getState().savedAccounts, username, password, userInfo);
  await rememberAccount(deps.store, account, deps.saveAccounts);
  deps.store.getState().setAuthenticated('xtream', { username, password }, userInfo);
}

/** Imports a playlist (address trimmed and checked), remembers it and hands it to the store. */
export async function signInWithPlaylist(deps: SignInDeps, address: string): Promise<void> {
  const playlist = await deps.loadPlaylist(address);
  keepPlaylist(deps.store, playlist);
  const account = playlistAccountFor(deps.store.getState().savedAccounts, address);
  await rememberAccount(deps.store, account, deps.saveAccounts);
  deps.store.getState().setAuthenticated('m3u', { m3uUrl: address }, null);
}

/** Hands a saved account to the store as signed in; the start-up loading then talks to the panel. */
export function signInWithSavedAccount(store: Pick<AppStore, 'getState'>, account: SavedAccount): void {
  const { setAuthenticated } = store.getState();
  if (account.method === 'xtream') {
    setAuthenticated(
      'xtream',
      { username: account.username ?? '', password: account.password ?? '' },
      account.userInfo ?? null,
    );
  } else if (account.method === 'm3u') {
    setAuthenticated('m3u', { m3uUrl: account.m3uUrl ?? '' }, null);
  }
}
