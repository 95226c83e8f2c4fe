import { useEffect, useState } from 'react';
import { visibleInterval } from './visibleInterval';

export const MATCHES_TICK_MS = 30_000;

/** The current time, renewed every tick so relative times and day labels follow the clock. */
export function useClock(): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => visibleInterval(() => setNow(Date.now()), MATCHES_TICK_MS), []);
  return now;
}
