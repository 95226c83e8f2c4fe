/*
 * Checks when the player counts as covering the window, with one state that does and variations of
 * it. Each row after the first changes only what its title names, so a failure points at that
 * condition.
 */
import { describe, expect, it } from 'vitest';
import type { PlaybackRequest } from '../records';
import { LIVE_SECTION, MATCHES_SECTION, MOVIES_SECTION, SERIES_SECTION } from '../sections';
import { playerCoversWindow } from './selectors';

const MOVIE: PlaybackRequest = {
  name: 'As bestas',
  url: 'http://panel/movie/a/b/2.mp4',
  stream_type: 'movie',
  stream_id: 2,
};

describe('playerCoversWindow', () => {
  const open = {
    isPlayerOpen: true,
    currentStream: MOVIE,
    playerMinimized: false,
    currentSection: MOVIES_SECTION,
  };
  // The section alone decides the last two rows: the player is still open, full size and holding a
  // stream.
  it.each([
    ['open in the full layout', open, true],
    ['open over the series', { ...open, currentSection: SERIES_SECTION }, true],
    ['in the small box', { ...open, playerMinimized: true }, false],
    ['closed', { ...open, isPlayerOpen: false, currentStream: null }, false],
    ['in live TV, which has its own player', { ...open, currentSection: LIVE_SECTION }, false],
    ['in the matches, which have their own player', { ...open, currentSection: MATCHES_SECTION }, false],
  ])('%s: %s', (_case, state, covers) => {
    expect(playerCoversWindow(state)).toBe(covers);
  });
});
