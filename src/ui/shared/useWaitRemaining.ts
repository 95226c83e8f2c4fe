import { useEffect, useState } from 'react';
import { type PinAttempts, systemPinClock, waitRemainingMs } from '../../client/parental/pinRules';

const TICK_MS = 1000;

/** The wait still due after too many wrong PINs, counted down each second while it lasts. */
export function useWaitRemaining(attempts: PinAttempts): number {
  const [clock, setClock] = useState(systemPinClock);
  const remaining = waitRemainingMs(attempts, clock);
  useEffect(() => {
    setClock(systemPinClock());
    if (waitRemainingMs(attempts, systemPinClock()) === 0) return;
    const timer = setInterval(() => {
      const next = systemPinClock();
      setClock(next);
      if (waitRemainingMs(attempts, next) === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [attempts]);
  return remaining;
}
