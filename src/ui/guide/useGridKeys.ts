// Arrow keys in the guide grid: ← and → go along a row (from the channel to its first
// programme in view, and back), ↑ and ↓ to the programme at the same time in the row above or
// below (or to its channel, from a channel or where the guide has nothing). Inside the grid
// they never zap the player. The rows and programmes next to those in view are always built,
// and focusing one scrolls it into view, which builds the ones after it. A row's programme past
// the ones built (its guide for those hours still being read) is reached by scrolling there:
// the focus stays where it is until that programme is built, then moves to it. Likewise ↑ and ↓
// into a row still being read (`aria-busy`) wait for its programme at that time.
import { type KeyboardEvent, type RefObject, useCallback, useLayoutEffect, useRef } from 'react';

const ARROWS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

/**
 * A programme asked for beyond those built on row `position`: the one before or after `from`,
 * or the one on at `time` (its channel if the row, once read, has none then).
 */
type Awaited = { position: number } & ({ from: number; direction: -1 | 1 } | { time: number });

export function useGridKeys(
  scrollerRef: RefObject<HTMLElement | null>,
  scrollBy: (left: number) => void,
  viewStart: number,
): (event: KeyboardEvent<HTMLElement>) => void {
  const awaited = useRef<Awaited | null>(null);

  // After every draw: the programme awaited, once built, takes the focus.
  useLayoutEffect(() => {
    const wanted = awaited.current;
    const row = wanted && scrollerRef.current?.querySelector(`li[aria-posinset="${wanted.position}"]`);
    if (!wanted || !row) return;
    const target =
      'time' in wanted ? atTime(row, wanted.time) : beside(programmesOf(row), wanted.from, wanted.direction);
    if (!target) return;
    awaited.current = null;
    target.focus();
  });

  return useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (!ARROWS.has(event.key)) return;
      const cell = (event.target as HTMLElement).closest<HTMLElement>('[data-grid-cell]');
      const row = cell?.closest<HTMLElement>('li[aria-posinset]');
      if (!cell || !row) return;
      event.preventDefault();
      awaited.current = null;
      const onChannel = cell.dataset.gridCell === 'channel';
      const position = Number(row.getAttribute('aria-posinset'));
      if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        const direction = event.key === 'ArrowRight' ? 1 : -1;
        if (onChannel) {
          if (direction === 1)
            programmesOf(row)
              .find((programme) => stopOf(programme) > viewStart)
              ?.focus();
          return;
        }
        const from = Number(cell.dataset.start);
        const target = beside(programmesOf(row), from, direction);
        const atFirst = direction === -1 && row.dataset.firstStart === cell.dataset.start;
        const atLast = direction === 1 && row.dataset.lastStart === cell.dataset.start;
        if (target) target.focus();
        else if (atFirst) channelOf(row)?.focus();
        else if (!atLast) {
          awaited.current = { position, from, direction };
          scrollBy(direction * ((scrollerRef.current?.clientWidth ?? 0) / 2));
        }
        return;
      }
      const otherPosition = position + (event.key === 'ArrowDown' ? 1 : -1);
      const other = event.currentTarget.querySelector(`li[aria-posinset="${otherPosition}"]`);
      if (!other) return;
      if (onChannel) {
        channelOf(other)?.focus();
        return;
      }
      const time = Math.max(Number(cell.dataset.start), viewStart);
      const target = atTime(other, time);
      if (target) target.focus();
      else awaited.current = { position: otherPosition, time };
    },
    [scrollerRef, scrollBy, viewStart],
  );
}

/** The programme built just before or after the one starting at `from`. */
function beside(programmes: HTMLElement[], from: number, direction: -1 | 1): HTMLElement | undefined {
  if (direction === 1) return programmes.find((programme) => Number(programme.dataset.start) > from);
  return programmes.findLast((programme) => Number(programme.dataset.start) < from);
}

/**
 * A row's programme on at `time`; its channel where its guide, read, has nothing then;
 * nothing yet while the row is being read.
 */
function atTime(row: Element, time: number): HTMLElement | null | undefined {
  const programme = programmesOf(row).find(
    (candidate) => Number(candidate.dataset.start) <= time && time < stopOf(candidate),
  );
  if (programme) return programme;
  return row.getAttribute('aria-busy') === 'true' ? undefined : channelOf(row);
}

const programmesOf = (row: Element) => [...row.querySelectorAll<HTMLElement>('[data-grid-cell="programme"]')];
const channelOf = (row: Element) => row.querySelector<HTMLElement>('[data-grid-cell="channel"]');
const stopOf = (programme: HTMLElement) => Number(programme.dataset.stop);
