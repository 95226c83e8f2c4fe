import type { UserInfo } from '../records';

/** How an account signs in: a panel user, or an M3U playlist. */
export type AuthMethod = 'xtream' | 'm3u' | (string & {});

export interface Credentials {
  username?: string;
  password?: string;
  m3uUrl?: string;
}

export interface SavedAccount {
  id: string;
  method: string;
  username?: string;
  password?: string;
  m3uUrl?: string;
  userInfo?: UserInfo | null;
  lastUsedAt?: number;
  addedAt?: number;
  /** The user agent of this account's panel or playlist requests ("" or absent: the application's). */
  userAgent?: string;
}

export const PANEL_ACCOUNT_LABEL = 'Cuenta sin usuario';
/** Also the label of the playlist tab of the login screen. */
export const PLAYLIST_LABEL = 'Lista M3U';
export const OTHER_ACCOUNT_LABEL = 'Cuenta desconocida';

/**
 * The expiry time (seconds since the epoch) of a panel's user information record: `exp_date` as
 * a number, or the leading decimal integer of a text. Null when there is none; 0 means no expiry.
 */
export function readExpirySeconds(userInfo: unknown): number | null {
  if (typeof userInfo !== 'object' || userInfo === null) return null;
  const value = (userInfo as { exp_date?: unknown }).exp_date;
  let seconds: number;
  if (typeof value === 'number') seconds = Math.trunc(value);
  else if (typeof value === 'string') seconds = Number.parseInt(value, 10);
  else return null;
  return Number.isFinite(seconds) && seconds !== 0 ? seconds : null;
}

export function isAccountExpired(account: Pick<SavedAccount, 'userInfo'>, now = Date.now()): boolean {
  const seconds = readExpirySeconds(account.userInfo);
  return seconds !== null && now > seconds * 1000;
}

export function accountLabel(account: Pick<SavedAccount, 'method' | 'username' | 'm3uUrl'>): string {
  if (account.method === 'xtream') return account.username || PANEL_ACCOUNT_LABEL;
  if (account.method === 'm3u') return playlistHost(account.m3uUrl) || PLAYLIST_LABEL;
  return OTHER_ACCOUNT_LABEL;
}

/** The label of the signed-in account: the one its saved record would have. */
export const signedInLabel = (method: AuthMethod | null, credentials: Credentials | null) =>
  accountLabel({ method: method ?? 'xtream', username: credentials?.username, m3uUrl: credentials?.m3uUrl });

function playlistHost(address: string | undefined): string {
  if (!address) return '';
  try {
    return new URL(address).hostname;
  } catch {
    return '';
  }
}

/** Which saved account a sign-in used: a panel's by user name and password, a playlist's by address. */
export function savedAccountOf(
  saved: readonly SavedAccount[],
  method: string | null,
  credentials: Credentials | null,
): SavedAccount | undefined {
  if (method === 'xtream') {
    return saved.find(
      (entry) =>
        entry.method === 'xtream' &&
        entry.username === credentials?.username &&
        entry.password === credentials?.password,
    );
  }
  if (method === 'm3u')
    return saved.find((entry) => entry.method === 'm3u' && entry.m3uUrl === credentials?.m3uUrl);
  return undefined;
}
