// Tells when a stream that should move on does not: its position stands still for too long
// (a stall), or, while it waits, nothing at all arrives for a while (the server went silent).
// The silence is looked for once a second, so a trickle of media keeps it quiet, and both
// watches end as soon as the position moves on. Their timers are the playback state's.
import { heldUntil } from './heldMedia';
import type { StateTimers } from './stateTimers';

const LOOK_EVERY_MS = 1000;

export interface ProgressLimits {
  /** How long the position may stand still. */
  stallMs: number;
  /** How long a waiting stream may receive nothing; no silence watch without it. */
  silenceMs?: number;
}

export const STALL = 'stall';
export const SILENCE = 'silence';

export type Watch = typeof STALL | typeof SILENCE;

export interface ProgressAlarms {
  stalled(): void;
  silent(): void;
}

/**
 * Starts the `watches` afresh from where the element stands: a stall unless the position moves
 * on within the stall time, a silence once nothing arrived for the silence time.
 */
export function watchProgress(
  timers: StateTimers,
  element: HTMLMediaElement,
  limits: ProgressLimits,
  watches: readonly Watch[],
  alarms: ProgressAlarms,
): void {
  const position = element.currentTime;
  if (watches.includes(STALL))
    timers.after(STALL, limits.stallMs, () => {
      if (element.currentTime <= position) alarms.stalled();
    });
  const { silenceMs } = limits;
  if (!watches.includes(SILENCE) || silenceMs === undefined) return;
  let held = heldUntil(element);
  let quietMs = 0;
  const look = () => {
    if (element.currentTime > position) return;
    const now = heldUntil(element);
    quietMs = now > held ? 0 : quietMs + LOOK_EVERY_MS;
    held = Math.max(held, now);
    if (quietMs >= silenceMs) alarms.silent();
    else timers.after(SILENCE, LOOK_EVERY_MS, look);
  };
  timers.after(SILENCE, LOOK_EVERY_MS, look);
}
