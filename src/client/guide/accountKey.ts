// What tells one account's guide from another's: a digest of how it signs in, so the guide
// database never holds a password or a playlist address in its keys.
import type { AuthMethod, Credentials } from '../saved/accounts';

export async function accountKey(method: AuthMethod, credentials: Credentials): Promise<string> {
  const text = JSON.stringify([
    method,
    credentials.username ?? '',
    credentials.password ?? '',
    credentials.m3uUrl ?? '',
  ]);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
