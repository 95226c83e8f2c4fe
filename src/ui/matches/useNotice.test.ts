// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNotice } from './useNotice';

// Fake timers go in before the hook is rendered, so its timeout is one the test can advance and
// count.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useNotice', () => {
  it('clears a notice after its time', () => {
    const { result } = renderHook(useNotice);
    act(() => result.current.showNotice('primero'));
    // Stops one millisecond short of the 4000, so the checks on either side pin the exact moment
    // of clearing.
    act(() => vi.advanceTimersByTime(4_000 - 1));
    expect(result.current.notice).toBe('primero');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.notice).toBe('');
  });

  it('a second notice within the time replaces the first and stays its own full time', () => {
    const { result } = renderHook(useNotice);
    act(() => result.current.showNotice('primero'));
    // The first timeout has 1000 ms left here; if it survived the second call, it would blank
    // 'segundo' during the 3999 ms advanced below.
    act(() => vi.advanceTimersByTime(3000));
    act(() => result.current.showNotice('segundo'));
    expect(result.current.notice).toBe('segundo');
    act(() => vi.advanceTimersByTime(4_000 - 1));
    expect(result.current.notice).toBe('segundo');
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.notice).toBe('');
  });

  it('leaves no timer behind when its screen goes away', () => {
    const { result, unmount } = renderHook(useNotice);
    act(() => result.current.showNotice('aviso'));
    unmount();
    // The count would be 1 if unmounting did not clear the pending timeout.
    expect(vi.getTimerCount()).toBe(0);
  });
});
