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

/** `onStall` unless the position moved on within `stallMs`; a watch already running starts over. */
export function watchStall(
  timers: StateTimers,
  element: HTMLMediaElement,
  stallMs: number,
  onStall: () => void,
) {
  const position = element.currentTime;
  timers.after(STALL, stallMs, () => {
    if (element.currentTime <= position) onStall();
  });
}

/** `onSilent` once nothing arrived for `silenceMs` while the position stood still. */
export function watchSilence(
  timers: StateTimers,
  element: HTMLMediaElement,
  silenceMs: number,
  onSilent: () => void,
) {
  const position = element.currentTime;
  let held = heldUntil(element);
  let quietMs = 0;
  const look = () => {
    if (element.currentTime > position) return;
    const now = heldUntil(element);
    quietMs = now > held ? 0 : quietMs + LOOK_EVERY_MS;
    held = Math.max(held, now);
    if (quietMs >= silenceMs) onSilent();
    else timers.after(SILENCE, LOOK_EVERY_MS, look);
  };
  timers.after(SILENCE, LOOK_EVERY_MS, look);
}
