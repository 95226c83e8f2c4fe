// Following a scrolling box, for the views that build only what lies in it: a measure taken at
// once, at every scroll and at every change of size, kept only when it changed.

/**
 * Calls `measure` now, at every scroll of `scroller` and whenever one of `observed` changes
 * size; returns what stops it.
 */
export function followScrollAndSize(
  scroller: HTMLElement,
  measure: () => void,
  observed: readonly HTMLElement[] = [scroller],
): () => void {
  measure();
  scroller.addEventListener('scroll', measure, { passive: true });
  const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  for (const element of observed) resize?.observe(element);
  return () => {
    scroller.removeEventListener('scroll', measure);
    resize?.disconnect();
  };
}

/** The measure held when the new one has the same figures, so that React skips the render. */
export function keptIfSame<T extends Record<string, number>>(seen: T, next: T): T {
  for (const key in next) if (seen[key] !== next[key]) return next;
  return seen;
}
