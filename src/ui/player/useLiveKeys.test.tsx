// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Channel, PlaybackRequest } from '../../client/records';
import { useAppStore } from '../useAppStore';
import { type LiveKeyOptions, useLiveKeys } from './useLiveKeys';

/**
 * Taken before any test changes the store, so that each test can start from it again.
 */
const initial = useAppStore.getState();
const channels: Channel[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((id) => ({
  stream_id: id,
  name: `Canal ${id}`,
}));
const request = (id: number): PlaybackRequest => ({
  name: `Canal ${id}`,
  url: `http://127.0.0.1:9/live/demo/demo/${id}.ts`,
  stream_type: 'live',
  stream_id: id,
});

/** A stage that plays whatever the keys choose, as the live screens do. */
function Stage(props: Partial<LiveKeyOptions>) {
  // The store is the source of the stream: a choice made by a key is written there and comes back
  // as a new `stream`, from which the hook learns the previous channel.
  const stream = useAppStore((state) => state.liveStream) ?? request(1);
  const containerRef = useRef<HTMLDivElement>(null);
  const keys = useLiveKeys({
    containerRef,
    stream,
    channels,
    onChannelSelect: (channel) => useAppStore.getState().setLiveStream(request(Number(channel.stream_id))),
    volume: { toggleMute: vi.fn(), stepUp: vi.fn(), stepDown: vi.fn() },
    toggleFullscreen: vi.fn(),
    zappingShown: false,
    onTogglePlay: vi.fn(),
    onSkip: vi.fn(),
    ...props,
  });
  return (
    <div ref={containerRef} data-testid="player">
      <output aria-label="Número">{keys.digits}</output>
      <input aria-label="Buscar" />
    </div>
  );
}

const playing = () => useAppStore.getState().liveStream?.stream_id;
const press = (key: string, target: Element | Window = window) => fireEvent.keyDown(target, { key });
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  // `true` replaces the whole state instead of merging, so no key left by an earlier test
  // survives.
  useAppStore.setState(initial, true);
  useAppStore.getState().setLiveStream(request(1));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('live keys', () => {
  it('↓, PgDn and ↑ move through the list being shown, round its ends', () => {
    render(<Stage />);
    // Each press has its own `act`, so the new stream is rendered before the next key, which steps
    // from the stream of the latest render.
    act(() => press('ArrowDown'));
    expect(playing()).toBe(2);
    act(() => press('PageDown'));
    expect(playing()).toBe(3);
    act(() => press('ArrowUp'));
    act(() => press('ArrowUp'));
    act(() => press('ArrowUp'));
    // From 3 the three steps go 2, 1 and then round the start to 12.
    expect(playing()).toBe(12);
  });

  it('does nothing while a text field has the keyboard', () => {
    render(<Stage />);
    const field = screen.getByLabelText('Buscar');
    act(() => press('ArrowDown', field));
    act(() => press('7', field));
    act(() => press('Backspace', field));
    // Well beyond the 1500 ms pause, so a 7 wrongly taken as a channel number would have tuned by
    // now.
    advance(5000);
    expect(playing()).toBe(1);
    expect(screen.getByLabelText('Número').textContent).toBe('');
  });

  it('digits show the number and tune after the pause; Backspace takes back a digit, then the last channel', () => {
    render(<Stage />);
    act(() => press('1'));
    advance(1000);
    // The second digit restarts the pause: 1499 ms later, 2499 ms after the first digit, channel 1
    // still plays, and one more millisecond tunes 11.
    act(() => press('1'));
    expect(screen.getByLabelText('Número').textContent).toBe('11');
    advance(1499);
    expect(playing()).toBe(1);
    advance(1);
    expect(playing()).toBe(11);
    expect(screen.getByLabelText('Número').textContent).toBe('');

    act(() => press('4'));
    // Erasing the only digit cancels the pending tune and uses up the key, so it doesn't also go
    // back to the last channel.
    act(() => press('Backspace'));
    expect(screen.getByLabelText('Número').textContent).toBe('');
    advance(1500);
    expect(playing()).toBe(11);
    // With no digits left, Backspace swaps the current and last streams: 11 to 1, then 1 to 11 on
    // the next press.
    act(() => press('Backspace'));
    expect(playing()).toBe(1);
    act(() => press('Backspace'));
    expect(playing()).toBe(11);
  });

  it('a number beyond the list tunes nothing', () => {
    render(<Stage />);
    // Two nines make 99, and the list ends at 12.
    act(() => press('9'));
    act(() => press('9'));
    advance(1500);
    expect(playing()).toBe(1);
  });

  it('M, F, + and − reach the sound and full screen; Ctrl with a key is left to the window', () => {
    const volume = { toggleMute: vi.fn(), stepUp: vi.fn(), stepDown: vi.fn() };
    const toggleFullscreen = vi.fn();
    render(<Stage volume={volume} toggleFullscreen={toggleFullscreen} />);
    act(() => press('m'));
    act(() => press('+'));
    act(() => press('-'));
    act(() => press('F'));
    // The count of one below belongs to the plain F; this press must add nothing to it.
    fireEvent.keyDown(window, { key: 'f', ctrlKey: true });
    expect(volume.toggleMute).toHaveBeenCalledTimes(1);
    expect(volume.stepUp).toHaveBeenCalledTimes(1);
    expect(volume.stepDown).toHaveBeenCalledTimes(1);
    expect(toggleFullscreen).toHaveBeenCalledTimes(1);
  });

  it('Space and K pause or play on; ← and → move 10 s within the pause', () => {
    const onTogglePlay = vi.fn();
    const onSkip = vi.fn();
    render(<Stage onTogglePlay={onTogglePlay} onSkip={onSkip} />);
    act(() => press(' '));
    act(() => press('K'));
    act(() => press('ArrowLeft'));
    act(() => press('ArrowRight'));
    expect(onTogglePlay).toHaveBeenCalledTimes(2);
    // The sign gives the direction: back is negative, forward positive.
    expect(onSkip.mock.calls).toEqual([[-10], [10]]);
  });

  it('rests while something covers the player, or a dialog has the keyboard', () => {
    render(<Stage />);
    const player = screen.getByTestId('player');
    // The hook looks for `inert` on the container itself as well as on its ancestors.
    player.inert = true;
    act(() => press('ArrowDown'));
    expect(playing()).toBe(1);
    player.inert = false;
    const dialog = document.body.appendChild(document.createElement('div'));
    dialog.setAttribute('aria-modal', 'true');
    const button = dialog.appendChild(document.createElement('button'));
    // Pressed on the button because the hook checks where the key landed, not whether a dialog
    // exists.
    act(() => press('ArrowDown', button));
    expect(playing()).toBe(1);
    dialog.remove();
    act(() => press('ArrowDown'));
    expect(playing()).toBe(2);
  });

  it('leaves no timer and no listener once gone', () => {
    const { unmount } = render(<Stage />);
    // A digit leaves its 1500 ms timer pending, so the unmount has something to clear.
    act(() => press('3'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // The store outlives the component, so a listener left on the window would still tune channel
    // 2 here.
    press('ArrowDown');
    expect(playing()).toBe(1);
  });
});
