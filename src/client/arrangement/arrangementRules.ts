// How the user arranges a catalogue: categories and entries put away, categories and
// favourites in an order of their own. Everything is kept by the catalogue's identifiers as
// text, which stay the same across a refresh of the panel or the playlist, so an arrangement
// outlives the lists it was made on; an identifier no longer delivered simply matches nothing.
import type { CatalogId } from '../records';

/** Something put away, with the name it had, so «Ajustes» can name it without the catalogue. */
export interface HiddenMark {
  id: string;
  name: string;
}

export interface SectionArrangement {
  hiddenCategories: readonly HiddenMark[];
  hiddenEntries: readonly HiddenMark[];
  /** Category identifiers in the user's order; those not named follow in the catalogue's order. */
  categoryOrder: readonly string[];
  /** Favourite identifiers in the user's order; those not named follow in their own order. */
  favoriteOrder: readonly string[];
}

export const UNARRANGED: SectionArrangement = {
  hiddenCategories: [],
  hiddenEntries: [],
  categoryOrder: [],
  favoriteOrder: [],
};

export const idText = (id: CatalogId | undefined | null): string => String(id ?? '');

export const NOTHING_HIDDEN: ReadonlySet<string> = new Set();

/** The identifiers of some marks, as a set; the same empty set when there are none. */
export function markIds(marks: readonly HiddenMark[]): ReadonlySet<string> {
  return marks.length === 0 ? NOTHING_HIDDEN : new Set(marks.map((mark) => mark.id));
}

/**
 * The entries in the user's order: those the order names first, in its order, then the rest
 * in theirs. The same list when there is no order of the user's.
 */
export function arranged<T>(
  items: readonly T[],
  order: readonly string[],
  keyOf: (item: T) => string,
): readonly T[] {
  if (order.length === 0) return items;
  const rank = new Map(order.map((key, index) => [key, index]));
  const placed: T[][] = order.map(() => []);
  const rest: T[] = [];
  for (const item of items) {
    const at = rank.get(keyOf(item));
    if (at === undefined) rest.push(item);
    else placed[at].push(item);
  }
  return [...placed.flat(), ...rest];
}

/**
 * The user's order after `key` takes the place of the entry `offset` places away in `shown`
 * (the keys as the list shows them now, perhaps narrowed by a search). What the list does not
 * show keeps its place in the order. Null when the key cannot move that way.
 */
export function movedOrder(
  shown: readonly string[],
  previous: readonly string[],
  key: string,
  offset: number,
): string[] | null {
  const from = shown.indexOf(key);
  const to = from + offset;
  if (from === -1 || offset === 0 || to < 0 || to >= shown.length) return null;
  const neighbour = shown[to];
  // The list shows the ordered keys first, in their order, then the others: together they are
  // the whole order as the user sees it.
  const ordered = new Set(previous);
  const whole = [...ordered, ...shown.filter((other) => !ordered.has(other))].filter(
    (other) => other !== key,
  );
  const at = whole.indexOf(neighbour);
  whole.splice(offset > 0 ? at + 1 : at, 0, key);
  return whole;
}

/** The marks with `mark` put away (once), or brought back when `hidden` is false. */
export function withMark(marks: readonly HiddenMark[], mark: HiddenMark, hidden: boolean): HiddenMark[] {
  const rest = marks.filter((other) => other.id !== mark.id);
  return hidden ? [...rest, mark] : rest;
}

/** What the lists leave out: whole categories (as text) and single entries (as text). */
export interface Exclusion {
  categories: ReadonlySet<string>;
  entries: ReadonlySet<string>;
}

export const NOTHING_EXCLUDED: Exclusion = { categories: NOTHING_HIDDEN, entries: NOTHING_HIDDEN };

/** The entries neither left out by themselves nor by their category; the same list when nothing is. */
export function withoutExcluded<T>(
  items: readonly T[],
  exclusion: Exclusion,
  categoryOf: (item: T) => unknown,
  keyOf: (item: T) => string,
): readonly T[] {
  const { categories, entries } = exclusion;
  if (categories.size === 0 && entries.size === 0) return items;
  const kept: T[] = [];
  for (const item of items) {
    const category = categoryOf(item);
    if (category !== undefined && category !== null && categories.has(String(category))) continue;
    if (entries.size > 0 && entries.has(keyOf(item))) continue;
    kept.push(item);
  }
  return kept;
}
