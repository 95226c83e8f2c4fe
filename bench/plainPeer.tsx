// What the plain React peers of the screen benchmarks share: a list of category buttons, a
// search box bound to the store, and the filter they run in render on every change, with
// every name lower-cased again each time.

import type { CatalogId, Category } from '../src/client/records';
import type { CategorySelection } from '../src/client/store/navigationSlice';
import { ALL_CATEGORIES } from '../src/client/store/navigationSlice';

/** The items of the selected category whose name contains the query. */
export function plainFilter<T extends { name?: string; category_id?: CatalogId }>(
  items: readonly T[],
  selection: CategorySelection,
  query: string,
): T[] {
  const needle = query.toLowerCase();
  return items.filter(
    (item) =>
      (selection === ALL_CATEGORIES || String(item.category_id) === String(selection)) &&
      (query.trim() === '' || (item.name ?? '').toLowerCase().includes(needle)),
  );
}

export function PeerCategories({
  allLabel,
  categories,
  select,
}: {
  allLabel: string;
  categories: readonly Category[];
  select(selection: CategorySelection): void;
}) {
  return (
    <nav style={{ width: 210, overflowY: 'auto' }}>
      <button type="button" className="peer-category" onClick={() => select(ALL_CATEGORIES)}>
        {allLabel}
      </button>
      {categories.map((category) => (
        <button
          type="button"
          key={String(category.category_id)}
          className="peer-category"
          onClick={() => select(category.category_id)}
        >
          {category.category_name}
        </button>
      ))}
    </nav>
  );
}

export function PeerSearch({ query, setQuery }: { query: string; setQuery(text: string): void }) {
  return (
    <input className="peer-search" value={query} onChange={(event) => setQuery(event.currentTarget.value)} />
  );
}
