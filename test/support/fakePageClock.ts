// The page's clock made fake for a screen's test: timers and the date move only when the test
// lets time pass, and Testing Library's waits end on a turn of the event loop, not on a timer
// the fake clock holds.
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

/** A Tuesday at 21:10 local time, on a whole minute. */
export const TUESDAY_EVENING = new Date(2026, 4, 12, 21, 10).getTime();

export function installFakePageClock(now: number): void {
  configure({
    asyncWrapper: async (wait) => {
      const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const previous = scope.IS_REACT_ACT_ENVIRONMENT;
      scope.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        const result = await wait();
        await new Promise((resolve) => setImmediate(resolve));
        return result;
      } finally {
        scope.IS_REACT_ACT_ENVIRONMENT = previous;
      }
    },
  });
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now });
}
