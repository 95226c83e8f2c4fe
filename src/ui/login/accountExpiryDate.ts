import { readExpirySeconds, type SavedAccount } from '../../client/saved/accounts';
import { formatCalendarDate } from '../locale';

/** A panel account's expiry as a card shows it ("05/03/2027"), or null when it has none. */
export function accountExpiryDate(account: Pick<SavedAccount, 'method' | 'userInfo'>): string | null {
  if (account.method !== 'xtream') return null;
  const seconds = readExpirySeconds(account.userInfo);
  return seconds === null ? null : formatCalendarDate(seconds * 1000);
}
