import { describe, expect, it } from 'vitest';
import type { SeriesDetails, SeriesItem } from '../../client/records';
import { seasonEpisodes, seasonsOf, sortSeries } from './seriesList';

const names = (list: readonly SeriesItem[]) => list.map((series) => series.name);
const detailsWith = (...keys: string[]): SeriesDetails => ({
  episodes: Object.fromEntries(keys.map((key) => [key, [{ id: `e${key}`, episode_num: 1 }]])),
});

describe('series order', () => {
  it('newest modification first; without one the release year counts, so those follow', () => {
    const series: SeriesItem[] = [
      { name: 'año 2019', releaseDate: '2019-03-12' },
      { name: 'modificada antes', last_modified: '1700000000' },
      { name: 'sin fechas' },
      { name: 'modificada después', last_modified: '1750000000', releaseDate: '2001-01-01' },
      { name: 'vacía, año 2021', last_modified: '', releaseDate: '2021-10-01' },
    ];
    expect(names(sortSeries(series))).toEqual([
      'modificada después',
      'modificada antes',
      'vacía, año 2021',
      'año 2019',
      'sin fechas',
    ]);
  });

  it('equal values keep the catalogue order', () => {
    const series = ['a', 'b', 'c', 'd'].map((name) => ({ name, last_modified: '5' }));
    expect(names(sortSeries(series))).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('seasons', () => {
  it.each([
    [
      ['2', '10', '1'],
      [1, 2, 10],
    ],
    [
      ['3', '5'],
      [3, 5],
    ],
    [
      ['01', '2'],
      [1, 2],
    ],
    [['especiales', '1'], [1]],
    [[], []],
  ])('keys %j give the seasons %j', (keys, numbers) => {
    expect(seasonsOf(detailsWith(...keys)).map((season) => season.number)).toEqual(numbers);
  });

  it('are none without details', () => {
    expect(seasonsOf(null)).toEqual([]);
    expect(seasonsOf({})).toEqual([]);
  });

  it('find their episodes under the key the panel wrote', () => {
    const details = detailsWith('01', '2');
    const seasons = seasonsOf(details);
    expect(seasonEpisodes(details, seasons, 1)).toEqual([{ id: 'e01', episode_num: 1 }]);
    expect(seasonEpisodes(details, seasons, 3)).toEqual([]);
  });
});
