// The timers of the playback state in force, by name: setting one again replaces it, and they
// all end together when the state is left, so that none acts for a state that is over.

type Handle = { clear(): void };

export class StateTimers {
  private readonly running = new Map<string, Handle>();

  /** Runs `action` once after `ms`, unless the state ends first. */
  after(name: string, ms: number, action: () => void): void {
    this.cancel(name);
    const timer = setTimeout(() => {
      this.running.delete(name);
      action();
    }, ms);
    this.running.set(name, { clear: () => clearTimeout(timer) });
  }

  /** Runs `action` every `ms` until the state ends or the timer is cancelled. */
  every(name: string, ms: number, action: () => void): void {
    this.cancel(name);
    const timer = setInterval(action, ms);
    this.running.set(name, { clear: () => clearInterval(timer) });
  }

  cancel(name: string): void {
    this.running.get(name)?.clear();
    this.running.delete(name);
  }

  /** The state is left: every timer it set ends. */
  clear(): void {
    for (const timer of this.running.values()) timer.clear();
    this.running.clear();
  }
}
