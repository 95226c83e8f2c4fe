// What every list of a section shares: narrowing by the category panel's selection and the
// search text, and showing the result page by page.

import type { CatalogId } from '../../client/records';
import { searchFold } from '../../client/searchFold';
import { ALL_CATEGORIES } from '../../client/store/navigationSlice';

/** Names in their search form, position for position (null where an entry has none). */
export function searchNamesOf(items: readonly { name?: unknown }[]): (string | null)[] {
  return items.map((item) => (typeof item.name === 'string' ? searchFold(item.name) : null));
}

/** A catalogue's search names, made the first time they are asked for and kept. */
export type SearchNames = () => readonly (string | null)[];

export function lazySearchNames(items: readonly { name?: unknown }[]): SearchNames {
  let names: (string | null)[] | null = null;
  return () => {
    names ??= searchNamesOf(items);
    return names;
  };
}

/**
 * The entries of the selected category (all of them for the all-items selection) whose name
 * holds the search text; a text of blanks only filters nothing. A keystroke costs one
 * substring test per entry and nothing more.
 */
export function narrowBySelection<T>(
  items: readonly T[],
  searchNames: SearchNames,
  selection: CatalogId,
  query: string,
  categoryOf: (item: T) => unknown,
): readonly T[] {
  const category = selection === ALL_CATEGORIES ? null : String(selection);
  // The text is folded, not trimmed: a trailing blank must meet a blank in the name.
  const needle = query.trim() === '' ? null : searchFold(query);
  if (category === null && needle === null) return items;
  const names = needle === null ? [] : searchNames();
  const kept: T[] = [];
  for (let index = 0; index < items.length; index++) {
    const item = items[index];
    if (category !== null) {
      const own = categoryOf(item);
      if (own === undefined || own === null || String(own) !== category) continue;
    }
    if (needle !== null && !names[index]?.includes(needle)) continue;
    kept.push(item);
  }
  return kept;
}

/**
 * The entries of a short list of the user's own (favourites, recents, what was left part-way)
 * whose name holds the search text, in the list's order.
 */
export function searchWithin<T extends { name?: unknown }>(items: readonly T[], query: string): readonly T[] {
  return narrowBySelection(items, lazySearchNames(items), ALL_CATEGORIES, query, () => null);
}

/** The first `page` pages of a list. */
export function visibleEntries<T>(shown: readonly T[], page: number, pageSize: number): readonly T[] {
  const count = page * pageSize;
  return shown.length <= count ? shown : shown.slice(0, count);
}
