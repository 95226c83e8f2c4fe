// The start-up loading's figure: it climbs one point per display frame towards a step's
// target, and the pauses between steps. Everything pending ends when the loading closes.
import { PROGRESS_WAIT_MAX_MS } from './loadingSteps';

export interface FrameClock {
  request(callback: () => void): number;
  cancel(id: number): void;
}

export interface LoadingProgress {
  readonly open: boolean;
  /** Back to 0 % for a new run. */
  restart(): void;
  /** Completes when the figure reached `target`, or after the longest wait; rejects once closed. */
  climbTo(target: number): Promise<void>;
  /** Completes after `ms`; rejects once closed. */
  pause(ms: number): Promise<void>;
  /** Every pending climb and pause rejects; later ones reject at once. */
  close(): void;
}

export function createLoadingProgress(
  showPercent: (percent: number) => void,
  frames: FrameClock,
): LoadingProgress {
  let open = true;
  let reached = 0;
  let pendingFrame: number | null = null;
  /** Ends every pending wait with `closed` when the loading closes, so the run stops there. */
  const pendingWaits = new Set<() => void>();
  const closed = new Error('closed');

  const climbTo = (target: number) =>
    new Promise<void>((resolve, reject) => {
      if (!open) return reject(closed);
      let done = false;
      const settle = (outcome: () => void) => {
        if (done) return;
        done = true;
        clearTimeout(safety);
        if (pendingFrame !== null) frames.cancel(pendingFrame);
        pendingFrame = null;
        pendingWaits.delete(abort);
        outcome();
      };
      const complete = () => settle(resolve);
      const abort = () => settle(() => reject(closed));
      const safety = setTimeout(complete, PROGRESS_WAIT_MAX_MS);
      pendingWaits.add(abort);
      const tick = () => {
        pendingFrame = null;
        if (done) return;
        reached = Math.min(reached + 1, target);
        showPercent(reached);
        if (reached < target) pendingFrame = frames.request(tick);
        else complete();
      };
      pendingFrame = frames.request(tick);
    });

  const pause = (ms: number) =>
    new Promise<void>((resolve, reject) => {
      if (!open) return reject(closed);
      const abort = () => {
        clearTimeout(timer);
        pendingWaits.delete(abort);
        reject(closed);
      };
      const timer = setTimeout(() => {
        pendingWaits.delete(abort);
        resolve();
      }, ms);
      pendingWaits.add(abort);
    });

  return {
    get open() {
      return open;
    },
    restart() {
      reached = 0;
      showPercent(0);
    },
    climbTo,
    pause,
    close() {
      open = false;
      for (const abort of [...pendingWaits]) abort();
    },
  };
}
