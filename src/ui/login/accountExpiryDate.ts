import { readExpirySeconds } from '../../client/accounts';
import type { SavedAccount } from '../../client/savedData';
import { UI_LOCALE } from '../locale';

const cardDate = new Intl.DateTimeFormat(UI_LOCALE, { day: 'numeric', month: 'short', year: 'numeric' });

/** A panel account's expiry as a card shows it ("5 mar 2027"), or null when it has none. */
export function accountExpiryDate(account: Pick<SavedAccount, 'method' | 'userInfo'>): string | null {
  if (account.method !== 'xtream') return null;
  const seconds = readExpirySeconds(account.userInfo);
  return seconds === null ? null : cardDate.format(seconds * 1000);
}
