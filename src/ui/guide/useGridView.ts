// The scroll position and size of the programme grid's scrolling box, followed as it scrolls
// and resizes.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { followScrollAndSize, keptIfSame } from '../shared/scrollFollow';
import type { GridView } from './guideGridLayout';

export interface GridScroller<T extends HTMLElement> {
  /** Attach to the scrolling element. */
  ref: React.RefObject<T | null>;
  view: GridView;
  /** Scrolls there at once, and takes the new position in without waiting for the scroll event. */
  scrollTo(position: { left?: number; top?: number }): void;
}

export function useGridView<T extends HTMLElement>(): GridScroller<T> {
  const ref = useRef<T>(null);
  const [view, setView] = useState<GridView>({ left: 0, top: 0, width: 0, height: 0 });
  const measure = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    // An element not laid out yet reports 0; the window's size is a safe guess meanwhile.
    const next = {
      left: element.scrollLeft,
      top: element.scrollTop,
      width: element.clientWidth || window.innerWidth,
      height: element.clientHeight || window.innerHeight,
    };
    setView((seen) => keptIfSame(seen, next));
  }, []);
  useLayoutEffect(() => {
    const element = ref.current;
    return element ? followScrollAndSize(element, measure) : undefined;
  }, [measure]);
  const scrollTo = useCallback(
    ({ left, top }: { left?: number; top?: number }) => {
      const element = ref.current;
      if (!element) return;
      if (left !== undefined) element.scrollLeft = left;
      if (top !== undefined) element.scrollTop = top;
      measure();
    },
    [measure],
  );
  return { ref, view, scrollTo };
}
