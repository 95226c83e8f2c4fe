// Saved lists read entry by entry: an entry that is not a usable record is dropped, so one
// damaged entry never costs the others nor blanks a screen that draws them.
import { isRecord } from '../../common/isRecord';
import type { CatalogRecord, UserInfo } from '../records';
import { withTextFields } from '../recordText';
import { ACCOUNT_FIELD } from '../store/librarySlice';
import type { SavedAccount } from './savedData';

const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);
const optionalTime = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const isId = (value: unknown) => (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The saved accounts that have an id and a method; each field of the wrong type is left out. */
export function readSavedAccounts(stored: unknown): SavedAccount[] {
  if (!Array.isArray(stored)) return [];
  const accounts: SavedAccount[] = [];
  for (const entry of stored) {
    if (
      !isRecord(entry) ||
      typeof entry.id !== 'string' ||
      entry.id === '' ||
      typeof entry.method !== 'string'
    )
      continue;
    const account: SavedAccount = {
      ...entry,
      id: entry.id,
      method: entry.method,
      username: optionalText(entry.username),
      password: optionalText(entry.password),
      m3uUrl: optionalText(entry.m3uUrl),
      userInfo: isRecord(entry.userInfo)
        ? (entry.userInfo as UserInfo)
        : entry.userInfo === null
          ? null
          : undefined,
      lastUsedAt: optionalTime(entry.lastUsedAt),
      addedAt: optionalTime(entry.addedAt),
      userAgent: optionalText(entry.userAgent),
    };
    for (const field of ['username', 'password', 'm3uUrl', 'userInfo', 'lastUsedAt', 'addedAt'] as const) {
      if (account[field] === undefined) delete account[field];
    }
    accounts.push(account);
  }
  return accounts;
}

/**
 * The entries of a saved favourites or recents list that carry an identity (`stream_id`, or
 * `series_id` for series), their drawn fields as text, at most `limit` of each account's.
 */
export function readSavedEntries<T extends CatalogRecord>(
  stored: unknown,
  limit = Number.POSITIVE_INFINITY,
): T[] {
  if (!Array.isArray(stored)) return [];
  const entries: T[] = [];
  const perAccount = new Map<unknown, number>();
  for (const entry of stored) {
    if (!isRecord(entry) || !(isId(entry.stream_id) || isId(entry.series_id))) continue;
    const count = perAccount.get(entry[ACCOUNT_FIELD]) ?? 0;
    if (count >= limit) continue;
    perAccount.set(entry[ACCOUNT_FIELD], count + 1);
    entries.push(withTextFields(entry as T));
  }
  return entries;
}
