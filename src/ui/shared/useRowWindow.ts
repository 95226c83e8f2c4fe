// Renders only the rows of a long list that lie in (or near) the scrolled viewport.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { followScrollAndSize, keptIfSame } from './scrollFollow';

export interface RowWindow<T extends HTMLElement> {
  /** Attach to the scrolling element. */
  ref: React.RefObject<T | null>;
  /** First row to render. */
  first: number;
  /** One past the last row to render. */
  last: number;
  /** Height of all rows together, in pixels. */
  totalHeight: number;
  /**
   * Scrolls back to the first row. Writing the scroll position makes the browser lay the page
   * out on the spot, so a list known to stand at the top is left alone.
   */
  scrollToTop(): void;
}

const OVERSCAN_ROWS = 6;

export function useRowWindow<T extends HTMLElement>(count: number, rowHeight: number): RowWindow<T> {
  const ref = useRef<T>(null);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    return followScrollAndSize(element, () => {
      // An element not laid out yet reports 0; the window's height is a safe guess meanwhile.
      const next = { top: element.scrollTop, height: element.clientHeight || window.innerHeight };
      setViewport((seen) => keptIfSame(seen, next));
    });
  }, []);
  const scrolledDown = viewport.top > 0;
  const scrollToTop = useCallback(() => {
    if (scrolledDown && ref.current) ref.current.scrollTop = 0;
  }, [scrolledDown]);
  const first = Math.max(0, Math.floor(viewport.top / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(count, Math.ceil((viewport.top + viewport.height) / rowHeight) + OVERSCAN_ROWS);
  return { ref, first, last: Math.max(first, last), totalHeight: count * rowHeight, scrollToTop };
}
