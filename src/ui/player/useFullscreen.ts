// Full screen of one element, following changes made by the button, the keyboard or the window.
import { type RefObject, useCallback, useEffect, useState } from 'react';

export function useFullscreen(containerRef: RefObject<HTMLElement | null>) {
  const [isFullscreen, setFullscreen] = useState(false);
  useEffect(() => {
    const onChange = () => setFullscreen(document.fullscreenElement != null);
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);
  const toggleFullscreen = useCallback(() => {
    // Refusals (no user gesture, a policy) leave the window as it was.
    if (document.fullscreenElement) document.exitFullscreen?.().catch(() => {});
    else containerRef.current?.requestFullscreen?.().catch(() => {});
  }, [containerRef]);
  return { isFullscreen, toggleFullscreen };
}
