// Full screen of one element, following changes made by the button, the keyboard or the window.
// The element alone would only fill the window: the shell puts the window itself in full
// screen alongside, and when the window leaves it by itself the element leaves too, so the two
// always agree.
import { type RefObject, useCallback, useEffect, useState } from 'react';
import { getBridge } from '../../client/bridge';

export function useFullscreen(containerRef: RefObject<HTMLElement | null>) {
  const [isFullscreen, setFullscreen] = useState(false);
  useEffect(() => {
    const bridge = getBridge();
    const onChange = () => {
      const now = document.fullscreenElement != null;
      setFullscreen(now);
      bridge?.setFullscreen(now);
    };
    document.addEventListener('fullscreenchange', onChange);
    const removeWindowListener = bridge?.onFullscreen((windowFullscreen) => {
      if (!windowFullscreen && document.fullscreenElement) document.exitFullscreen().catch(() => {});
    });
    return () => {
      document.removeEventListener('fullscreenchange', onChange);
      removeWindowListener?.();
    };
  }, []);
  const toggleFullscreen = useCallback(() => {
    // Refusals (no user gesture, a policy) leave the window as it was.
    if (document.fullscreenElement) document.exitFullscreen?.().catch(() => {});
    else containerRef.current?.requestFullscreen?.().catch(() => {});
  }, [containerRef]);
  return { isFullscreen, toggleFullscreen };
}
