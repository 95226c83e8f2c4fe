// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFullscreen } from '../../../test/support/fakeFullscreen';
import { installRelayBridge, relayResult } from '../../../test/support/fakePlayerStage';
import type { ProgrammeGuide } from '../../client/guide/programmeGuide';
import { XtreamClient } from '../../client/panel/xtreamClient';
import type { Channel, PlaybackRequest } from '../../client/records';
import {
  ALL_CATEGORIES,
  LIVE_FAVORITES_CATEGORY,
  LIVE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { browserEngines } from '../../player/engineKit';
import { GuideContext } from '../programmes/GuideContext';
import { ClientContext } from '../shared/clientContext';
import { useAppStore } from '../useAppStore';
import { LivePlayer, type LivePlayerProps } from './LivePlayer';

/**
 * The store is shared by all the tests, so its state is kept here, before any of them changes it,
 * to be put back ahead of each one.
 */
const initial = useAppStore.getState();
/**
 * Name, address and id derive from one number, so a test can tell which channel is on by any of
 * them.
 */
const stream = (id: number): PlaybackRequest => ({
  name: `Canal ${id}`,
  url: `http://127.0.0.1:9/live/demo/demo/${id}.ts`,
  stream_type: 'live',
  stream_id: id,
});
/**
 * Id n stands at place n of the list, counted from 1. With channel 2 playing, index 2 is therefore
 * the neighbour below and index 0 the one above.
 */
const zappingChannels: Channel[] = [1, 2, 3].map((id) => ({ stream_id: id, name: `Canal ${id}` }));

/** A guide in which each channel airs «Programa N» now and «Siguiente N» next. */
const numberedGuide = {
  // 8.64e15 is the latest time a `Date` can hold, so `now` covers whatever the clock says, and a
  // title depends on the channel alone.
  nowNext: (channel: Channel) => ({
    now: { start: 0, stop: 8.64e15, title: `Programa ${String(channel.stream_id)}` },
    next: { start: 8.64e15, stop: 8.64e15, title: `Siguiente ${String(channel.stream_id)}` },
  }),
  // This guide does not change: subscribing registers nothing and returns an empty unsubscribe,
  // and the version stays at 1.
  subscribe: () => () => {},
  getVersion: () => 1,
} as unknown as ProgrammeGuide;

/**
 * Renders the player inside the two contexts it reads, the client and the guide. `props` is spread
 * last and so wins over the defaults; a test that passed its own `onChannelSelect` would get no
 * calls on the spy returned here.
 */
function renderPlayer(props: Partial<LivePlayerProps> = {}, guide: ProgrammeGuide | null = null) {
  const onChannelSelect = vi.fn();
  const view = render(
    <ClientContext.Provider value={new XtreamClient({ servers: ['http://127.0.0.1:9'] })}>
      <GuideContext.Provider value={guide}>
        <LivePlayer filteredChannels={zappingChannels} onChannelSelect={onChannelSelect} {...props} />
      </GuideContext.Provider>
    </ClientContext.Provider>,
  );
  return { ...view, onChannelSelect };
}

/**
 * Looked up again at each call, so a test sees the element now in the page. The cast hides the
 * null there is without a live stream.
 */
const video = () => document.querySelector('video') as HTMLVideoElement;
/**
 * The async form also lets promises settle between timers, and `act` has React draw the outcome
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The stream fails once the start's suppression of errors is over. */
async function fail() {
  await advance(250);
  act(() => {
    video().dispatchEvent(new Event('error'));
  });
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const icon = (element: HTMLElement) => element.querySelector('[data-icon]')?.getAttribute('data-icon');

/**
 * happy-dom's media element reports every source as playing at once; here, as with a real
 * element, playing starts only when the stream delivers, and these streams never do.
 */
function silenceMediaElement() {
  // The patch goes on the prototype because the player creates its own video element while
  // rendering, out of the tests' reach beforehand.
  const prototype = HTMLMediaElement.prototype;
  // The call is accepted, yet no `playing` event follows from it; a test that wants the channel to
  // play dispatches that event itself.
  const play = vi.spyOn(prototype, 'play').mockResolvedValue(undefined);
  // Kept whole: its getter is reused below and the descriptor itself is put back afterwards.
  const source = Object.getOwnPropertyDescriptor(prototype, 'src') as PropertyDescriptor;
  // It has to be configurable, or defining the old descriptor again would throw.
  Object.defineProperty(prototype, 'src', {
    configurable: true,
    get: source.get,
    set(this: HTMLMediaElement, value: string) {
      // Only the attribute is written, so the address can still be read while the original setter,
      // which would start the playing, is bypassed.
      this.setAttribute('src', value);
    },
  });
  return () => {
    play.mockRestore();
    Object.defineProperty(prototype, 'src', source);
  };
}

/**
 * Undoes the patch of the test in progress; set before each test and called after it.
 */
let restoreMediaElement: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // `true` replaces the whole state instead of merging, so nothing a test stored reaches the next
  // one.
  useAppStore.setState(initial, true);
  restoreMediaElement = silenceMediaElement();
});
afterEach(() => {
  // Unmounting comes first, while the element is still patched and the timers are still fake, so
  // the player's own cleanup meets the same surroundings it started in.
  cleanup();
  restoreMediaElement();
  vi.useRealTimers();
});

describe('without a live stream', () => {
  it('invites the user to choose a channel', () => {
    renderPlayer();
    expect(screen.getByText(/Elige un canal/)).toBeTruthy();
    // The video element itself is absent, not just empty, until there is a stream.
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('retry panel', () => {
  // Runs after the outer `beforeEach` has reset the store, and merges, so only the stream differs
  // from the initial state.
  beforeEach(() => useAppStore.setState({ liveStream: stream(5) }));

  it('counts down retry n of 4 and shows the exhausted panel after the fourth; its button starts over', async () => {
    renderPlayer();
    // Zero milliseconds is enough to run pending promises and timers already due, which gets the
    // start under way.
    await advance(0);
    expect(screen.getByRole('status', { name: 'Cargando canal' })).toBeTruthy();
    // Each round fails, checks the panel and lets the wait run out, 1000 + 9000 ms, so the next
    // attempt has begun when the following round fails it. Four rounds use up the retries.
    for (let retry = 1; retry <= 4; retry++) {
      await fail();
      expect(screen.getByRole('alert').textContent).toBe('Reintentando la conexión…');
      expect(screen.getByText(/Nuevo intento en/).textContent).toBe(
        `Nuevo intento en 10s\u00a0—\u00a0intento ${retry}/4`,
      );
      expect(screen.queryByRole('status', { name: 'Cargando canal' })).toBeNull();
      await advance(1000);
      expect(screen.getByText(/Nuevo intento en/).textContent).toContain('9s');
      await advance(9000);
    }
    // The fifth failure, of the fourth retry, finds none left.
    await fail();
    expect(screen.getByRole('alert').textContent).toBe('No se puede conectar con el canal');
    expect(screen.getByText(/intentos/).textContent).toContain('4');
    // This button clears the count: the next failure is retry 1 again.
    fireEvent.click(button('Reintentar'));
    await fail();
    expect(screen.getByText(/Nuevo intento en/).textContent).toContain('intento 1/4');
  });

  it('names a server that sends nothing, and counts its retries without a limit', async () => {
    renderPlayer();
    await advance(250);
    act(() => {
      // `waiting` says that the element has run out of data. No error is raised here: ten seconds
      // of silence alone bring the notice up.
      video().dispatchEvent(new Event('waiting'));
    });
    await advance(10_000);
    expect(screen.getByRole('alert').textContent).toBe('El servidor no responde');
    // The seconds are left open, but the pattern is anchored at its end, so a `/4` after the
    // attempt number would fail it.
    expect(screen.getByText(/Nuevo intento en/).textContent).toMatch(
      /^Nuevo intento en \d+s\u00a0—\u00a0intento 1$/,
    );
    expect(button('Reintentar ahora')).toBeTruthy();
  });

  it('the countdown bar fills as the seconds pass', async () => {
    renderPlayer();
    await fail();
    const fill = () => (document.querySelector('.live-error__progress-fill') as HTMLElement).style.width;
    // Right after the failure all 10 seconds are left, (10 - 10) / 10 = 0%; three seconds later 7
    // are left, (10 - 7) / 10 = 30%.
    expect(fill()).toBe('0%');
    await advance(3000);
    expect(fill()).toBe('30%');
  });

  it('retry-now starts at once and keeps the count', async () => {
    renderPlayer();
    await fail();
    // The first wait runs to its end, so the second failure announces retry 2. Cutting that wait
    // short still spends retry 2, and the third failure therefore reads 3/4.
    await advance(10_000);
    await fail();
    fireEvent.click(button('Reintentar ahora'));
    expect(screen.queryByRole('alert')).toBeNull();
    await fail();
    expect(screen.getByText(/Nuevo intento en/).textContent).toContain('intento 3/4');
  });

  it('another channel during a countdown starts afresh', async () => {
    renderPlayer();
    await fail();
    // No time passes between the change and the checks: the old channel's countdown has to go with
    // the change itself, not at its next tick.
    act(() => useAppStore.getState().setLiveStream(stream(6)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Canal 6')).toBeTruthy();
  });
});

describe('while the channel starts', () => {
  beforeEach(() => useAppStore.setState({ liveStream: stream(5) }));

  it('shows the live badge only once the channel plays, and not after it failed', async () => {
    renderPlayer();
    await advance(0);
    expect(screen.queryByText('● EN VIVO')).toBeNull();
    // `play()` has already resolved by now without lighting the badge; it is the `playing` event
    // that does.
    act(() => {
      video().dispatchEvent(new Event('playing'));
    });
    expect(screen.getByText('● EN VIVO')).toBeTruthy();
    await fail();
    expect(screen.queryByText('● EN VIVO')).toBeNull();
  });

  it('starts a newly chosen channel before the window draws it', async () => {
    renderPlayer();
    await advance(0);
    // Unlike the `.ts` addresses of `stream`, this one reaches the video's `src` unchanged, so the
    // attribute can be compared with it exactly.
    const hls = 'http://127.0.0.1:9/live/demo/demo/6.m3u8';
    // `act` holds React's drawing back until its callback ends. An address already changed inside
    // it shows that the start follows the store directly and does not wait for a render.
    act(() => {
      useAppStore.setState({ liveStream: { ...stream(6), url: hls } });
      // Still inside the store's change: nothing of the new channel is drawn yet.
      expect(screen.queryByText('Canal 6')).toBeNull();
      expect(video().getAttribute('src')).toBe(hls);
    });
    // The name may appear in more than one place, which the single-match query would reject.
    expect(screen.getAllByText('Canal 6').length).toBeGreaterThan(0);
  });

  it('says it prepares the sound while a relayed channel starts', async () => {
    // Answers the request for a relay with a local address, which makes this start a relayed one.
    const relay = installRelayBridge(() => relayResult('http://127.0.0.1:4/relevo/1'));
    // The window's media-source layer is missing here: the relay stream's engine only attaches.
    const engine = vi.spyOn(browserEngines, 'startMpegts').mockReturnValue({
      mediaInfo: () => null,
      destroy: () => {},
    });
    // The general `afterEach` undoes neither the spy nor the bridge, so they are removed here even
    // when a check fails.
    try {
      renderPlayer();
      await advance(0);
      expect(screen.getByRole('status', { name: 'Preparando el audio…' }).textContent).toBe(
        'Preparando el audio…',
      );
      act(() => {
        video().dispatchEvent(new Event('playing'));
      });
      // No status at all may remain, neither this notice nor the usual spinner.
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      engine.mockRestore();
      relay.remove();
    }
  });
});

describe('volume', () => {
  beforeEach(() => useAppStore.setState({ liveStream: stream(1) }));
  const percent = () => document.querySelector('.live-controls__percent')?.textContent;
  const slider = () => screen.getByRole('slider', { name: 'Volumen' }) as HTMLInputElement;

  it('steps down to 0 with the muted icon, and up again unmuting', () => {
    renderPlayer();
    expect(percent()).toBe('100%');
    // Ten steps of a tenth go from 100% to 0%. The volume is then compared with `toBe(0)`, so the
    // steps may leave no rounding remainder.
    for (let i = 0; i < 10; i++) fireEvent.click(button('Bajar volumen'));
    expect(percent()).toBe('0%');
    // Icon and label follow different things: the icon shows silence because the volume is 0,
    // while the button still offers to mute because `muted` is false.
    expect(icon(button('Silenciar'))).toBe('volume-off');
    expect(video().volume).toBe(0);
    fireEvent.click(button('Silenciar'));
    expect(video().muted).toBe(true);
    // Turning the volume up also lifts the mute, and goes one step from the 0 that was kept: 0.1,
    // shown as 10%.
    fireEvent.click(button('Subir volumen'));
    expect(video().muted).toBe(false);
    expect(video().volume).toBeCloseTo(0.1);
    expect(percent()).toBe('10%');
    expect(icon(button('Silenciar'))).toBe('volume-low');
  });

  it('muting keeps the volume while slider and percent show 0', () => {
    renderPlayer();
    fireEvent.change(slider(), { target: { value: '0.6' } });
    expect(video().volume).toBeCloseTo(0.6);
    expect(slider().title).toBe('Volumen 60%');
    fireEvent.click(button('Silenciar'));
    expect(video().muted).toBe(true);
    // The element keeps its 0.6 under the mute, so there is a volume to return to; only the
    // figures shown drop to 0.
    expect(video().volume).toBeCloseTo(0.6);
    expect(slider().value).toBe('0');
    expect(percent()).toBe('0%');
    expect(icon(button('Activar sonido'))).toBe('volume-off');
  });

  it('volume and mute are the user’s preferences: a new player starts with them', () => {
    const { unmount } = renderPlayer();
    fireEvent.change(slider(), { target: { value: '0.3' } });
    fireEvent.click(button('Silenciar'));
    // The first player is gone before the second is drawn, so what the second starts with can only
    // come from the store's preferences.
    unmount();
    expect(useAppStore.getState().preferences).toMatchObject({ volume: 0.3, muted: true });
    renderPlayer();
    expect(video().volume).toBeCloseTo(0.3);
    expect(video().muted).toBe(true);
    expect(button('Activar sonido')).toBeTruthy();
  });

  it('the wheel over the picture turns the volume, one step a notch', () => {
    renderPlayer();
    const picture = document.querySelector('.live-player__picture') as HTMLElement;
    // A positive `deltaY` turns the volume down and a negative one up: 100, 90, 80, then back to
    // 90.
    fireEvent.wheel(picture, { deltaY: 100 });
    fireEvent.wheel(picture, { deltaY: 100 });
    expect(percent()).toBe('80%');
    fireEvent.wheel(picture, { deltaY: -100 });
    expect(percent()).toBe('90%');
  });
});

describe('keys', () => {
  // The middle one of the three channels, so both arrows have a neighbour to go to.
  beforeEach(() => useAppStore.setState({ liveStream: stream(2) }));

  it('↓ and ↑ choose the neighbours in the list shown; typed digits are shown, then tuned', async () => {
    const { onChannelSelect } = renderPlayer();
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(onChannelSelect).toHaveBeenLastCalledWith(zappingChannels[2]);
    // The spy does not change the stream, so channel 2 is still playing: ↑ gives channel 1 and not
    // a return from 3 to 2.
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    expect(onChannelSelect).toHaveBeenLastCalledWith(zappingChannels[0]);
    // Forgets the arrows' calls, which would otherwise spoil the count of exactly one below.
    onChannelSelect.mockClear();
    fireEvent.keyDown(window, { key: '3' });
    await advance(0);
    // The digits and the name are adjacent elements, so their text joins without a space: `3` and
    // `Canal 3`.
    expect(screen.getByRole('status', { name: 'Número de canal' }).textContent).toBe('3Canal 3');
    // Typed digits wait for more to follow, and nothing is tuned at once; after 1.5 s without
    // another the channel is chosen and the number goes away.
    await advance(1500);
    expect(onChannelSelect).toHaveBeenCalledExactlyOnceWith(zappingChannels[2]);
    expect(screen.queryByRole('status', { name: 'Número de canal' })).toBeNull();
  });

  it('keys pressed in a text field of the page stay there', () => {
    const { onChannelSelect } = renderPlayer();
    // The field is outside the player, but its key events bubble up to the window, where the
    // player listens; the player has to tell by their target that they are not its own.
    const field = document.body.appendChild(document.createElement('input'));
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'm' });
    expect(onChannelSelect).not.toHaveBeenCalled();
    expect(video().muted).toBe(false);
    // `cleanup` removes only what was rendered, so this field is taken out by hand.
    field.remove();
  });
});

describe('full screen and the zapping panel', () => {
  let fullscreen: ReturnType<typeof installFakeFullscreen>;

  beforeEach(() => {
    // One category id is a number and the other a string; both have to work in the panel.
    useAppStore.setState({
      liveStream: stream(2),
      liveCategories: [
        { category_id: 1, category_name: 'Generalistas' },
        { category_id: '2', category_name: 'Deportes' },
      ],
    });
    fullscreen = installFakeFullscreen();
  });

  const panel = () => document.querySelector('.zapping');
  // False both when the panel is absent and when it is in the page without its visible class.
  const panelShown = () => panel()?.classList.contains('zapping--visible') ?? false;
  // Entering full screen ends in a promise, so the async `act` waits for it before the test goes
  // on.
  const enterFullscreen = () => act(async () => fireEvent.click(button('Pantalla completa')));
  const moveMouse = () => fireEvent.mouseMove(document.querySelector('.live-player') as HTMLElement);

  it('the panel is hidden until activity, and hides 8 s after the last one', async () => {
    renderPlayer();
    expect(panel()).toBeNull();
    await enterFullscreen();
    expect(
      button('Salir de pantalla completa').querySelector('[data-icon="exit-fullscreen"]'),
    ).not.toBeNull();
    expect(panelShown()).toBe(false);
    moveMouse();
    expect(panelShown()).toBe(true);
    // The key at 3 s starts the 8 s anew: the panel is still there 7999 ms after it and gone one
    // millisecond later. If only the mouse counted, it would have hidden 5 s after the key.
    await advance(3000);
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await advance(7999);
    expect(panelShown()).toBe(true);
    await advance(1);
    expect(panelShown()).toBe(false);
  });

  it('keys pressed outside full screen do nothing to the player', async () => {
    renderPlayer();
    fireEvent.keyDown(window, { key: 'a' });
    expect(panel()).toBeNull();
    // Goes in and out again, since the keys must stop opening the panel once full screen ends, and
    // not merely before it is first entered.
    await enterFullscreen();
    await act(async () => fireEvent.click(button('Salir de pantalla completa')));
    expect(button('Pantalla completa').querySelector('[data-icon="fullscreen"]')).not.toBeNull();
    fireEvent.keyDown(window, { key: 'a' });
    expect(panel()).toBeNull();
  });

  it('lists categories and channels; choosing either counts as activity', async () => {
    const { onChannelSelect } = renderPlayer();
    await enterFullscreen();
    moveMouse();
    const zapping = within(panel() as HTMLElement);
    expect(zapping.getByRole('heading', { name: 'Categorías' })).toBeTruthy();
    expect(zapping.getByRole('button', { name: 'Todas las categorías' }).getAttribute('aria-current')).toBe(
      'true',
    );
    fireEvent.click(zapping.getByRole('button', { name: 'Deportes' }));
    // The id is stored as the category gives it, here the string and not the number 2.
    expect(useAppStore.getState().activeLiveCategory).toBe('2');
    expect(panelShown()).toBe(true);
    // Anchored only at the start, because the row's accessible name goes on after the channel's,
    // with the playing mark among the rest.
    const playing = zapping.getByRole('button', { name: /^Canal 2/ });
    expect(playing.getAttribute('aria-current')).toBe('true');
    expect(within(playing).getByRole('img', { name: 'En reproducción' })).toBeTruthy();
    fireEvent.click(zapping.getByRole('button', { name: /^Canal 3/ }));
    expect(onChannelSelect).toHaveBeenCalledWith(zappingChannels[2]);
    fireEvent.click(zapping.getByRole('button', { name: 'Todas las categorías' }));
    expect(useAppStore.getState().activeLiveCategory).toBe(ALL_CATEGORIES);
  });

  it('rows give the number and the programme on now; «Ahora / Después» follow the marked row; Enter tunes it', async () => {
    const { onChannelSelect } = renderPlayer({}, numberedGuide);
    await enterFullscreen();
    moveMouse();
    const zapping = within(panel() as HTMLElement);
    const row = (name: string) => zapping.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(row('Canal 1').querySelector('.zapping__number')?.textContent).toBe('1');
    expect(within(row('Canal 3')).getByText('Programa 3')).toBeTruthy();
    const nowNext = () => (panel() as HTMLElement).querySelector('.zapping__now-next')?.textContent;
    // Nothing marked yet: the channel playing.
    expect(nowNext()).toContain('Programa 2');
    // The mouse has already brought the panel in, so this first ↓ moves at once from the playing
    // channel, 2, to 3. With the panel hidden it would only open it, as a later test checks.
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    expect(nowNext()).toContain('Programa 3');
    expect(nowNext()).toContain('Siguiente 3');
    // Two steps up from 3: the first goes back to 2, the second reaches 1.
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    fireEvent.keyDown(window, { key: 'ArrowUp' });
    expect(nowNext()).toContain('Programa 1');
    // Still shown 7 s on: Enter tunes the marked row.
    await advance(7000);
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onChannelSelect).toHaveBeenCalledExactlyOnceWith(zappingChannels[0]);
  });

  it.each([
    ['Favoritos', LIVE_FAVORITES_CATEGORY],
    ['Vistos recientemente', LIVE_RECENT_CATEGORY],
  ])('offers «%s» among its categories', async (label, selection) => {
    renderPlayer();
    await enterFullscreen();
    moveMouse();
    fireEvent.click(within(panel() as HTMLElement).getByRole('button', { name: label }));
    // These two entries select a reserved constant where an ordinary category selects its
    // `category_id`.
    expect(useAppStore.getState().activeLiveCategory).toBe(selection);
  });

  it('without categories (the matches screen) it has only the channel column, under its own heading', async () => {
    renderPlayer({ showCategories: false, channelsTitle: 'Canales del partido' });
    await enterFullscreen();
    moveMouse();
    const zapping = within(panel() as HTMLElement);
    expect(zapping.queryByRole('heading', { name: 'Categorías' })).toBeNull();
    expect(zapping.getByRole('heading', { name: 'Canales del partido' })).toBeTruthy();
    // The panel's volume row goes away along with the categories; the bar's own button is not
    // counted, as the query looks only inside the panel.
    expect(zapping.queryByRole('button', { name: 'Bajar volumen' })).toBeNull();
  });

  it('in full screen ↓ slides the panel in at the playing channel, moves its highlight, and Enter tunes it', async () => {
    const { onChannelSelect } = renderPlayer();
    await enterFullscreen();
    const highlighted = () =>
      document.querySelector('.zapping__channel--highlighted .zapping__channel-name')?.textContent;
    await act(async () => fireEvent.keyDown(window, { key: 'ArrowDown' }));
    expect(panelShown()).toBe(true);
    // The first press only opens the panel with the highlight on the channel playing; the second
    // moves it to 3.
    expect(highlighted()).toBe('Canal 2');
    await act(async () => fireEvent.keyDown(window, { key: 'ArrowDown' }));
    expect(highlighted()).toBe('Canal 3');
    // Moving the highlight tunes nothing: in full screen the choice waits for Enter, whereas
    // outside it an arrow chooses at once.
    expect(onChannelSelect).not.toHaveBeenCalled();
    await act(async () => fireEvent.keyDown(window, { key: 'Enter' }));
    expect(onChannelSelect).toHaveBeenCalledExactlyOnceWith(zappingChannels[2]);
  });

  it('a double click on the picture enters full screen and leaves it', async () => {
    renderPlayer();
    await act(async () => fireEvent.doubleClick(video()));
    // The whole player goes full screen rather than the video alone, since the bar and the panel
    // could not be seen over a lone video.
    expect(fullscreen.element()).toBe(document.querySelector('.live-player'));
    await act(async () => fireEvent.doubleClick(video()));
    expect(fullscreen.element()).toBeNull();
  });

  it('in full screen the bar and the pointer hide after 3 s without movement, and come back on movement', async () => {
    renderPlayer();
    const quiet = () => document.querySelector('.live-player')?.classList.contains('live-player--quiet');
    // Longer than the 3 s limit, to show that outside full screen stillness hides nothing.
    await advance(5000);
    expect(quiet()).toBe(false);
    await enterFullscreen();
    // One millisecond short of the limit; the next step lands exactly on it.
    await advance(2999);
    expect(quiet()).toBe(false);
    await advance(1);
    expect(quiet()).toBe(true);
    moveMouse();
    await advance(0);
    expect(quiet()).toBe(false);
  });

  it('the panel volume row and the bar act on the same volume', async () => {
    renderPlayer();
    await enterFullscreen();
    moveMouse();
    // Both the panel and the bar have a button with this name, so the search is limited to the
    // panel.
    const zapping = within(panel() as HTMLElement);
    fireEvent.click(zapping.getByRole('button', { name: 'Bajar volumen' }));
    // One step down in the panel, from 100% to 90%, has to show in both places.
    expect(document.querySelector('.live-controls__percent')?.textContent).toBe('90%');
    expect(document.querySelector('.zapping__volume-percent')?.textContent).toBe('90%');
  });
});
