// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useIdleHide } from './useIdleHide';

/**
 * Draws the hook's answer as a data attribute, so the tests read it from the DOM. The ref and the
 * mouse events share this one div.
 */
function Stage({ active }: { active: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const idle = useIdleHide(ref, active);
  return <div ref={ref} data-testid="stage" data-idle={idle} />;
}

const idle = () => screen.getByTestId('stage').dataset.idle === 'true';
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes first, so the hook clears its timer while the fake clock is still installed.
  cleanup();
  vi.useRealTimers();
});

it('hides 3 s after the last movement and shows again on movement or a key', () => {
  render(<Stage active />);
  advance(2999);
  expect(idle()).toBe(false);
  advance(1);
  expect(idle()).toBe(true);

  fireEvent.mouseMove(screen.getByTestId('stage'));
  expect(idle()).toBe(false);
  advance(2000);
  fireEvent.mouseMove(screen.getByTestId('stage'));
  // By now 4999 ms have passed since the first movement, but only 2999 since the second, which
  // restarted the wait.
  advance(2999);
  expect(idle()).toBe(false);
  advance(1);
  expect(idle()).toBe(true);

  fireEvent.keyDown(window, { key: 'a' });
  expect(idle()).toBe(false);
});

it('never hides while inactive, and stops its timer when it turns inactive', () => {
  const { rerender } = render(<Stage active={false} />);
  advance(10_000);
  expect(idle()).toBe(false);
  rerender(<Stage active />);
  advance(3000);
  expect(idle()).toBe(true);
  rerender(<Stage active={false} />);
  expect(idle()).toBe(false);
  // Turning inactive ran the effect's cleanup, and the new run returned before setting a timer.
  expect(vi.getTimerCount()).toBe(0);
});
