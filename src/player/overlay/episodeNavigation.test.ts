/*
 * Checks stepping through a season: which neighbours an index has, and what the store holds after
 * a jump. Neighbour cases pass a hand-built context straight to the function. Jumps go through a
 * fresh real store, read back once the actions have run.
 */
import { describe, expect, it } from 'vitest';
import type { PreparedEpisode } from '../../client/records';
import { createAppStore } from '../../client/store/appStore';
import { SERIES_TAG } from '../../client/streamTags';
import { episodeNeighbours, goToEpisode } from './episodeNavigation';

/**
 * The default address applies only to undefined, so passing null really gives an episode without
 * one.
 */
const episode = (number: number, url: string | null = `http://panel/series/u/p/${number}.mp4`) =>
  ({
    id: String(1000 + number),
    episode_num: number,
    _url: url,
    _name: `Serie · T1E${number}`,
  }) as PreparedEpisode;
const SEASON = [episode(1), episode(2), episode(3)];
const asEpisode = { stream_type: SERIES_TAG };

describe('neighbouring episodes', () => {
  // Columns hold an index and the expected episode numbers, which run one ahead: index 1 holds
  // episode 2, between 1 and 3.
  it.each([
    [0, null, 2],
    [1, 1, 3],
    [2, 2, null],
  ])('at index %s the previous is %s and the next %s', (currentIndex, previous, next) => {
    const neighbours = episodeNeighbours(asEpisode, { episodes: SEASON, currentIndex });
    expect(neighbours.isSeries).toBe(true);
    expect(neighbours.previous?.episode_num ?? null).toBe(previous);
    expect(neighbours.next?.episode_num ?? null).toBe(next);
  });

  it('a movie has none, whatever episode context is left', () => {
    expect(episodeNeighbours({ stream_type: 'movie' }, { episodes: SEASON, currentIndex: 1 })).toEqual({
      isSeries: false,
      previous: null,
      next: null,
    });
  });

  it('an episode without a season list has none', () => {
    expect(episodeNeighbours(asEpisode, null)).toEqual({ isSeries: true, previous: null, next: null });
  });
});

describe('going to an episode', () => {
  it('moves the context and plays the episode in the full layout', () => {
    const store = createAppStore();
    store.getState().setEpisodeContext(SEASON, 0);
    store.getState().minimizePlayer(true);
    goToEpisode(store.getState(), 1);
    // Read anew, since the state passed to the jump was taken before it.
    const state = store.getState();
    expect(state.episodeContext).toEqual({ episodes: SEASON, currentIndex: 1 });
    expect(state.currentStream).toEqual({
      name: 'Serie · T1E2',
      url: SEASON[1]._url,
      stream_type: SERIES_TAG,
      stream_id: '1002',
    });
    expect(state).toMatchObject({ isPlayerOpen: true, playerMinimized: false });
  });

  // Indexes 3 and -1 find no episode, and the third case finds one whose address is null.
  it.each([
    ['past the end', SEASON, 3],
    ['before the start', SEASON, -1],
    ['to an episode without an address', [episode(1), episode(2, null)], 1],
  ])('does nothing %s', (_case, episodes, index) => {
    const store = createAppStore();
    store.getState().setEpisodeContext(episodes, 0);
    goToEpisode(store.getState(), index);
    expect(store.getState().currentStream).toBeNull();
    // An index moved before the refusal would name an episode that is not playing.
    expect(store.getState().episodeContext?.currentIndex).toBe(0);
  });
});
