// What the page and the relay say to each other about pausing live TV.

/** The lengths offered for the pause buffer, in minutes; the longest is the default. */
export const TIMESHIFT_MINUTES = [15, 30, 60] as const;
export const DEFAULT_TIMESHIFT_MINUTES = 60;

export interface TimeshiftStartResult {
  ok: boolean;
  /** The buffer served as a stream; `?desde=` gives the second of the buffer to start from. */
  address?: string;
  /** When the buffer began to fill, ms since the epoch. */
  startedAt?: number;
  /** Why the buffer could not start (Spanish). */
  error?: string;
}

/** The buffer stopped by itself (the disk failed): the page plays live again and says why. */
export interface TimeshiftFailure {
  address: string;
  error: string;
}
