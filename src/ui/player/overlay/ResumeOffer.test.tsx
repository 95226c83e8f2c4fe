// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeOverlayStage } from '../../../../test/support/fakeOverlayStage';
import { reportPlaying } from '../../../../test/support/fakePlayerStage';
import type { PlaybackRequest } from '../../../client/records';
import type { WatchEntry } from '../../../client/saved/watchProgress';
import { MOVIES_SECTION } from '../../../client/sections';
import { useAppStore } from '../../useAppStore';
import { PlayerOverlay } from './PlayerOverlay';

const stage = fakeOverlayStage({ currentSection: MOVIES_SECTION });

/**
 * The stream_id and type match the entry built by saved and the watchSubject set in reopen; all
 * three must name the same item for an offer to appear.
 */
const MOVIE: PlaybackRequest = {
  name: 'As bestas',
  url: 'http://panel/movie/a/b/2.mp4',
  stream_type: 'movie',
  stream_id: 2,
};

/**
 * Builds a stored entry for the account that reopen signs in, with position and duration in
 * seconds. The default length of 600 s is also the one metadataAndPlaying gives the video.
 */
const saved = (position: number, duration = 600): WatchEntry => ({
  account: 'cuenta',
  kind: 'movie',
  id: 2,
  position,
  duration,
  updatedAt: 1,
  item: { stream_id: 2, name: 'As bestas' },
});

const video = () => document.querySelector('video') as HTMLVideoElement;
/**
 * An empty async act lets pending promises and the state updates they cause settle before the test
 * goes on.
 */
const flush = () => act(async () => {});

/**
 * Fills the store before playStream, because useResumablePlayback reads the saved entries once,
 * when the stream opens; an entry added afterwards would raise no offer. Passing null stands for
 * an item with no history.
 */
async function reopen(entry: WatchEntry | null) {
  useAppStore.setState({
    watchAccount: 'cuenta',
    watchProgress: entry ? [entry] : [],
    watchSubject: { kind: 'movie', item: { stream_id: 2, name: 'As bestas' } },
  });
  render(<PlayerOverlay />);
  act(() => useAppStore.getState().playStream(MOVIE));
  await flush();
}

/** The element has read the stream's header and plays. */
async function metadataAndPlaying() {
  // No media is really loaded, so the duration is defined on the element by hand, and the events
  // follow in the order a browser sends them: the length, the metadata, then playing.
  act(() => {
    Object.defineProperty(video(), 'duration', { value: 600, configurable: true });
    video().dispatchEvent(new Event('durationchange'));
    video().dispatchEvent(new Event('loadedmetadata'));
    reportPlaying(video());
  });
  await flush();
}

describe('reopening an item left part-way', () => {
  it('offers to carry on from 6:27 or to start again, and plays nothing meanwhile', async () => {
    // 387.4 s is 6 minutes and 27.4 seconds; the label drops the fraction.
    await reopen(saved(387.4));
    expect(screen.getByRole('button', { name: 'Continuar desde 6:27' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Desde el principio' })).toBeTruthy();
    // The offer focuses its first button when it mounts, so Enter alone carries on.
    expect(document.activeElement?.textContent).toBe('Continuar desde 6:27');
    // While the offer stands, the session has not been opened: the relay was asked for nothing and
    // the video has no source.
    expect(stage.relay().prepared).toEqual([]);
    expect(video().getAttribute('src')).toBeNull();
  });

  it('writes a position over an hour as h:mm:ss', async () => {
    // 4000 s is 3600 + 6 × 60 + 40. The longer duration keeps the position well short of the end,
    // so the offer still appears.
    await reopen(saved(4000, 7200));
    expect(screen.getByRole('button', { name: 'Continuar desde 1:06:40' })).toBeTruthy();
  });

  it('carries on from the saved position', async () => {
    await reopen(saved(387.4));
    fireEvent.click(screen.getByRole('button', { name: /^Continuar desde/ }));
    await flush();
    expect(screen.queryByRole('button', { name: 'Desde el principio' })).toBeNull();
    await metadataAndPlaying();
    // The exact saved value comes back, not the whole seconds shown on the button, since begin
    // receives the offer unrounded.
    expect(video().currentTime).toBe(387.4);
  });

  it('starts again from the beginning', async () => {
    await reopen(saved(387.4));
    // Restarting goes through the same begin as resuming, with 0 as the start, and that also
    // clears the offer.
    fireEvent.click(screen.getByRole('button', { name: 'Desde el principio' }));
    await metadataAndPlaying();
    expect(video().currentTime).toBe(0);
    expect(screen.queryByRole('button', { name: /^Continuar desde/ })).toBeNull();
  });

  // In these cases resumeOfferFor gives null and begin(0) runs without asking. 570 of 600 s is the
  // 95 % of the first one.
  it.each([
    ['seen to 95 %', saved(570)],
    ['left in its first seconds', saved(4)],
    ['never opened', null],
  ])('an item %s starts at once from the beginning', async (_case, entry) => {
    await reopen(entry);
    expect(screen.queryByRole('button', { name: /^Continuar desde/ })).toBeNull();
    // It starts: the relay is asked about the movie's address.
    expect(stage.relay().prepared[0]?.url).toContain('/movie/a/b/2.mp4');
  });
});

describe('positions recorded while it plays', () => {
  it('are kept for the account on pause and on closing', async () => {
    await reopen(null);
    await metadataAndPlaying();
    // Time does not advance by itself here, so the position is set by hand and timeupdate
    // announces it, as a playing element would.
    act(() => {
      video().currentTime = 120;
      video().dispatchEvent(new Event('timeupdate'));
      video().pause();
      video().dispatchEvent(new Event('pause'));
    });
    expect(useAppStore.getState().watchProgress[0]).toMatchObject({
      account: 'cuenta',
      kind: 'movie',
      id: 2,
      position: 120,
      duration: 600,
    });
    // Moves on after the pause was recorded, so that the 130 found below can only have been
    // written by closing.
    act(() => {
      video().currentTime = 130;
      video().dispatchEvent(new Event('timeupdate'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar reproductor' }));
    // The list must hold exactly one entry: the later position replaces the earlier one for the
    // same item instead of being added beside it.
    expect(useAppStore.getState().watchProgress).toMatchObject([{ id: 2, position: 130 }]);
  });

  it('are kept when the window closes while the item plays', async () => {
    await reopen(null);
    await metadataAndPlaying();
    act(() => {
      video().currentTime = 42;
      video().dispatchEvent(new Event('timeupdate'));
    });
    // Emptied first, so that the entry found afterwards must come from the pagehide handler and
    // not from an earlier write.
    useAppStore.setState({ watchProgress: [] });
    // The hook answers pagehide by ending the recording. The store is checked straight away with
    // no flush, as a closing window would not wait for later work.
    window.dispatchEvent(new Event('pagehide'));
    expect(useAppStore.getState().watchProgress).toMatchObject([{ id: 2, position: 42 }]);
  });
});
