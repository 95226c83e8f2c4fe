// Whether a channel may be kept warm for zapping: it takes one more upstream connection, so
// it is held only when the account's allowance is known and leaves one free beside everything
// the app already holds (the channel watched, recordings, multi-view tiles). An allowance the
// panel does not tell is not assumed to be there: providers ban accounts that go over.
import { checkBudget } from './connectionBudget';

export interface WarmRequest {
  /** «Cambio de canal instantáneo» in «Ajustes». */
  enabled: boolean;
  /** `connectionLimit`: the panel's allowance or the user's own figure; null when unknown. */
  limit: number | null;
  /** Channels the app holds a stream of now (keys; repeats count once). */
  held: readonly string[];
  /** The channel that would be kept warm. */
  candidate: string;
}

export function mayKeepWarm({ enabled, limit, held, candidate }: WarmRequest): boolean {
  if (!enabled || limit === null || held.includes(candidate)) return false;
  return checkBudget(limit, held, [candidate]).ok;
}
