// The mouse wheel over the picture turns the volume: away from the user up, towards down.
import { type RefObject, useEffect, useRef } from 'react';

export function useWheelVolume(
  pictureRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  volume: { stepUp(): void; stepDown(): void },
) {
  const latest = useRef(volume);
  latest.current = volume;
  useEffect(() => {
    const picture = pictureRef.current;
    if (!enabled || !picture) return;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY === 0 || event.ctrlKey) return;
      // Not a page scroll as well.
      event.preventDefault();
      if (event.deltaY < 0) latest.current.stepUp();
      else latest.current.stepDown();
    };
    picture.addEventListener('wheel', onWheel, { passive: false });
    return () => picture.removeEventListener('wheel', onWheel);
  }, [pictureRef, enabled]);
}
