// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRelayBridge, relayResult } from '../../../test/support/fakePlayerStage';
import type { Channel, PlaybackRequest } from '../../client/records';
import { ALL_CATEGORIES } from '../../client/store/navigationSlice';
import { XtreamClient } from '../../client/xtreamClient';
import { browserEngines } from '../../player/engineKit';
import { ClientContext } from '../app/clientContext';
import { useAppStore } from '../useAppStore';
import { LivePlayer, type LivePlayerProps } from './LivePlayer';

const initial = useAppStore.getState();
const stream = (id: number): PlaybackRequest => ({
  name: `Canal ${id}`,
  url: `http://127.0.0.1:9/live/demo/demo/${id}.ts`,
  stream_type: 'live',
  stream_id: id,
});
const zappingChannels: Channel[] = [1, 2, 3].map((id) => ({ stream_id: id, name: `Canal ${id}` }));

function renderPlayer(props: Partial<LivePlayerProps> = {}) {
  const onChannelSelect = vi.fn();
  const view = render(
    <ClientContext.Provider value={new XtreamClient({ servers: ['http://127.0.0.1:9'] })}>
      <LivePlayer filteredChannels={zappingChannels} onChannelSelect={onChannelSelect} {...props} />
    </ClientContext.Provider>,
  );
  return { ...view, onChannelSelect };
}

const video = () => document.querySelector('video') as HTMLVideoElement;
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** The stream fails once the start's suppression of errors is over. */
async function fail() {
  await advance(250);
  act(() => {
    video().dispatchEvent(new Event('error'));
  });
}
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * happy-dom's media element reports every source as playing at once; here, as with a real
 * element, playing starts only when the stream delivers, and these streams never do.
 */
function silenceMediaElement() {
  const prototype = HTMLMediaElement.prototype;
  const play = vi.spyOn(prototype, 'play').mockResolvedValue(undefined);
  const source = Object.getOwnPropertyDescriptor(prototype, 'src') as PropertyDescriptor;
  Object.defineProperty(prototype, 'src', {
    configurable: true,
    get: source.get,
    set(this: HTMLMediaElement, value: string) {
      this.setAttribute('src', value);
    },
  });
  return () => {
    play.mockRestore();
    Object.defineProperty(prototype, 'src', source);
  };
}

let restoreMediaElement: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  useAppStore.setState(initial, true);
  restoreMediaElement = silenceMediaElement();
});
afterEach(() => {
  cleanup();
  restoreMediaElement();
  vi.useRealTimers();
});

describe('without a live stream', () => {
  it('invites the user to choose a channel', () => {
    renderPlayer();
    expect(screen.getByText(/Elige un canal/)).toBeTruthy();
    expect(document.querySelector('video')).toBeNull();
  });
});

describe('retry panel', () => {
  beforeEach(() => useAppStore.setState({ liveStream: stream(5) }));

  it('counts down retry n of 4 and shows the exhausted panel after the fourth; its button starts over', async () => {
    renderPlayer();
    await advance(0);
    expect(screen.getByRole('status', { name: 'Cargando canal' })).toBeTruthy();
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
    await fail();
    expect(screen.getByRole('alert').textContent).toBe('No se puede conectar con el canal');
    expect(screen.getByText(/intentos/).textContent).toContain('4');
    fireEvent.click(button('Reintentar'));
    await fail();
    expect(screen.getByText(/Nuevo intento en/).textContent).toContain('intento 1/4');
  });

  it('the countdown bar fills as the seconds pass', async () => {
    renderPlayer();
    await fail();
    const fill = () => (document.querySelector('.live-error__progress-fill') as HTMLElement).style.width;
    expect(fill()).toBe('0%');
    await advance(3000);
    expect(fill()).toBe('30%');
  });

  it('retry-now starts at once and keeps the count', async () => {
    renderPlayer();
    await fail();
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
    act(() => {
      video().dispatchEvent(new Event('playing'));
    });
    expect(screen.getByText('● EN VIVO')).toBeTruthy();
    await fail();
    expect(screen.queryByText('● EN VIVO')).toBeNull();
  });

  it('says it prepares the sound while a relayed channel starts', async () => {
    const relay = installRelayBridge(() => relayResult('http://127.0.0.1:4/relevo/1'));
    // The window's media-source layer is missing here: the relay stream's engine only attaches.
    const engine = vi.spyOn(browserEngines, 'startMpegts').mockReturnValue({
      mediaInfo: () => null,
      destroy: () => {},
    });
    try {
      renderPlayer();
      await advance(0);
      expect(screen.getByRole('status', { name: 'Preparando el audio…' }).textContent).toBe(
        'Preparando el audio…',
      );
      act(() => {
        video().dispatchEvent(new Event('playing'));
      });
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
    for (let i = 0; i < 10; i++) fireEvent.click(button('Bajar volumen'));
    expect(percent()).toBe('0%');
    expect(button('Silenciar').textContent).toBe('🔇');
    expect(video().volume).toBe(0);
    fireEvent.click(button('Silenciar'));
    expect(video().muted).toBe(true);
    fireEvent.click(button('Subir volumen'));
    expect(video().muted).toBe(false);
    expect(video().volume).toBeCloseTo(0.1);
    expect(percent()).toBe('10%');
    expect(button('Silenciar').textContent).toBe('🔉');
  });

  it('muting keeps the volume while slider and percent show 0', () => {
    renderPlayer();
    fireEvent.change(slider(), { target: { value: '0.6' } });
    expect(video().volume).toBeCloseTo(0.6);
    expect(slider().title).toBe('Volumen 60%');
    fireEvent.click(button('Silenciar'));
    expect(video().muted).toBe(true);
    expect(video().volume).toBeCloseTo(0.6);
    expect(slider().value).toBe('0');
    expect(percent()).toBe('0%');
    expect(button('Activar sonido').textContent).toBe('🔇');
  });
});

describe('full screen and the zapping panel', () => {
  let fullscreenElement: Element | null;

  beforeEach(() => {
    fullscreenElement = null;
    useAppStore.setState({
      liveStream: stream(2),
      liveCategories: [
        { category_id: 1, category_name: 'Generalistas' },
        { category_id: '2', category_name: 'Deportes' },
      ],
    });
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => fullscreenElement,
    });
    // The window's full-screen service, as Chromium runs it.
    HTMLElement.prototype.requestFullscreen = async function (this: HTMLElement) {
      fullscreenElement = this;
      document.dispatchEvent(new Event('fullscreenchange'));
    };
    document.exitFullscreen = async () => {
      fullscreenElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    };
  });

  const panel = () => document.querySelector('.zapping');
  const panelShown = () => panel()?.classList.contains('zapping--visible') ?? false;
  const enterFullscreen = () => act(async () => fireEvent.click(button('Pantalla completa')));
  const moveMouse = () => fireEvent.mouseMove(document.querySelector('.live-player') as HTMLElement);

  it('the panel is hidden until activity, and hides 3.5 s after the last one', async () => {
    renderPlayer();
    expect(panel()).toBeNull();
    await enterFullscreen();
    expect(
      button('Salir de pantalla completa').querySelector('[data-icon="exit-fullscreen"]'),
    ).not.toBeNull();
    expect(panelShown()).toBe(false);
    moveMouse();
    expect(panelShown()).toBe(true);
    await advance(3000);
    fireEvent.keyDown(window, { key: 'ArrowDown' });
    await advance(3499);
    expect(panelShown()).toBe(true);
    await advance(1);
    expect(panelShown()).toBe(false);
  });

  it('keys pressed outside full screen do nothing to the player', async () => {
    renderPlayer();
    fireEvent.keyDown(window, { key: 'a' });
    expect(panel()).toBeNull();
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
    expect(useAppStore.getState().activeLiveCategory).toBe('2');
    expect(panelShown()).toBe(true);
    const playing = zapping.getByRole('button', { name: /^Canal 2/ });
    expect(playing.getAttribute('aria-current')).toBe('true');
    expect(within(playing).getByRole('img', { name: 'En reproducción' })).toBeTruthy();
    fireEvent.click(zapping.getByRole('button', { name: /^Canal 3/ }));
    expect(onChannelSelect).toHaveBeenCalledWith(zappingChannels[2]);
    fireEvent.click(zapping.getByRole('button', { name: 'Todas las categorías' }));
    expect(useAppStore.getState().activeLiveCategory).toBe(ALL_CATEGORIES);
  });

  it('without categories (the matches screen) it has only the channel column, under its own heading', async () => {
    renderPlayer({ showCategories: false, channelsTitle: 'Canales del partido' });
    await enterFullscreen();
    moveMouse();
    const zapping = within(panel() as HTMLElement);
    expect(zapping.queryByRole('heading', { name: 'Categorías' })).toBeNull();
    expect(zapping.getByRole('heading', { name: 'Canales del partido' })).toBeTruthy();
    expect(zapping.queryByRole('button', { name: 'Bajar volumen' })).toBeNull();
  });

  it('the panel volume row and the bar act on the same volume', async () => {
    renderPlayer();
    await enterFullscreen();
    moveMouse();
    const zapping = within(panel() as HTMLElement);
    fireEvent.click(zapping.getByRole('button', { name: 'Bajar volumen' }));
    expect(document.querySelector('.live-controls__percent')?.textContent).toBe('90%');
    expect(document.querySelector('.zapping__volume-percent')?.textContent).toBe('90%');
  });
});
