/*
 * Checks what is listed as part-way watched, how much of each bar is filled and which season a
 * series opens on. Two builders make watch entries for these tests, and the lists are given newest
 * first, because the functions that read lists keep the order they receive.
 */
import { describe, expect, it } from 'vitest';
import type { WatchEntry } from '../saved/watchProgress';
import {
  episodePositions,
  moviesInProgress,
  progressShares,
  type SeasonEpisodes,
  seasonToOpen,
  seriesInProgress,
} from './continueWatching';

/**
 * With a duration of 1000 a position reads as thousandths: 250 is a quarter seen.
 */
const movie = (id: number, position: number, updatedAt: number, account = 'a'): WatchEntry => ({
  account,
  kind: 'movie',
  id,
  position,
  duration: 1000,
  updatedAt,
  item: { stream_id: id, name: `Película ${id}` },
});

/**
 * The item is the series, not the episode, since series are grouped by their own identity.
 */
const episode = (id: number, series: number, position: number, updatedAt: number): WatchEntry => ({
  account: 'a',
  kind: 'episode',
  id,
  position,
  duration: 1000,
  updatedAt,
  item: { series_id: series, name: `Serie ${series}` },
  season: 1,
});

describe('movies to continue', () => {
  it('lists the account’s unfinished movies in the order they were left', () => {
    // Movie 2, at 960 of 1000, already counts as watched, and movie 4 belongs to account b, so 3
    // and 1 remain.
    const entries = [movie(3, 100, 30), movie(2, 960, 20), movie(1, 500, 10), movie(4, 50, 5, 'b')];
    expect(moviesInProgress(entries, 'a').map((m) => m.stream_id)).toEqual([3, 1]);
  });

  it('draws a bar for unfinished movies only', () => {
    const shares = progressShares([movie(3, 250, 30), movie(2, 960, 20)], 'a', 'movie');
    expect([...shares]).toEqual([[3, 0.25]]);
  });
});

describe('series to continue', () => {
  // Series 7 has two entries and its newest is at 400 of 1000, hence the 0.4 below. Series 8 has
  // only a finished episode: it is still listed but draws no bar.
  const entries = [episode(12, 7, 400, 50), episode(11, 7, 1000, 40), episode(21, 8, 1000, 30)];

  it('lists each series once, the one watched last first', () => {
    expect(seriesInProgress(entries, 'a').map((s) => s.series_id)).toEqual([7, 8]);
  });

  it('draws the bar of the episode watched last, none when it was finished', () => {
    expect([...progressShares(entries, 'a', 'episode')]).toEqual([[7, 0.4]]);
  });
});

describe('season a series opens on', () => {
  const seasons: SeasonEpisodes[] = [
    { number: 1, episodes: [{ id: 11 }, { id: 12 }] },
    { number: 2, episodes: [{ id: 21 }, { id: 22 }] },
    { number: 3, episodes: [{ id: 31 }] },
  ];
  const positions = (...list: WatchEntry[]) => episodePositions(list, 'a');

  // The season follows updatedAt, not the order of the list. In the skipping case episode 12 is
  // the newest and finished, 21 and 22 are watched too, so 31 is the first one left and season 3
  // opens.
  it.each([
    ['nothing watched', positions(), null],
    [
      'the last one left unfinished in season 2',
      positions(episode(11, 7, 1000, 1), episode(21, 7, 300, 2)),
      2,
    ],
    ['the last of season 1 finished', positions(episode(11, 7, 1000, 1), episode(12, 7, 990, 2)), 2],
    ['an older unfinished one does not count', positions(episode(21, 7, 50, 1), episode(12, 7, 1000, 2)), 2],
    [
      'watched ones after the last are skipped',
      positions(episode(21, 7, 1000, 1), episode(22, 7, 1000, 1), episode(12, 7, 1000, 2)),
      3,
    ],
    ['the very last episode finished', positions(episode(31, 7, 1000, 2)), 3],
  ])('%s: %s', (_case, watched, season) => {
    expect(seasonToOpen(seasons, watched)).toBe(season);
  });
});
