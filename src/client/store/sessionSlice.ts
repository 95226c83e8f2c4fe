import type { UserInfo } from '../records';
import type { AuthMethod, Credentials, SavedAccount } from '../saved/accounts';
import { hashText } from '../textHash';
import type { NavigationData } from './navigationSlice';
import type { PreferencesData } from './preferencesSlice';
import type { Slice } from './slice';

export interface SessionData {
  isAuthenticated: boolean;
  authMethod: AuthMethod | null;
  credentials: Credentials | null;
  userInfo: UserInfo | null;
  savedAccounts: SavedAccount[];
  appReady: boolean;
}

export interface SessionActions {
  setAuthenticated(method: AuthMethod, credentials: Credentials, userInfo?: UserInfo | null): void;
  setAppReady(): void;
  setSavedAccounts(accounts: SavedAccount[]): void;
  addOrUpdateSavedAccount(account: SavedAccount): void;
  removeSavedAccount(id: string): void;
}

/**
 * The account a sign-in is, as the favourites and recents name it: a panel user, or a playlist
 * by a hash of its address (which may carry credentials). Null for any other method.
 */
export function accountKeyOf(method: AuthMethod | null, credentials: Credentials | null): string | null {
  if (method === 'xtream') return `xtream:${credentials?.username ?? ''}`;
  if (method === 'm3u') return `m3u:${hashText(credentials?.m3uUrl ?? '')}`;
  return null;
}

/** Nobody signed in; the saved accounts are kept apart because a logout keeps them. */
export const signedOutSession = (): Omit<SessionData, 'savedAccounts'> => ({
  isAuthenticated: false,
  authMethod: null,
  credentials: null,
  userInfo: null,
  appReady: false,
});

export const emptySession = (): SessionData => ({ ...signedOutSession(), savedAccounts: [] });

export const sessionSlice: Slice<
  SessionData & SessionActions,
  SessionData & PreferencesData & Pick<NavigationData, 'currentSection'>
> = (set, get) => ({
  ...emptySession(),
  setAuthenticated: (method, credentials, userInfo = null) =>
    set({ isAuthenticated: true, authMethod: method, credentials, userInfo, appReady: false }),
  // The catalogue is loaded: the main layout opens on the section the user chose to start in.
  setAppReady: () => set({ appReady: true, currentSection: get().preferences.startSection }),
  setSavedAccounts: (accounts) => set({ savedAccounts: accounts }),
  addOrUpdateSavedAccount: (account) => {
    const now = Date.now();
    const accounts = get().savedAccounts;
    const index = accounts.findIndex((entry) => entry.id === account.id);
    if (index === -1) {
      set({ savedAccounts: [...accounts, { ...account, addedAt: now, lastUsedAt: now }] });
      return;
    }
    const updated = accounts.slice();
    updated[index] = { ...accounts[index], ...account, lastUsedAt: now };
    set({ savedAccounts: updated });
  },
  removeSavedAccount: (id) => {
    const accounts = get().savedAccounts;
    const kept = accounts.filter((entry) => entry.id !== id);
    if (kept.length !== accounts.length) set({ savedAccounts: kept });
  },
});
