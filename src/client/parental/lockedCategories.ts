// Which categories the parental control hides, and the lists without them. The locked set is
// computed once per change of the categories or of the parental choices; the lists then pay one
// set look-up per entry, and nothing at all while no category is locked.
import type { Category } from '../records';
import type { StreamType } from '../streamTags';
import { looksAdult } from './adultNames';
import { categoryLockKey, type ParentalSettings } from './parentalSettings';

export const NOTHING_LOCKED: ReadonlySet<string> = new Set();

/** Whether a category is locked: by the user's choice, else by its name. */
export function categoryLockRule(
  settings: ParentalSettings,
): (category: Category, kind: StreamType) => boolean {
  const locked = new Set(settings.locked);
  const unlocked = new Set(settings.unlocked);
  return (category, kind) => {
    const key = categoryLockKey(kind, category.category_id);
    if (locked.has(key)) return true;
    return !unlocked.has(key) && looksAdult(category.category_name);
  };
}

/**
 * The identifiers (as text) of the categories to hide: none without a PIN (unless the saved one
 * could not be read), and none once the PIN has been given for this session.
 */
export function lockedCategoryIds(
  categories: readonly Category[],
  kind: StreamType,
  settings: ParentalSettings,
  openForSession: boolean,
): ReadonlySet<string> {
  if ((!settings.pin && !settings.unreadable) || openForSession) return NOTHING_LOCKED;
  const isLocked = categoryLockRule(settings);
  const ids = new Set<string>();
  for (const category of categories) if (isLocked(category, kind)) ids.add(String(category.category_id));
  return ids.size === 0 ? NOTHING_LOCKED : ids;
}

/** The entries outside the locked categories; the same list when none is locked. */
export function withoutLocked<T>(
  items: readonly T[],
  locked: ReadonlySet<string>,
  categoryOf: (item: T) => unknown,
): readonly T[] {
  if (locked.size === 0) return items;
  const kept: T[] = [];
  for (const item of items) {
    const category = categoryOf(item);
    if (category === undefined || category === null || !locked.has(String(category))) kept.push(item);
  }
  return kept;
}

/**
 * The choices after the user locks or opens one category. Only a choice that differs from
 * what the name alone gives is kept, so a category renamed later follows its new name.
 */
export function withCategoryLock(
  settings: ParentalSettings,
  kind: StreamType,
  category: Category,
  lock: boolean,
): ParentalSettings {
  const key = categoryLockKey(kind, category.category_id);
  const locked = settings.locked.filter((entry) => entry !== key);
  const unlocked = settings.unlocked.filter((entry) => entry !== key);
  if (lock !== looksAdult(category.category_name)) (lock ? locked : unlocked).push(key);
  return { ...settings, locked, unlocked };
}
