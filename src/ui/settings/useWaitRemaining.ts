import { useEffect, useState } from 'react';
import { type PinAttempts, waitRemainingMs } from '../../client/parental/pinRules';

const TICK_MS = 1000;

/** The wait still due after too many wrong PINs, counted down each second while it lasts. */
export function useWaitRemaining(attempts: PinAttempts): number {
  const [now, setNow] = useState(Date.now);
  const remaining = waitRemainingMs(attempts, now);
  useEffect(() => {
    setNow(Date.now());
    if (waitRemainingMs(attempts, Date.now()) === 0) return;
    const timer = setInterval(() => {
      const next = Date.now();
      setNow(next);
      if (waitRemainingMs(attempts, next) === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [attempts]);
  return remaining;
}
