// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CatalogId } from '../../client/records';
import { useListPages } from './useListPages';

/**
 * With pages of 300, these 1000 entries show as 300, 600, 900 and then 1000. The array is shared,
 * so its identity stays the same between renders.
 */
const entries = Array.from({ length: 1000 }, (_, index) => index);

function pages() {
  return renderHook(
    ({ selection, query }: { selection: CatalogId; query: string }) =>
      useListPages(entries, selection, query, 300),
    { initialProps: { selection: 'A' as CatalogId, query: '' } },
  );
}

describe('the pages of a list', () => {
  it.each([
    ['the category', { selection: 'B', query: '' }],
    ['the search text', { selection: 'A', query: 'cana' }],
  ])('start again at the first page when %s changes, also on the way back', (_change, other) => {
    const { result, rerender } = pages();
    act(() => result.current.showMore());
    expect(result.current.visible).toHaveLength(600);
    rerender(other);
    expect(result.current.visible).toHaveLength(300);
    // Back on the first selection, the two extra pages' worth of state is gone: the switch away
    // overwrote it with page 1, leaving 1000 - 300 = 700.
    rerender({ selection: 'A', query: '' });
    expect(result.current.visible).toHaveLength(300);
    expect(result.current.remaining).toBe(700);
  });

  it('keep the pages shown while nothing changes', () => {
    const { result, rerender } = pages();
    act(() => result.current.showMore());
    // Needs its own act: showMore closes over the rendered page, so two calls before a render
    // would both ask for page 2.
    act(() => result.current.showMore());
    rerender({ selection: 'A', query: '' });
    expect(result.current.visible).toHaveLength(900);
  });
});
