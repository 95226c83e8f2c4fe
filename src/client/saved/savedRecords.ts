// Saved lists read entry by entry: an entry that is not a usable record is dropped, so one
// damaged entry never costs the others nor blanks a screen that draws them.
import { isRecord } from '../../common/isRecord';
import type { CatalogRecord, UserInfo } from '../records';
import { withTextFields } from '../recordText';
import type { SavedAccount } from './accounts';
import {
  type AccountKey,
  EMPTY_LISTS,
  isRecentList,
  LIST_NAMES,
  type LibraryByAccount,
  type LibraryLists,
  mergeLists,
  RECENTS_LIMIT,
  SHARED_ACCOUNT,
  withShared,
} from './library';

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

/** The field of a saved favourite or recent naming the account that keeps it; absent: every account. */
const ACCOUNT_FIELD = '_account';

/**
 * The entries of one saved list that carry an identity (`stream_id`, or `series_id` for series),
 * their drawn fields as text, each account's apart; at most `limit` of each account's.
 */
function readSavedList<T extends CatalogRecord>(stored: unknown, limit: number): Map<AccountKey, T[]> {
  const byAccount = new Map<AccountKey, T[]>();
  if (!Array.isArray(stored)) return byAccount;
  for (const saved of stored) {
    if (!isRecord(saved) || !(isId(saved.stream_id) || isId(saved.series_id))) continue;
    const { [ACCOUNT_FIELD]: owner, ...entry } = saved;
    const account = typeof owner === 'string' ? owner : SHARED_ACCOUNT;
    const entries = byAccount.get(account) ?? [];
    if (entries.length >= limit) continue;
    entries.push(withTextFields(entry as T));
    byAccount.set(account, entries);
  }
  return byAccount;
}

/**
 * `accounts` in a place after those before it and before those after it in one list, so that the
 * accounts keep the order in which every stored list holds them.
 */
function placed(order: AccountKey[], accounts: readonly AccountKey[]): AccountKey[] {
  const result = [...order];
  for (const [index, account] of accounts.entries()) {
    if (result.includes(account)) continue;
    const next = accounts.slice(index + 1).find((later) => result.includes(later));
    result.splice(next === undefined ? result.length : result.indexOf(next), 0, account);
  }
  return result;
}

/**
 * The stored favourites and recents (the records under `FAVORITES` and `HISTORY`), every account's
 * lists apart (the shared entries under `SHARED_ACCOUNT`); a damaged entry or list is left out.
 */
export function readSavedLibrary(favorites: unknown, history: unknown): LibraryByAccount {
  const read = new Map<AccountKey, LibraryLists>();
  let order: AccountKey[] = [];
  for (const name of LIST_NAMES) {
    const record = isRecentList(name) ? history : favorites;
    const limit = isRecentList(name) ? RECENTS_LIMIT : Number.POSITIVE_INFINITY;
    const byAccount = readSavedList(isRecord(record) ? record[name] : undefined, limit);
    for (const [account, entries] of byAccount) {
      read.set(account, { ...(read.get(account) ?? EMPTY_LISTS), [name]: entries });
    }
    order = placed(order, [...byAccount.keys()]);
  }
  return Object.fromEntries(order.map((account) => [account, read.get(account) ?? EMPTY_LISTS]));
}

/**
 * Every account's lists as they are stored: one list for all accounts, each entry naming its
 * own (the shared ones none). The shared entries stand where `account`'s lists show them, as
 * its first; the other accounts' follow in turn.
 */
export function savedLibraryLists(libraries: LibraryByAccount, account: AccountKey | null): LibraryLists {
  const { [SHARED_ACCOUNT]: shared = EMPTY_LISTS, ...owned } = libraries;
  const { [account ?? SHARED_ACCOUNT]: first = EMPTY_LISTS, ...others } = owned;
  const stamped = (key: AccountKey, lists: LibraryLists) =>
    mergeLists([lists], ([entries = []]) => entries.map((entry) => ({ ...entry, [ACCOUNT_FIELD]: key })));
  return mergeLists(
    [
      withShared(stamped(account ?? SHARED_ACCOUNT, first), shared),
      ...Object.entries(others).map(([key, lists]) => stamped(key, lists)),
    ],
    (lists) => lists.flat(),
  );
}
