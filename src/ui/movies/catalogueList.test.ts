/*
 * Checks the rules that decide which movies a catalogue list shows and in what order. One small
 * fixture catalogue goes through the `shown` helper, which sorts it and calls `shownList` with the
 * selection, search text and personal lists a test supplies. Most expectations compare
 * identifiers, so a list reads as a short row of numbers. Number reading, the sort itself and
 * paging are tested directly, without the helper.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogId, Movie } from '../../client/records';
import {
  ALL_CATEGORIES,
  MOVIE_CONTINUE_CATEGORY,
  MOVIE_FAVORITES_CATEGORY,
  MOVIE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { lazySearchNames, visibleEntries } from '../categories/selectionFilter';
import { leadingWholeNumber, newestFirst, shownList } from './catalogueList';
import { MOVIES_PAGE_SIZE, sortMovies } from './movieList';

/**
 * The cast lets a fixture carry only four fields; a test that depends on another field of `Movie`
 * must add it here.
 */
const movie = (
  stream_id: CatalogId,
  name: string | undefined,
  added: string | undefined,
  category_id?: CatalogId,
) => ({ stream_id, name, added, category_id }) as Movie;

/**
 * The irregularities are deliberate: 3 and 5 share a time, 2 and 7 have an empty one and '6' has
 * none, 4 has no name, category 7 appears as text and as a number, and '6' is a text identifier.
 */
const CATALOGUE: Movie[] = [
  movie(1, 'El faro', '1700000300', '7'),
  movie(2, 'La casa', '', '8'),
  movie(3, 'El silencio', '1700000900', 7),
  movie(4, undefined, '1700000100', '7'),
  movie(5, 'La noche del faro', '1700000900', '9'),
  movie('6', 'El viaje', undefined, '8'),
  movie(7, 'Cuéntame cómo pasó', '', '9'),
];
const ids = (list: readonly Movie[]) => list.map((entry) => entry.stream_id);

function shown(
  selection: CatalogId,
  query = '',
  favorites: Movie[] = [],
  recents: Movie[] = [],
  continuing: Movie[] = [],
  favoriteOrder: string[] = [],
) {
  // The search names must come from this same sorted array, since `shownList` takes them as the
  // names of `sorted`.
  const sorted = sortMovies(CATALOGUE);
  return shownList({
    sorted,
    names: lazySearchNames(sorted),
    selection,
    query,
    favoritesSelection: MOVIE_FAVORITES_CATEGORY,
    recentSelection: MOVIE_RECENT_CATEGORY,
    favoriteKeys: new Set(favorites.map((entry) => entry.stream_id)),
    // Favourites match on the typed identifier, so 6 and '6' differ, while the user's order below
    // uses its text form.
    keyOf: (entry: Movie) => entry.stream_id,
    favoriteOrder,
    orderKey: (entry: Movie) => String(entry.stream_id),
    recents,
    continueSelection: MOVIE_CONTINUE_CATEGORY,
    continuing,
    categoryOf: (entry: Movie) => entry.category_id,
  });
}

describe('whole numbers from the panel', () => {
  // Reading stops at the first character that is not part of a number, so '2019-03-12' gives 2019;
  // the number 17.9 is truncated, not rounded.
  it.each([
    ['1700000300', 1700000300],
    ['2019-03-12', 2019],
    [' 42', 42],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [17.9, 17],
  ])('%j reads %s', (value, number) => {
    expect(leadingWholeNumber(value)).toBe(number);
  });
});

describe('movies shown', () => {
  // 3 and 5 tie on 1700000900 and keep fixture order, then come 1 and 4. 2, '6' and 7 have no
  // usable time, so they tie at the end in fixture order.
  it('newest addition first, equal times in catalogue order, missing and empty last', () => {
    expect(ids(shown(ALL_CATEGORIES))).toEqual([3, 5, 1, 4, 2, '6', 7]);
  });

  // Text '7' also finds movie 3, whose category is the number 7, and the number 8 finds 2 and '6',
  // whose category is text.
  it('a category compares as text, whatever type the catalogue used', () => {
    expect(ids(shown('7'))).toEqual([3, 1, 4]);
    expect(ids(shown(8))).toEqual([2, '6']);
  });

  // 'faro ' finds nothing because both matching names end in "faro" with no space after it,
  // whereas a query of spaces alone counts as no search and even keeps the nameless movie 4.
  it.each([
    ['faro', [5, 1]],
    ['FARO', [5, 1]],
    ['faro ', []],
    ['   ', [3, 5, 1, 4, 2, '6', 7]],
    ['zzz', []],
    ['cuentame', [7]],
    ['COMO PASO', [7]],
  ])('the search %j keeps %j (untrimmed; a movie without a name never matches)', (query, expected) => {
    expect(ids(shown(ALL_CATEGORIES, query))).toEqual(expected);
  });

  it('a category and a search narrow together', () => {
    expect(ids(shown('7', 'el'))).toEqual([3, 1]);
  });

  // Movie 99 is not in the catalogue, and the number 6 does not match the catalogue's '6', so both
  // drop out. 3 precedes 1 because the catalogue is newer first, although 1 was marked first.
  it('favourites follow the catalogue order and leave out what left the catalogue', () => {
    const favorites = [CATALOGUE[0], movie(99, 'Retirada', '1'), CATALOGUE[2], movie(6, 'Otro tipo', '')];
    expect(ids(shown(MOVIE_FAVORITES_CATEGORY, '', favorites))).toEqual([3, 1]);
  });

  // Catalogue order gives 3, 5, 1, 7; the user's keys lift 7 and 1 to the front. Searching "faro"
  // leaves 1 and 5, and 1 still leads because it has a place in the user's order.
  it('favourites the user ordered come first in that order, the others after in the catalogue order', () => {
    const favorites = [CATALOGUE[0], CATALOGUE[2], CATALOGUE[4], CATALOGUE[6]];
    expect(ids(shown(MOVIE_FAVORITES_CATEGORY, '', favorites, [], [], ['7', '1']))).toEqual([7, 1, 3, 5]);
    expect(ids(shown(MOVIE_FAVORITES_CATEGORY, 'faro', favorites, [], [], ['7', '1']))).toEqual([1, 5]);
  });

  // `toBe` demands the very same array: with no query the list is passed through uncopied, and
  // movie 99 stays.
  it('recents and what was left part-way are shown as given, also those no longer in the catalogue', () => {
    const own = [movie(99, 'Retirada', '1'), CATALOGUE[1]];
    expect(shown(MOVIE_RECENT_CATEGORY, '', [], own)).toBe(own);
    expect(shown(MOVIE_CONTINUE_CATEGORY, '', [], [], own)).toBe(own);
  });

  it.each([
    ['favourites', MOVIE_FAVORITES_CATEGORY],
    ['recents', MOVIE_RECENT_CATEGORY],
    ['what was left part-way', MOVIE_CONTINUE_CATEGORY],
  ])('a search within the %s narrows them, in their order, accents and case aside', (_, selection) => {
    const own = [CATALOGUE[6], CATALOGUE[0], CATALOGUE[4], CATALOGUE[2]];
    // The same four movies fill all three personal lists, so only the selection decides which one
    // is read.
    const search = (query: string) => ids(shown(selection, query, own, own, own));
    expect(search('CUENTAME')).toEqual([7]);
    expect(search('zzz')).toEqual([]);
    // Favourites keep the catalogue's order; the others their own.
    expect(search('faro')).toEqual(selection === MOVIE_FAVORITES_CATEGORY ? [5, 1] : [1, 5]);
  });
});

describe('newest first', () => {
  // The first row takes the packed sort: key 9 at position 1 packs to -9 × 2^20 + 1, and unpacking
  // gives back 1. 2 ** 40 exceeds the key limit and 9.5 is not whole, so the other rows take the
  // comparator route; all must agree.
  it.each([
    ['whole numbers', [5, 9, 5, 0, 9, -3]],
    ['keys too large to pack with their positions', [5, 9, 5, 0, 2 ** 40, -3]],
    ['keys with fractions', [5, 9.5, 5, 0, 9.5, -3]],
  ])('%s: largest first, equal keys in catalogue order', (_case, keys) => {
    // Each item carries its position, so swapping two items with equal keys would fail the
    // comparison.
    const items = keys.map((key, position) => ({ key, position }));
    const expected = [...items].sort((a, b) => b.key - a.key || a.position - b.position);
    expect(newestFirst(items, (item) => item.key)).toEqual(expected);
  });
});

describe('pages', () => {
  // Pages accumulate instead of replacing each other, and the third stops at the 250 entries there
  // are.
  const many = Array.from({ length: 250 }, (_item, index) => index);
  it.each([
    [1, 100],
    [2, 200],
    [3, 250],
  ])('page %s shows %s of 250', (page, count) => {
    expect(visibleEntries(many, page, MOVIES_PAGE_SIZE)).toHaveLength(count);
  });
});
