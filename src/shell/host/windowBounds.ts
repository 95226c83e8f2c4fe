// The host window's state through the DevTools protocol: minimise, maximise, full screen and
// restore, the maximised and full-screen states followed by polling (Chromium posts no event
// for them), and the minimum size, which Chromium does not know.
import type { CDPSession } from 'playwright-core';

const BOUNDS_POLL_MS = 250;

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowStateListeners {
  onMaximizedChange(maximized: boolean): void;
  onFullScreenChange(fullscreen: boolean): void;
}

export interface WindowBounds {
  setState(windowState: 'normal' | 'minimized' | 'maximized'): void;
  /** Full screen, or back to the state the window had before it. */
  setFullScreen(fullscreen: boolean): void;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isFullScreen(): boolean;
  /** Stops the polling; the window is going away. */
  stop(): void;
}

export async function watchWindowBounds(
  session: CDPSession,
  minimum: { width: number; height: number },
  listeners: WindowStateListeners,
): Promise<WindowBounds> {
  const found = await session.send('Browser.getWindowForTarget');
  const { windowId } = found;
  let state: WindowState = found.bounds.windowState ?? 'normal';
  // Full screen covers the maximised state without changing it for the page's buttons.
  let maximized = state === 'maximized';
  // Asked for and not seen yet: leaving must still work before the next poll sees it.
  let enteringFullScreen = false;
  let restoreTo: 'normal' | 'maximized' = 'normal';
  let stopped = false;
  // Changes under way: a state seen between their steps is not the window's.
  let changing = 0;

  const observe = (now: WindowState) => {
    const wasFullScreen = state === 'fullscreen';
    state = now;
    if (now === 'fullscreen') enteringFullScreen = false;
    if (now !== 'fullscreen' && (now === 'maximized') !== maximized) {
      maximized = now === 'maximized';
      listeners.onMaximizedChange(maximized);
    }
    if ((now === 'fullscreen') !== wasFullScreen) listeners.onFullScreenChange(now === 'fullscreen');
  };

  const poll = async () => {
    if (stopped || changing > 0) return;
    try {
      const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
      if (stopped || changing > 0) return;
      observe(bounds.windowState ?? 'normal');
      if (bounds.windowState === 'normal' && bounds.width !== undefined && bounds.height !== undefined) {
        if (bounds.width < minimum.width || bounds.height < minimum.height) {
          await session.send('Browser.setWindowBounds', {
            windowId,
            bounds: {
              width: Math.max(bounds.width, minimum.width),
              height: Math.max(bounds.height, minimum.height),
            },
          });
        }
      }
    } catch {
      // The window is going away.
    }
  };
  const timer = setInterval(() => void poll(), BOUNDS_POLL_MS);
  // A change the shell asked for is told at once, not at the next poll. Chromium leaves full
  // screen only for the normal state: a maximised window is maximised again from there.
  const change = (...windowStates: WindowState[]) => {
    const steps = async () => {
      changing += 1;
      try {
        for (const windowState of windowStates) {
          await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
        }
      } finally {
        changing -= 1;
      }
      await poll();
    };
    steps().catch(() => {});
  };

  return {
    setState: (windowState) => change(windowState),
    setFullScreen(fullscreen) {
      const isOrWillBe = state === 'fullscreen' || enteringFullScreen;
      if (fullscreen === isOrWillBe) return;
      if (fullscreen) restoreTo = maximized ? 'maximized' : 'normal';
      enteringFullScreen = fullscreen;
      if (fullscreen) change('fullscreen');
      else change('normal', ...(restoreTo === 'maximized' ? (['maximized'] as const) : []));
    },
    isMaximized: () => maximized,
    isMinimized: () => state === 'minimized',
    isFullScreen: () => state === 'fullscreen',
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
