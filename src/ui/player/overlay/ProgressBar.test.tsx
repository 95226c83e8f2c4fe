// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ProgressBar } from './ProgressBar';

// Unmounts the bar after each test, so that getByRole finds a single slider in the next one.
afterEach(cleanup);

function bar(position: number, duration: number) {
  const onSeekTo = vi.fn();
  const onSeekBy = vi.fn();
  render(<ProgressBar position={position} duration={duration} onSeekTo={onSeekTo} onSeekBy={onSeekBy} />);
  const slider = screen.getByRole('slider', { name: 'Progreso' });
  // The test DOM lays nothing out, so the bar gets a box by hand: it starts at 100 px and is 400
  // px wide.
  slider.getBoundingClientRect = () => ({ left: 100, width: 400, top: 0, height: 18 }) as DOMRect;
  return { slider, onSeekTo, onSeekBy };
}

// The left edge comes off before scaling: a press at 400 px is 300 px into the bar, and 300 / 400
// of 3600 s is 2700 s.
it.each([
  [400, 2700],
  [100, 0],
  [300, 1800],
])('a press %s px from the window edge of a 3600 s item seeks to %s s', (clientX, seconds) => {
  const { slider, onSeekTo } = bar(0, 3600);
  fireEvent.pointerDown(slider, { clientX });
  expect(onSeekTo).toHaveBeenCalledWith(seconds);
});

it('fills the part played and reads it out', () => {
  const { slider } = bar(900, 3600);
  expect((slider.querySelector('.overlay-progress__fill') as HTMLElement).style.width).toBe('25%');
  expect(slider.getAttribute('aria-valuetext')).toBe('15:00 de 1:00:00');
});

// Arrow and page keys report a signed offset through onSeekBy, so the current position of 100 s
// plays no part in the expected values.
it.each([
  ['ArrowRight', 10],
  ['ArrowLeft', -10],
  ['PageUp', 60],
  ['PageDown', -60],
])('the %s key moves %s s', (key, seconds) => {
  const { slider, onSeekBy } = bar(100, 3600);
  fireEvent.keyDown(slider, { key });
  expect(onSeekBy).toHaveBeenCalledWith(seconds);
});
