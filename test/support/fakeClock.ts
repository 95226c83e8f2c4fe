// A clock the test moves by hand: timers run when the test passes their time, never by themselves.
import type { Clock } from '../../src/client/recordings/recordingScheduler';

export interface FakeClock extends Clock {
  /** Moves the time on, running each timer that falls due, in order. */
  advance(ms: number): void;
  set(time: number): void;
  /** When the next timer falls due, or null. */
  nextAt(): number | null;
}

export function fakeClock(start: number): FakeClock {
  let time = start;
  const timers: { at: number; task: () => void }[] = [];
  const clock: FakeClock = {
    now: () => time,
    after(ms, task) {
      const timer = { at: time + ms, task };
      timers.push(timer);
      return () => {
        const index = timers.indexOf(timer);
        if (index !== -1) timers.splice(index, 1);
      };
    },
    advance(ms) {
      clock.set(time + ms);
    },
    set(target) {
      for (;;) {
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > target) break;
        timers.shift();
        time = next.at;
        next.task();
      }
      time = target;
    },
    nextAt: () => (timers.length > 0 ? Math.min(...timers.map((timer) => timer.at)) : null),
  };
  return clock;
}
