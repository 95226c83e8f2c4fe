// The lists a catalogue screen shows: the catalogue newest first, narrowed by the category
// selection and the search text, or the favourites, the recents or what was left part-way;
// then the pages asked for.
import { arranged } from '../../client/arrangement/arrangementRules';
import type { CatalogId } from '../../client/records';
import { ALL_CATEGORIES } from '../../client/store/navigationSlice';
import { narrowBySelection, type SearchNames, searchWithin } from '../categories/selectionFilter';

/** A text or number read as a base-10 whole number from its start; anything else counts as 0. */
export function leadingWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value !== 'string') return 0;
  const number = Number.parseInt(value, 10);
  return Number.isNaN(number) ? 0 : number;
}

/** Positions take the low 20 bits of a packed sort value; keys must leave room for them. */
const POSITIONS = 2 ** 20;
const PACKABLE_KEY = 2 ** 32;

/** Largest key first; equal keys keep their catalogue order. Each key is read once. */
export function newestFirst<T>(items: readonly T[], keyOf: (item: T) => number): T[] {
  const count = items.length;
  const keys = new Float64Array(count);
  let packable = count <= POSITIONS;
  for (let index = 0; index < count; index++) {
    const key = keyOf(items[index]);
    keys[index] = key;
    if (!Number.isInteger(key) || Math.abs(key) >= PACKABLE_KEY) packable = false;
  }
  if (packable) {
    // Whole-number keys (times in seconds, years) and their positions fit together in one exact
    // double: one numeric sort of those, without a comparator, is twice as fast on 100,000 movies.
    const packed = new Float64Array(count);
    for (let index = 0; index < count; index++) packed[index] = -keys[index] * POSITIONS + index;
    packed.sort();
    return Array.from(packed, (value) => items[value - Math.floor(value / POSITIONS) * POSITIONS]);
  }
  const order = Array.from(keys, (_key, index) => index);
  order.sort((a, b) => keys[b] - keys[a] || a - b);
  return order.map((index) => items[index]);
}

export interface ShownListInput<T extends { name?: unknown }> {
  /** The catalogue, newest first. */
  sorted: readonly T[];
  /** The search names of `sorted`. */
  names: SearchNames;
  selection: CatalogId;
  query: string;
  favoritesSelection: string;
  recentSelection: string;
  /** Identity keys of the favourites (compared as typed values). */
  favoriteKeys: ReadonlySet<unknown>;
  keyOf(item: T): unknown;
  /** The favourites in the user's order, by `orderKey`; empty while the user has not ordered them. */
  favoriteOrder: readonly string[];
  orderKey(item: T): string;
  recents: readonly T[];
  continueSelection: string;
  /** What was left part-way, newest first. */
  continuing: readonly T[];
  categoryOf(item: T): unknown;
}

export function shownList<T extends { name?: unknown }>(input: ShownListInput<T>): readonly T[] {
  const { sorted, names, selection, query } = input;
  // Favourites follow the catalogue's order, not the order they were marked, until the user orders them.
  if (selection === input.favoritesSelection)
    return arranged(
      narrowBySelection(sorted, names, ALL_CATEGORIES, query, () => null).filter((item) =>
        input.favoriteKeys.has(input.keyOf(item)),
      ),
      input.favoriteOrder,
      input.orderKey,
    );
  if (selection === input.recentSelection) return searchWithin(input.recents, query);
  if (selection === input.continueSelection) return searchWithin(input.continuing, query);
  return narrowBySelection(sorted, names, selection, query, input.categoryOf);
}
