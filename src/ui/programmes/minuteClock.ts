// One clock for every view that shows what is on: it ticks on each whole minute while someone
// listens, and stops with the last listener.
import { useSyncExternalStore } from 'react';

const MINUTE_MS = 60_000;
const listeners = new Set<() => void>();
let minute = Math.floor(Date.now() / MINUTE_MS);
let timer: ReturnType<typeof setTimeout> | undefined;

function tick(): void {
  minute = Math.floor(Date.now() / MINUTE_MS);
  for (const listener of listeners) listener();
  timer = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS) + 5);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    minute = Math.floor(Date.now() / MINUTE_MS);
    timer = setTimeout(tick, MINUTE_MS - (Date.now() % MINUTE_MS) + 5);
  }
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) clearTimeout(timer);
  };
}

/** The current minute's start, in milliseconds since the epoch. */
export function useMinute(): number {
  return useSyncExternalStore(subscribe, () => minute) * MINUTE_MS;
}
