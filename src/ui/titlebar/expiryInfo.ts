import { readExpirySeconds } from '../../client/saved/accounts';
import { formatCalendarDate } from '../locale';

export const EXPIRY_WARNING_DAYS = 7;
const DAY_MS = 86_400_000;

export interface ExpiryInfo {
  formatted: string;
  diffDays: number;
  expired: boolean;
}

/**
 * The signed-in account's expiry from its user information, or null when it has none.
 * Whole days are counted down (floor), so an account that expired an hour ago is expired.
 */
export function expiryInfo(userInfo: unknown, now = Date.now()): ExpiryInfo | null {
  const seconds = readExpirySeconds(userInfo);
  if (seconds === null) return null;
  const at = seconds * 1000;
  const diffDays = Math.floor((at - now) / DAY_MS);
  return { formatted: formatCalendarDate(at), diffDays, expired: diffDays < 0 };
}

export type BadgeState = 'expired' | 'warning' | 'normal';

export interface ExpiryBadgeContent {
  state: BadgeState;
  text: string;
}

export function expiryBadge(info: ExpiryInfo): ExpiryBadgeContent {
  if (info.expired) return { state: 'expired', text: 'Vencida' };
  if (info.diffDays <= EXPIRY_WARNING_DAYS) return { state: 'warning', text: `Vence en ${info.diffDays}d` };
  return { state: 'normal', text: `Vence: ${info.formatted}` };
}
