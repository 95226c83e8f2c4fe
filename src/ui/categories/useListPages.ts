// The pages of a shown list: any change of the selection or the search text starts at page 1.
import { useCallback, useMemo, useState } from 'react';
import type { CatalogId } from '../../client/records';
import { visibleEntries } from './selectionFilter';

export interface ListPages<T> {
  visible: readonly T[];
  /** Entries of the shown list not on the visible pages. */
  remaining: number;
  showMore(): void;
}

export function useListPages<T>(
  shown: readonly T[],
  selection: CatalogId,
  query: string,
  pageSize: number,
): ListPages<T> {
  const [paging, setPaging] = useState({ selection, query, page: 1 });
  const changed = paging.selection !== selection || paging.query !== query;
  // Forgotten at once, not only hidden: going back to a category shows its first page again.
  if (changed) setPaging({ selection, query, page: 1 });
  const page = changed ? 1 : paging.page;
  const visible = useMemo(() => visibleEntries(shown, page, pageSize), [shown, page, pageSize]);
  const showMore = useCallback(
    () => setPaging({ selection, query, page: page + 1 }),
    [selection, query, page],
  );
  return { visible, remaining: shown.length - visible.length, showMore };
}
