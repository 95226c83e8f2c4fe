// Controls and the pointer step aside while the user only watches: hidden after a while
// without movement, back at the next movement, press or key.
import { type RefObject, useEffect, useState } from 'react';

export const IDLE_HIDE_MS = 3000;

const POINTER_EVENTS = ['mousemove', 'mousedown', 'wheel'] as const;

/** Whether the controls over `containerRef` are hidden now; never while `active` is false. */
export function useIdleHide(containerRef: RefObject<HTMLElement | null>, active: boolean): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => {
    setIdle(false);
    if (!active) return;
    const container = containerRef.current;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      setIdle(false);
      clearTimeout(timer);
      timer = setTimeout(() => setIdle(true), IDLE_HIDE_MS);
    };
    wake();
    for (const name of POINTER_EVENTS) container?.addEventListener(name, wake, { passive: true });
    window.addEventListener('keydown', wake);
    return () => {
      clearTimeout(timer);
      for (const name of POINTER_EVENTS) container?.removeEventListener(name, wake);
      window.removeEventListener('keydown', wake);
    };
  }, [containerRef, active]);
  return idle;
}
