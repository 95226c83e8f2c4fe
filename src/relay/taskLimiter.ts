// Runs at most a few tasks at once; the others wait their turn in order.

export interface TaskLimiter {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Tasks running now. */
  readonly active: number;
}

export function createTaskLimiter(maxActive: number): TaskLimiter {
  const waiting: Array<() => void> = [];
  let active = 0;
  const next = () => {
    active -= 1;
    waiting.shift()?.();
  };
  return {
    async run(task) {
      if (active >= maxActive) await new Promise<void>((resolve) => waiting.push(resolve));
      active += 1;
      try {
        return await task();
      } finally {
        next();
      }
    },
    get active() {
      return active;
    },
  };
}
