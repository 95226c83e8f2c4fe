/** The shell's settings store as the relay uses it: synchronous JSON values by key. */
export interface RelayStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}
