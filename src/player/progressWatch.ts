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

/** The watches of one element, run on the timers of the playback state in force. */
export class ProgressWatch {
  constructor(
    private readonly timers: StateTimers,
    private readonly element: HTMLMediaElement,
    private readonly limits: ProgressLimits | undefined,
    private readonly alarms: ProgressAlarms,
  ) {}

  /** `stalled` unless the position moves on within the stall time; a watch running starts over. */
  watchStall(): void {
    const { element, limits } = this;
    if (!limits) return;
    const position = element.currentTime;
    this.timers.after(STALL, limits.stallMs, () => {
      if (element.currentTime <= position) this.alarms.stalled();
    });
  }

  /** `silent` once nothing arrived for the silence time while the position stood still. */
  watchSilence(): void {
    const { element } = this;
    const silenceMs = this.limits?.silenceMs;
    if (silenceMs === undefined) return;
    const position = element.currentTime;
    let held = heldUntil(element);
    let quietMs = 0;
    const look = () => {
      if (element.currentTime > position) return;
      const now = heldUntil(element);
      quietMs = now > held ? 0 : quietMs + LOOK_EVERY_MS;
      held = Math.max(held, now);
      if (quietMs >= silenceMs) this.alarms.silent();
      else this.timers.after(SILENCE, LOOK_EVERY_MS, look);
    };
    this.timers.after(SILENCE, LOOK_EVERY_MS, look);
  }

  /** The stream stands still on purpose: neither watch runs. */
  end(): void {
    this.timers.cancel(STALL);
    this.timers.cancel(SILENCE);
  }
}
