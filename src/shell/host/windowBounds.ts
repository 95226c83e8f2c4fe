// The host window's state through the DevTools protocol: minimise, maximise and restore, the
// maximised state followed by polling (Chromium posts no event for it), and the minimum size,
// which Chromium does not know.
import type { CDPSession } from 'playwright-core';

const BOUNDS_POLL_MS = 250;

export interface WindowBounds {
  setState(windowState: 'normal' | 'minimized' | 'maximized'): void;
  isMaximized(): boolean;
  isMinimized(): boolean;
  /** Stops the polling; the window is going away. */
  stop(): void;
}

export async function watchWindowBounds(
  session: CDPSession,
  minimum: { width: number; height: number },
  onMaximizedChange: (maximized: boolean) => void,
): Promise<WindowBounds> {
  const found = await session.send('Browser.getWindowForTarget');
  const { windowId } = found;
  let maximized = found.bounds.windowState === 'maximized';
  let minimized = found.bounds.windowState === 'minimized';
  let stopped = false;

  const poll = async () => {
    if (stopped) return;
    try {
      const { bounds } = await session.send('Browser.getWindowBounds', { windowId });
      minimized = bounds.windowState === 'minimized';
      const now = bounds.windowState === 'maximized';
      if (now !== maximized) {
        maximized = now;
        onMaximizedChange(now);
      }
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

  return {
    setState(windowState) {
      session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } }).catch(() => {});
    },
    isMaximized: () => maximized,
    isMinimized: () => minimized,
    stop() {
      stopped = true;
      clearInterval(timer);
    },
  };
}
