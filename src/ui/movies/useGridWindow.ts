// Renders only the rows of a card grid that lie in (or near) the scrolled viewport. Every
// card has the same height (a fixed poster ratio and a fixed text area), so rows are measured
// once from the grid's width and the scroll position alone places them.
import { useLayoutEffect, useRef, useState } from 'react';
import { followScrollAndSize, keptIfSame } from '../shared/scrollFollow';

export interface GridMetrics {
  minCardWidth: number;
  gap: number;
  /** Height of the text area below the poster. */
  infoHeight: number;
  /** Poster height divided by its width. */
  posterRatio: number;
}

export const POSTER_GRID: GridMetrics = { minCardWidth: 168, gap: 20, infoHeight: 64, posterRatio: 1.5 };

const OVERSCAN_ROWS = 2;
/** Width assumed until the grid is laid out. */
const FALLBACK_WIDTH = 1000;

export interface GridWindow {
  scrollRef: React.RefObject<HTMLDivElement | null>;
  gridRef: React.RefObject<HTMLUListElement | null>;
  columns: number;
  cardHeight: number;
  metrics: GridMetrics;
  /** First and one past the last entry to render. */
  first: number;
  last: number;
  /** Space standing in for the rows above and below the rendered ones. */
  padTop: number;
  padBottom: number;
}

export function useGridWindow(count: number, metrics: GridMetrics = POSTER_GRID): GridWindow {
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLUListElement>(null);
  const [view, setView] = useState({ width: 0, top: 0, height: 0, offset: 0 });
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const grid = gridRef.current;
    if (!scroller || !grid) return;
    const measure = () => {
      const next = {
        width: grid.clientWidth,
        // An element not laid out yet reports 0; the window's height is a safe guess meanwhile.
        height: scroller.clientHeight || window.innerHeight,
        top: scroller.scrollTop,
        offset: grid.offsetTop,
      };
      setView((seen) => keptIfSame(seen, next));
    };
    return followScrollAndSize(scroller, measure, [scroller, grid]);
  }, []);

  const { gap, minCardWidth, infoHeight, posterRatio } = metrics;
  const width = view.width || FALLBACK_WIDTH;
  const columns = Math.max(1, Math.floor((width + gap) / (minCardWidth + gap)));
  const cardWidth = (width - gap * (columns - 1)) / columns;
  const cardHeight = Math.round(cardWidth * posterRatio + infoHeight);
  const pitch = cardHeight + gap;
  const rows = Math.ceil(count / columns);
  const scrolled = Math.max(0, view.top - view.offset);
  const firstRow = Math.min(rows, Math.max(0, Math.floor(scrolled / pitch) - OVERSCAN_ROWS));
  const lastRow = Math.min(rows, Math.ceil((scrolled + view.height) / pitch) + OVERSCAN_ROWS);
  return {
    scrollRef,
    gridRef,
    columns,
    cardHeight,
    metrics,
    first: firstRow * columns,
    last: Math.min(count, lastRow * columns),
    padTop: firstRow * pitch,
    padBottom: Math.max(0, rows - lastRow) * pitch,
  };
}
