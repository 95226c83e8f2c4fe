// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeOverlayStage, playPrepared, preparedSeason } from '../../../../test/support/fakeOverlayStage';
import { reportPlaying } from '../../../../test/support/fakePlayerStage';
import { SERIES_SECTION } from '../../../client/sections';
import { useAppStore } from '../../useAppStore';
import { NextEpisodeCountdown } from './NextEpisodeCountdown';
import { PlayerOverlay } from './PlayerOverlay';

// The countdown runs on setTimeout, so the fake clock has to be in place before a test mounts it.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so the effect's clean-up clears
// its timer on the same clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The callback is a spy and the title fixed, so a test sees the countdown alone, without the store
 * or a player.
 */
function mount() {
  const onPlayNext = vi.fn();
  const view = render(<NextEpisodeCountdown title="Serie · T1E3: Vuelta" onPlayNext={onPlayNext} />);
  return { onPlayNext, ...view };
}

// One second at a time: each second's timer is set once the previous one has been drawn.
const seconds = (count: number) => {
  for (let second = 0; second < count; second++) act(() => vi.advanceTimersByTime(1000));
};

describe('NextEpisodeCountdown', () => {
  it('counts down from 10 s and then starts the next episode once', () => {
    const { onPlayNext } = mount();
    expect(screen.getByText('Siguiente episodio en 10 s')).toBeTruthy();
    expect(screen.getByText('Serie · T1E3: Vuelta')).toBeTruthy();
    seconds(1);
    expect(screen.getByText('Siguiente episodio en 9 s')).toBeTruthy();
    seconds(8);
    expect(screen.getByText('Siguiente episodio en 1 s')).toBeTruthy();
    expect(onPlayNext).not.toHaveBeenCalled();
    seconds(1);
    expect(onPlayNext).toHaveBeenCalledTimes(1);
    // At 0 the effect calls onPlayNext and returns without setting another timer, so more time
    // must not bring a second call.
    seconds(5);
    expect(onPlayNext).toHaveBeenCalledTimes(1);
  });

  it('starts the next episode at once when asked', () => {
    const { onPlayNext } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Ver ahora' }));
    expect(onPlayNext).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by its button: it goes away and nothing starts', () => {
    const { onPlayNext } = mount();
    seconds(3);
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByText(/Siguiente episodio en/)).toBeNull();
    // Cancelling changes a dependency of the effect: its clean-up clears the pending timer and the
    // new run returns before setting one.
    expect(vi.getTimerCount()).toBe(0);
    seconds(10);
    expect(onPlayNext).not.toHaveBeenCalled();
  });

  it('leaves no timer when it goes away', () => {
    const { unmount } = mount();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('at the end of an episode in the player', () => {
  // Two episodes, with identifiers '1' and '2': index 0 has a next one and index 1 is the last.
  const season = preparedSeason(2);
  fakeOverlayStage({
    currentSection: SERIES_SECTION,
    watchAccount: 'cuenta',
    watchSubject: { kind: 'episode', item: { series_id: 9, name: 'Serie' }, season: 1 },
  });

  // The default stops 0.2 s short of the 660 s length, which must still count as the end; a
  // smaller value plays a stream that broke off early.
  async function playToTheEnd(index: number, endedAt = 659.8) {
    render(<PlayerOverlay />);
    playPrepared(season, index);
    // Lets the work started by playing the episode settle before the video sends its events.
    await act(async () => {});
    const video = document.querySelector('video') as HTMLVideoElement;
    act(() => {
      // A media element's duration is read-only, so the test defines its own value and then
      // announces it with the event.
      Object.defineProperty(video, 'duration', { value: 660, configurable: true });
      video.dispatchEvent(new Event('durationchange'));
      reportPlaying(video);
      // The position is set and reported before the pause and the end, so the handlers of both
      // find the video standing at `endedAt`.
      video.currentTime = endedAt;
      video.dispatchEvent(new Event('timeupdate'));
      video.pause();
      video.dispatchEvent(new Event('pause'));
      video.dispatchEvent(new Event('ended'));
    });
  }

  it('starts the next one after the countdown, the ended one counted as watched', async () => {
    await playToTheEnd(0);
    expect(screen.getByText('Siguiente episodio en 10 s')).toBeTruthy();
    expect(screen.getByText('Serie · T1E2')).toBeTruthy();
    // The video stood at 659.8, yet the saved position is the full 660: reaching the end is
    // recorded as a complete viewing.
    expect(useAppStore.getState().watchProgress[0]).toMatchObject({ id: '1', position: 660, duration: 660 });
    // Ten ticks bring the count from 10 to 0, and the overlay then moves from index 0 to index 1.
    seconds(10);
    expect(useAppStore.getState().currentStream?.stream_id).toBe('2');
    expect(useAppStore.getState().episodeContext?.currentIndex).toBe(1);
    expect(screen.queryByText(/Siguiente episodio en/)).toBeNull();
  });

  it('offers nothing when the stream stopped half-way, and counts it as not watched', async () => {
    // The `ended` event is sent here too; at 300 of 660 s it must neither bring up the countdown
    // nor round the saved position up to the full length.
    await playToTheEnd(0, 300);
    expect(screen.queryByText(/Siguiente episodio en/)).toBeNull();
    expect(useAppStore.getState().watchProgress[0]).toMatchObject({ id: '1', position: 300 });
  });

  it('offers nothing after the last episode of the season', async () => {
    // This episode does reach its end; the countdown stays away because there is no next neighbour
    // to offer.
    await playToTheEnd(1);
    expect(screen.queryByText(/Siguiente episodio en/)).toBeNull();
  });
});
