/*
 * Checks that lazySearchNames postpones folding until a search needs it and then reuses the
 * result, by counting reads through a getter on each name.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CATEGORIES } from '../../client/store/navigationSlice';
import { lazySearchNames, narrowBySelection } from './selectionFilter';

describe('search names', () => {
  it('are folded once per catalogue, at the first search, and not for a list without one', () => {
    let reads = 0;
    const catalogue = ['Canal Sur Andalucía', 'Atlético de Madrid', 'Cuéntame'].map((name) => ({
      get name() {
        reads += 1;
        return name;
      },
    }));
    const names = lazySearchNames(catalogue);
    const narrow = (query: string) =>
      narrowBySelection(catalogue, names, ALL_CATEGORIES, query, () => null).length;
    expect(narrow('')).toBe(3);
    expect(reads).toBe(0);
    expect(narrow('andalucia')).toBe(1);
    // A baseline is recorded instead of a fixed number because searchNamesOf reads a string name
    // twice, once for its type and once to fold it.
    const afterFirstSearch = reads;
    for (const typed of ['a', 'at', 'atl', 'atle', 'atletico', 'cuentame']) narrow(typed);
    expect(reads).toBe(afterFirstSearch);
    expect(names()).toEqual(['canal sur andalucia', 'atletico de madrid', 'cuentame']);
  });
});
