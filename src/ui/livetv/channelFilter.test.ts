/*
 * Checks which channels filterChannels returns, and in what order, for each kind of selection
 * combined with a search text, and then how the result is cut into pages. The cases share one
 * small catalogue, a favourites list and a recents list, which the run helper turns into a full
 * input and reduces to stream ids. Nothing changes these fixtures, so the cases can run in any
 * order. The expected ids depend on the position and category of each fixture, so editing one
 * channel can alter many rows.
 */
import { describe, expect, it } from 'vitest';
import type { CatalogId, Channel } from '../../client/records';
import {
  ALL_CATEGORIES,
  LIVE_FAVORITES_CATEGORY,
  LIVE_NOW_CATEGORY,
  LIVE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { lazySearchNames, visibleEntries } from '../categories/selectionFilter';
import { CHANNEL_PAGE_SIZE, type ChannelFilterInput, filterChannels } from './channelFilter';

const channel = (stream_id: CatalogId, name: string | undefined, category_id?: CatalogId): Channel => ({
  stream_id,
  name,
  category_id,
});

/**
 * Category 12 appears both as a number and as text, channel 5 has no name, and channel '6' has a
 * text id and no category. Each oddity is what at least one row below relies on.
 */
const catalogue = [
  channel(1, 'La 1 HD', '1'),
  channel(2, 'laSexta', '1'),
  channel(3, 'Canal Sur', 12),
  channel(4, 'Gol Play', '12'),
  channel(5, undefined, '1'),
  channel('6', 'Cuatro'),
  channel(7, 'Canal Sur Andalucía', 12),
];
/**
 * Channel 9 exists only here, which shows that favourites are searched in their own list and not
 * looked up in the catalogue.
 */
const favorites = [channel(9, 'Favorito sin catálogo'), channel(3, 'Canal Sur', 12)];
/**
 * The order is the reverse of the catalogue's, so a result sorted by catalogue position would
 * fail.
 */
const recents = [channel(4, 'Gol Play', '12'), channel(1, 'La 1 HD', '1')];
/** The panel's order of the categories: 12 before 1. */
const categories = [
  { category_id: '12', category_name: 'Deportes' },
  { category_id: '1', category_name: 'Generalistas' },
];

/**
 * Returns ids in result order. Their type is kept, so '6' and 6 count as different in the
 * comparisons.
 */
function run(selection: CatalogId, query = '', liveNowFavorites = false): CatalogId[] {
  const input: ChannelFilterInput = {
    channels: catalogue,
    searchNames: lazySearchNames(catalogue),
    selection,
    query,
    favorites,
    liveNowFavorites,
    recents,
    categories,
  };
  return filterChannels(input).map((entry) => entry.stream_id);
}

describe('filterChannels', () => {
  // Each row holds the case name, the selection, the query and the expected ids. In the «Ahora en
  // TV» row, category 12 ranks 0 and category 1 ranks 1, while '6' has no category and ranks 2,
  // which gives 3, 4, 7, then 1, 2, 5, then '6'.
  it.each([
    ['all channels in catalogue order', ALL_CATEGORIES, '', [1, 2, 3, 4, 5, '6', 7]],
    ['the favourites in stored order', LIVE_FAVORITES_CATEGORY, '', [9, 3]],
    [
      'the favourites the search finds, also one out of the catalogue',
      LIVE_FAVORITES_CATEGORY,
      'catalogo',
      [9],
    ],
    ['no favourite for a text none holds', LIVE_FAVORITES_CATEGORY, 'zzz', []],
    ['the recents, newest first', LIVE_RECENT_CATEGORY, '', [4, 1]],
    ['the recents the search finds', LIVE_RECENT_CATEGORY, 'LA 1', [1]],
    ['a text category id selection matching typed and text ids', '12', '', [3, 4, 7]],
    ['a number category id selection matching typed and text ids', 12, '', [3, 4, 7]],
    ['a category and a search text together', 12, 'gol', [4]],
    ['a search in any letter case', ALL_CATEGORIES, 'LA', [1, 2, 4]],
    ['a search of only blanks filters nothing', ALL_CATEGORIES, '   ', [1, 2, 3, 4, 5, '6', 7]],
    ['a search without the accent of the name', ALL_CATEGORIES, 'andalucia', [7]],
    ['a search with an accent the name has', ALL_CATEGORIES, 'ANDALUCÍA', [7]],
    ['a search with an accent the name lacks', ALL_CATEGORIES, 'cuátro', ['6']],
    ['a trailing blank must meet a blank in the name', ALL_CATEGORIES, 'la ', [1]],
    ['a category no channel has', 99, '', []],
    [
      '«Ahora en TV»: every channel in the categories’ order, unlisted last',
      LIVE_NOW_CATEGORY,
      '',
      [3, 4, 7, 1, 2, 5, '6'],
    ],
    ['«Ahora en TV» with a search text', LIVE_NOW_CATEGORY, 'canal', [3, 7]],
  ])('gives %s', (_case, selection, query, expected) => {
    expect(run(selection, query)).toEqual(expected);
  });

  // The first two rows leave out the fourth value, so the parameter default selects «Ahora en TV».
  // Favourite 9 has no category and ranks after 3, which turns the stored order 9, 3 into 3, 9.
  it.each([
    ['«Ahora en TV» of the favourites: those of a listed category first', '', [3, 9]],
    ['«Ahora en TV» of the favourites with a search text', 'canal', [3]],
    ['the favourites alone stay in stored order', '', [9, 3], LIVE_FAVORITES_CATEGORY],
  ])('gives %s', (_case, query, expected, selection: CatalogId = LIVE_NOW_CATEGORY) => {
    expect(run(selection, query, true)).toEqual(expected);
  });

  it('drops channels without a name only when searching', () => {
    expect(run('1')).toEqual([1, 2, 5]);
    expect(run('1', 'a')).toEqual([1, 2]);
  });

  it('hands back the catalogue itself when nothing narrows it (no copy of 50,000 records)', () => {
    const searchNames = lazySearchNames(catalogue);
    const input = {
      channels: catalogue,
      searchNames,
      selection: ALL_CATEGORIES,
      query: ' ',
      favorites,
      liveNowFavorites: false,
      recents,
      categories,
    };
    // toBe compares identity, so an equal copy would fail here.
    expect(filterChannels(input)).toBe(catalogue);
  });
});

describe('visible page', () => {
  // 650 is two full pages and a remainder of 50, so page 3 asks for 900 entries and gets the 650
  // there are.
  const many = Array.from({ length: 650 }, (_, index) => channel(index, `Canal ${index}`));

  it.each([
    [1, 300],
    [2, 600],
    [3, 650],
  ])('page %i shows %i of 650', (page, shown) => {
    expect(visibleEntries(many, page, CHANNEL_PAGE_SIZE)).toHaveLength(shown);
    // Pages accumulate from the start: a later page still begins with the first channel.
    expect(visibleEntries(many, page, CHANNEL_PAGE_SIZE)[0]).toBe(many[0]);
  });

  it('pages hold 300 channels', () => {
    expect(CHANNEL_PAGE_SIZE).toBe(300);
  });
});
