// Names the signed-in account in records kept in clear (the watch positions) without writing
// its user name or its playlist address, which may carry a password, next to them.
import type { AuthMethod, Credentials } from './store/sessionSlice';

/** A digest of the account's identity: the user name of a panel account, the playlist's address. */
export async function accountKey(method: AuthMethod, credentials: Credentials): Promise<string> {
  const identity = method === 'm3u' ? (credentials.m3uUrl ?? '') : (credentials.username ?? '');
  const bytes = new TextEncoder().encode(JSON.stringify([method, identity.trim()]));
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
