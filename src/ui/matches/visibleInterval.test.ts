// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { visibleInterval } from './visibleInterval';

/**
 * Sets the flag and then fires the event by hand, because visibleInterval reads document.hidden
 * both on a tick and in its listener. The property has to be configurable, or the second call
 * could not define it again.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  setHidden(false);
});
afterEach(() => {
  vi.useRealTimers();
  setHidden(false);
});

describe('visibleInterval', () => {
  it('runs every period while visible and stops for good when stopped', () => {
    const callback = vi.fn();
    const stop = visibleInterval(callback, 1000);
    vi.advanceTimersByTime(3000);
    expect(callback).toHaveBeenCalledTimes(3);
    stop();
    vi.advanceTimersByTime(5000);
    setHidden(true);
    setHidden(false);
    expect(callback).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing while hidden and catches up once on showing again', () => {
    const callback = vi.fn();
    const stop = visibleInterval(callback, 1000);
    setHidden(true);
    // Five periods pass but they only raise one flag, so showing the window runs the callback once
    // and not five times.
    vi.advanceTimersByTime(5000);
    expect(callback).not.toHaveBeenCalled();
    setHidden(false);
    expect(callback).toHaveBeenCalledTimes(1);
    // The interval itself never paused, so its next tick comes at 6000 ms.
    vi.advanceTimersByTime(1000);
    expect(callback).toHaveBeenCalledTimes(2);
    stop();
  });

  it('a window hidden and shown between two periods runs nothing extra', () => {
    const callback = vi.fn();
    const stop = visibleInterval(callback, 1000);
    vi.advanceTimersByTime(400);
    // Hidden at 400 ms and shown again before the tick at 1000 ms, so no period was missed.
    setHidden(true);
    setHidden(false);
    expect(callback).not.toHaveBeenCalled();
    stop();
  });
});
