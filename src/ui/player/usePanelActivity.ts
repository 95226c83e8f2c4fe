// The full-screen zapping panel shows on activity and hides a while after the last one.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

/** Long enough to read the rows and their programmes before choosing. */
export const PANEL_HIDE_MS = 8000;

/**
 * Activity is a mouse movement over the container, a key pressed anywhere in the window, or
 * a choice in the panel (the caller reports those with `activity`); it counts in full screen only.
 */
export function usePanelActivity(containerRef: RefObject<HTMLElement | null>, isFullscreen: boolean) {
  const [overlayVisible, setOverlayVisible] = useState(false);
  const fullscreen = useRef(isFullscreen);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const activity = useCallback(() => {
    if (!fullscreen.current) return;
    setOverlayVisible(true);
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setOverlayVisible(false), PANEL_HIDE_MS);
  }, []);

  useEffect(() => {
    fullscreen.current = isFullscreen;
    if (!isFullscreen) {
      setOverlayVisible(false);
      return;
    }
    const container = containerRef.current;
    window.addEventListener('keydown', activity);
    container?.addEventListener('mousemove', activity);
    return () => {
      window.removeEventListener('keydown', activity);
      container?.removeEventListener('mousemove', activity);
      clearTimeout(hideTimer.current);
    };
  }, [containerRef, isFullscreen, activity]);

  return { overlayVisible, activity };
}
