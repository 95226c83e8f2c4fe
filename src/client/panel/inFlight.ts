/** One pending operation shared by every caller that asks while it runs. */
export class InFlight<T> {
  private pending: Promise<T> | null = null;

  get current(): Promise<T> | null {
    return this.pending;
  }

  run(start: () => Promise<T>): Promise<T> {
    if (this.pending) return this.pending;
    const pending = start().finally(() => {
      if (this.pending === pending) this.pending = null;
    });
    this.pending = pending;
    return pending;
  }
}
