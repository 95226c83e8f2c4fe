/*
 * Checks how episode marks are read from entry names and how entries are then gathered into
 * series. The first group covers the name reader alone; the second passes whole entries through
 * the grouping, which relies on that reader, and looks at order, addresses and ids.
 */
import { describe, expect, it } from 'vitest';
import { groupPlaylistSeries, readEpisodeName } from './playlistSeries';

describe('readEpisodeName', () => {
  it.each([
    ['La Casa de Papel S01 E02', { seriesName: 'La Casa de Papel', season: 1, episode: 2 }],
    ['La Casa de Papel S01E02', { seriesName: 'La Casa de Papel', season: 1, episode: 2 }],
    ['Aída - s3e10 - Boda', { seriesName: 'Aída', season: 3, episode: 10 }],
    ['Cuéntame 1x02', { seriesName: 'Cuéntame', season: 1, episode: 2 }],
    ['ES | Élite (S02 E08)', { seriesName: 'ES | Élite', season: 2, episode: 8 }],
    ['The.Office.S05.E14.720p', { seriesName: 'The.Office', season: 5, episode: 14 }],
  ])('%s', (name, expected) => {
    expect(readEpisodeName(name)).toEqual(expected);
  });

  // `S01E02` does carry a mark, but nothing stands before it to name a series, so it counts as no
  // episode.
  it.each(['Los Serrano', 'S01E02', 'Sexo en Nueva York', 'Temporada 2'])(
    'finds no episode in %j',
    (name) => {
      expect(readEpisodeName(name)).toBeNull();
    },
  );
});

describe('groupPlaylistSeries', () => {
  const entry = (
    name: string,
    group = 'Series',
    url = `http://127.0.0.1/${encodeURIComponent(name)}.mkv`,
  ) => ({
    name,
    logo: `http://127.0.0.1/${group}.png`,
    url,
    stream_id: name.length * 1000 + name.charCodeAt(name.length - 1),
    category_id: `m3u:${group}`,
    category_name: group,
  });

  it('gathers the episodes of each series by season, in episode order, each with its address', () => {
    // The entries arrive out of order and one is in lower case: names are compared without case,
    // and the series shows the spelling met first, `Aída`.
    const [aida, single] = groupPlaylistSeries([
      entry('Aída S02 E01'),
      entry('Aída S01 E02'),
      entry('aída S01 E01'),
      entry('Documental único'),
    ]);
    expect(aida).toMatchObject({ name: 'Aída', stream_type: 'series', category_id: 'm3u:Series' });
    expect(aida.episodes['1'].map((episode) => [episode.episode_num, episode.title])).toEqual([
      [1, 'aída S01 E01'],
      [2, 'Aída S01 E02'],
    ]);
    expect(aida.episodes['2'][0]).toMatchObject({
      season: 2,
      episode_num: 1,
      url: entry('Aída S02 E01').url,
    });
    expect(single.name).toBe('Documental único');
    // A name without a mark goes to season 1 as its only episode.
    expect(single.episodes['1']).toHaveLength(1);
  });

  it('keeps a series id when episodes come and go, and tells apart the same name in two groups', () => {
    const [first] = groupPlaylistSeries([entry('Aída S01 E01')]);
    // Episode 5 now comes first, so an id taken from a series' first entry would change; it is
    // hashed from the group and the lower-case name instead.
    const [again] = groupPlaylistSeries([
      entry('Nueva S01 E01'),
      entry('Aída S01 E05'),
      entry('Aída S01 E01'),
    ]).slice(1);
    expect(again.series_id).toBe(first.series_id);
    const [a, b] = groupPlaylistSeries([entry('Aída S01 E01', 'ES'), entry('Aída S01 E01', 'LATAM')]);
    expect(a.series_id).not.toBe(b.series_id);
  });
});
