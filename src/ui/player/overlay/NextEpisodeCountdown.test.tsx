// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NextEpisodeCountdown } from './NextEpisodeCountdown';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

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
