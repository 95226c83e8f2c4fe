// The orders a catalogue grid can be shown in; each is computed once per catalogue and choice.
import type { CatalogueOrder } from '../../client/saved/savedPreferences';
import { searchNamesOf } from '../categories/selectionFilter';
import { newestFirst } from './catalogueList';

export const CATALOGUE_ORDER_LABELS: Record<CatalogueOrder, string> = {
  added: 'Recientes',
  name: 'A–Z',
  rating: 'Valoración',
};

/** A panel's rating ("7.8", 6, "") as a number; none counts below every real one. */
function ratingValue(rating: unknown): number {
  const value = typeof rating === 'number' ? rating : Number.parseFloat(String(rating ?? ''));
  return Number.isFinite(value) ? value : -1;
}

/**
 * The catalogue, given newest first, in the order chosen: by name (accents and case aside,
 * nameless last) or by rating (best first); equal ones keep their newest-first order.
 */
export function orderCatalogue<T extends { name?: unknown; rating?: unknown }>(
  newest: readonly T[],
  order: CatalogueOrder,
): readonly T[] {
  if (order === 'rating') return newestFirst(newest, (entry) => ratingValue(entry.rating));
  if (order !== 'name') return newest;
  const names = searchNamesOf(newest);
  const positions = Array.from(names, (_name, index) => index);
  positions.sort((a, b) => {
    const first = names[a];
    const second = names[b];
    if (first === second) return a - b;
    if (first === null) return 1;
    if (second === null) return -1;
    return first < second ? -1 : 1;
  });
  return positions.map((index) => newest[index]);
}
