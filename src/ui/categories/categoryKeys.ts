import type { Category } from '../../client/records';

/**
 * Stable, unique element keys for a category list. Identifiers keep their type (5 and "5"
 * differ), and a panel that repeats an identifier gets a numbered key for the repeat.
 */
export function categoryKeys(categories: readonly Category[]): string[] {
  const seen = new Map<string, number>();
  return categories.map((category) => {
    const base = `${typeof category.category_id}:${String(category.category_id)}`;
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}#${count}`;
  });
}
