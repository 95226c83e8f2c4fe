// What is on: the programme at a moment and the one after it, over a channel's programmes
// in start order.
import type { Programme } from './guideDays';

export interface NowNext {
  now: Programme | null;
  next: Programme | null;
}

/** Index of the last programme that starts at or before `time`, or -1. */
export function lastStartingBy(programmes: readonly Programme[], time: number): number {
  let low = 0;
  let high = programmes.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (programmes[middle].start <= time) {
      found = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return found;
}

export function nowNext(programmes: readonly Programme[], time: number): NowNext {
  const at = lastStartingBy(programmes, time);
  const current = at >= 0 && programmes[at].stop > time ? programmes[at] : null;
  return { now: current, next: programmes[at + 1] ?? null };
}

/** How far a programme has run at `time`, from 0 to 1. */
export function progressOf(programme: Programme, time: number): number {
  const length = programme.stop - programme.start;
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, (time - programme.start) / length));
}
