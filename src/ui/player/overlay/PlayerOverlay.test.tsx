// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFullscreen } from '../../../../test/support/fakeFullscreen';
import { fakeOverlayStage, playPrepared, preparedSeason } from '../../../../test/support/fakeOverlayStage';
import type { PlaybackRequest } from '../../../client/records';
import { LIVE_SECTION, MATCHES_SECTION, MOVIES_SECTION, SERIES_SECTION } from '../../../client/sections';
import { useAppStore } from '../../useAppStore';
import { PlayerOverlay } from './PlayerOverlay';

// The movies section is one where the overlay is visible; tests about hiding change the section
// themselves.
fakeOverlayStage({ currentSection: MOVIES_SECTION });

const MOVIE: PlaybackRequest = {
  name: 'As bestas',
  url: 'http://panel/movie/a/b/2.mp4',
  stream_type: 'movie',
  stream_id: 2,
};
const LIVE: PlaybackRequest = {
  name: 'La 1 HD',
  url: 'http://panel/live/a/b/1.ts',
  stream_type: 'live',
  stream_id: 1,
};
/**
 * With three episodes, the middle one has a neighbour on each side and the outer ones lack one.
 */
const season = preparedSeason(3);

/**
 * Null means nothing is drawn at all; an overlay hidden by its section is still found here, with
 * its `hidden` property set.
 */
const overlay = () => document.querySelector<HTMLElement>('.player-overlay');
/**
 * Throws when no button matches or several do, so checks that a button is absent use queryByRole
 * instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Lets promises and the state updates they cause settle inside act, so the checks that follow see
 * the finished drawing.
 */
const flush = () => act(async () => {});

const playEpisode = (index: number) => playPrepared(season, index);

describe('visibility', () => {
  it('draws nothing while closed, and is gone again after closing', async () => {
    render(<PlayerOverlay />);
    expect(overlay()).toBeNull();
    act(() => useAppStore.getState().playStream(MOVIE));
    expect(overlay()?.hidden).toBe(false);
    await flush();
    fireEvent.click(button('Cerrar reproductor'));
    expect(overlay()).toBeNull();
    // Closing has to clear the item as well as the open flag, although either one alone would stop
    // the overlay from drawing.
    expect(useAppStore.getState()).toMatchObject({ isPlayerOpen: false, currentStream: null });
  });

  it.each([
    [LIVE_SECTION, true],
    [MATCHES_SECTION, true],
    [SERIES_SECTION, false],
  ])('in the section %s it is hidden: %s (and the store keeps the item)', async (section, hidden) => {
    render(<PlayerOverlay />);
    act(() => useAppStore.getState().playStream(MOVIE));
    await flush();
    // The section changes while the movie is already open: the overlay stays mounted and only its
    // `hidden` attribute follows, which is what lets the item carry on later. MOVIE has no
    // `archive`, which would exempt it from hiding.
    act(() => useAppStore.getState().setCurrentSection(section));
    expect(overlay()?.hidden).toBe(hidden);
    expect(useAppStore.getState().currentStream).toEqual(MOVIE);
  });
});

describe('controls', () => {
  it('a movie has the progress-free controls row with the skips, the time and full screen', async () => {
    render(<PlayerOverlay />);
    act(() => useAppStore.getState().playStream(MOVIE));
    await flush();
    // Named by their tooltips; the offsets are what they show beside their icons.
    expect(button('Retroceder 5 minutos').textContent).toBe('-5m');
    expect(button('Retroceder 5 minutos').title).toBe('Retroceder 5 minutos');
    expect(button('Avanzar 5 minutos').textContent).toBe('+5m');
    expect(button('Avanzar 5 minutos').title).toBe('Avanzar 5 minutos');
    // No media event has been sent, so position and length are both unknown and appear as dashes.
    expect(screen.getByRole('timer', { name: 'Tiempo' }).textContent).toBe('--:-- / --:--');
    expect(button('Pantalla completa').querySelector('[data-icon="fullscreen"]')).not.toBeNull();
    // No duration known yet: no progress bar.
    expect(screen.queryByRole('slider', { name: 'Progreso' })).toBeNull();
    expect(screen.queryByRole('button', { name: /episodio/i })).toBeNull();
    expect(screen.queryByText('● EN VIVO')).toBeNull();
  });

  it('a live item: the live badge, and no progress bar, skips or time', async () => {
    render(<PlayerOverlay />);
    act(() => useAppStore.getState().playStream(LIVE));
    await flush();
    expect(screen.getByText('● EN VIVO')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /5 minutos/ })).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('slider', { name: 'Progreso' })).toBeNull();
  });

  // The number in each tooltip is the neighbour's, not the playing episode's: index 1 is episode
  // 2, so its buttons name 1 and 3.
  it.each([
    [0, 'No hay episodio anterior', 'Episodio siguiente: 2'],
    [1, 'Episodio anterior: 1', 'Episodio siguiente: 3'],
    [2, 'Episodio anterior: 2', 'No hay episodio siguiente'],
  ])('episode %s of 3: previous "%s", next "%s"', async (index, previousTitle, nextTitle) => {
    render(<PlayerOverlay />);
    playEpisode(index);
    await flush();
    // Ignoring case lets one pattern match both wordings, "Episodio anterior: 1" and "No hay
    // episodio anterior".
    const previous = button(/episodio anterior/i);
    const next = button(/episodio siguiente/i);
    expect([previous.title, next.title]).toEqual([previousTitle, nextTitle]);
    expect(previous.hasAttribute('disabled')).toBe(index === 0);
    expect(next.hasAttribute('disabled')).toBe(index === 2);
  });

  it('the next-episode button plays the next episode of the season', async () => {
    render(<PlayerOverlay />);
    playEpisode(0);
    await flush();
    fireEvent.click(button(/episodio siguiente/i));
    // The step is added to the index held in the store at the moment of the press: 0 + 1 = 1. The
    // address and the title checked next must belong to that same episode.
    expect(useAppStore.getState().episodeContext?.currentIndex).toBe(1);
    expect(useAppStore.getState().currentStream?.url).toBe(season[1]._url);
    expect(screen.getByText('Serie · T1E2')).toBeTruthy();
  });

  it('the slider sets the volume and leaves the mute alone; the mute button toggles it', async () => {
    render(<PlayerOverlay />);
    act(() => useAppStore.getState().playStream(MOVIE));
    await flush();
    const video = document.querySelector('video') as HTMLVideoElement;
    const slider = screen.getByRole('slider', { name: 'Volumen' }) as HTMLInputElement;
    fireEvent.click(button('Silenciar'));
    expect(video.muted).toBe(true);
    // Muting shows the slider at 0 without touching the stored volume.
    expect(slider.value).toBe('0');
    // Moving the slider while muted changes the volume underneath and the sound stays off, because
    // the overlay asks for `sliderLiftsMute: false`. The 0.4 shows on the slider once the mute is
    // lifted.
    fireEvent.change(slider, { target: { value: '0.4' } });
    expect(video.volume).toBe(0.4);
    expect(video.muted).toBe(true);
    fireEvent.click(button('Activar sonido'));
    expect(video.muted).toBe(false);
    expect(slider.value).toBe('0.4');
  });
});

describe('what the full player covers', () => {
  it('takes neither focus nor clicks while the player covers the window; in the small box it does again', async () => {
    // Two kinds of neighbour are covered: this element hangs directly from the body, outside the
    // rendered tree, while the header below is a sibling of the overlay inside it.
    const outside = document.body.appendChild(document.createElement('div'));
    render(
      <>
        <header>
          <button type="button">Salir</button>
        </header>
        <PlayerOverlay />
      </>,
    );
    const header = document.querySelector('header') as HTMLElement;
    expect(header.inert).toBe(false);
    act(() => useAppStore.getState().playStream(MOVIE));
    await flush();
    // The overlay itself must stay usable; making one of its ancestors inert would disable the
    // player along with the page.
    expect([header.inert, outside.inert, overlay()?.inert]).toEqual([true, true, false]);
    fireEvent.click(button('Minimizar'));
    expect([header.inert, outside.inert]).toEqual([false, false]);
    fireEvent.click(button('Restaurar'));
    expect(header.inert).toBe(true);
    // Closing unmounts the player while it covers the window, so its clean-up has to give the page
    // back, or nothing behind could be focused or clicked again.
    act(() => useAppStore.getState().closePlayer());
    expect([header.inert, outside.inert]).toEqual([false, false]);
    // The library's clean-up removes only the containers it rendered into, so this element is
    // taken away by hand.
    outside.remove();
  });
});

describe('minimised layout', () => {
  // Reaches the small box through the button, as a user would, and checks both the store's flag
  // and the class, so a failure here is not mistaken for one in the test itself.
  const minimise = async () => {
    render(<PlayerOverlay />);
    act(() => useAppStore.getState().playStream(MOVIE));
    await flush();
    fireEvent.click(button('Minimizar'));
    expect(useAppStore.getState().playerMinimized).toBe(true);
    expect(overlay()?.className).toContain('player-overlay--minimized');
  };

  it('has no bottom controls but its own play/pause; "Restaurar" restores the full layout', async () => {
    await minimise();
    // The skips and the volume slider belong to the bottom controls, which are left out as a whole
    // while minimised.
    expect(screen.queryByRole('button', { name: /5 minutos/ })).toBeNull();
    expect(screen.queryByRole('slider', { name: 'Volumen' })).toBeNull();
    const video = document.querySelector('video') as HTMLVideoElement;
    const pausedBefore = video.paused;
    fireEvent.click(button(/^(Reproducir|Pausa)$/));
    expect(video.paused).toBe(!pausedBefore);
    fireEvent.click(button('Restaurar'));
    expect(useAppStore.getState().playerMinimized).toBe(false);
    expect(button('Minimizar')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /5 minutos/ })).toHaveLength(2);
  });

  it('a click on the picture restores the full layout', async () => {
    await minimise();
    // The same click pauses or plays in the full layout; the handler chooses by the minimised
    // flag.
    fireEvent.click(document.querySelector('video') as HTMLVideoElement);
    expect(useAppStore.getState().playerMinimized).toBe(false);
  });
});

describe('keyboard and idle controls', () => {
  let fullscreen: ReturnType<typeof installFakeFullscreen>;
  // Idle hiding waits for seconds, so the clock is faked, and full screen is faked so that a test
  // can ask which element holds it.
  beforeEach(() => {
    vi.useFakeTimers();
    fullscreen = installFakeFullscreen();
  });
  afterEach(() => vi.useRealTimers());

  const video = () => document.querySelector('video') as HTMLVideoElement;
  // The press goes to the window, not to a field or button that might handle it first. The async
  // act also waits for updates that follow the event.
  const key = (name: string) => act(async () => fireEvent.keyDown(window, { key: name }));
  /** The item reports a length and starts playing, as the media element does once it has data. */
  async function playMovie() {
    render(<PlayerOverlay />);
    act(() => useAppStore.getState().playStream(MOVIE));
    await flush();
    // The length is read-only on a media element, so it is defined on this one; 600 s leaves room
    // to seek both ways from 100.
    Object.defineProperty(video(), 'duration', { configurable: true, value: 600 });
    act(() => {
      // The length comes before the start of playback, and `playing` is what makes the view count
      // as playing, which idle hiding depends on.
      video().dispatchEvent(new Event('durationchange'));
      video().dispatchEvent(new Event('playing'));
    });
  }

  it('Space pauses and plays, ← and → move 10 s', async () => {
    await playMovie();
    // The starting state is read, not assumed, so the test holds whether or not the fake video
    // begins paused.
    const pausedBefore = video().paused;
    await key(' ');
    expect(video().paused).toBe(!pausedBefore);
    await key('k');
    expect(video().paused).toBe(pausedBefore);
    video().currentTime = 100;
    await key('ArrowRight');
    expect(video().currentTime).toBe(110);
    await key('ArrowLeft');
    await key('ArrowLeft');
    // One step forward and two back from 100: 110, 100, 90.
    expect(video().currentTime).toBe(90);
  });

  it('Esc leaves full screen first, then shrinks the player into the small box; there the keys rest', async () => {
    await playMovie();
    await key('f');
    expect(fullscreen.element()).toBe(overlay());
    await key('Escape');
    expect(fullscreen.element()).toBeNull();
    // The first Escape must do one thing only; if it also minimised, leaving full screen would
    // lose the full player.
    expect(useAppStore.getState().playerMinimized).toBe(false);
    await key('Escape');
    expect(useAppStore.getState().playerMinimized).toBe(true);
    const pausedBefore = video().paused;
    // The shortcuts are enabled only in the full layout, so Space must leave the small box's
    // playback as it was.
    await key(' ');
    expect(video().paused).toBe(pausedBefore);
  });

  it('M mutes and + / − step the shared volume', async () => {
    await playMovie();
    await key('m');
    expect(video().muted).toBe(true);
    await key('-');
    // The key both lowers the volume to 0.9 and lifts the mute set just before, unlike the slider,
    // which leaves it in place. The check reads the store's preferences because the volume is
    // shared beyond this video.
    expect(useAppStore.getState().preferences).toMatchObject({ volume: 0.9, muted: false });
  });

  it('while the item plays, controls and pointer hide after 3 s without movement and come back on a key', async () => {
    await playMovie();
    const quiet = () => overlay()?.classList.contains('player-overlay--quiet');
    // Stops 1 ms short of the 3000 ms limit; the single millisecond further down crosses it, which
    // pins the delay exactly.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(quiet()).toBe(false);
    // Shows that idle hiding is already active, since without it neither class is set and "not
    // quiet" would prove nothing.
    expect(overlay()?.classList.contains('player-overlay--awake')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(quiet()).toBe(true);
    await key('Shift');
    expect(quiet()).toBe(false);
  });
});
