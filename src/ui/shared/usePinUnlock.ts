// Giving the PIN to show the locked categories for this session, wherever it is asked for (the
// settings, or a locked category's prompt in the list). After a wrong PIN the field keeps the
// keyboard, so the next try can be typed at once.
import { type FormEvent, useRef, useState } from 'react';
import { systemPinClock, waitMessage, waitRemainingMs } from '../../client/parental/pinRules';
import { givePin } from '../../client/store/parentalActions';
import { useAppStore } from '../useAppStore';
import { useWaitRemaining } from './useWaitRemaining';

export interface PinUnlock {
  pin: string;
  setPin(pin: string): void;
  /** The problem to show: a wrong PIN, or the wait after too many. */
  problem: string;
  /** A check is under way. */
  busy: boolean;
  /** Too many wrong PINs: nothing can be tried until the wait is over. */
  waiting: boolean;
  submit(event: FormEvent): Promise<void>;
  /** For the PIN's input, which takes the keyboard back after a wrong PIN. */
  inputRef: React.RefObject<HTMLInputElement | null>;
}

/** `onOpened` runs once the PIN opened the locked categories. */
export function usePinUnlock(onOpened?: () => void): PinUnlock {
  const attempts = useAppStore((state) => state.parental.attempts);
  const wait = useWaitRemaining(attempts);
  const [pin, setPin] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    const message = await givePin(useAppStore, pin);
    setBusy(false);
    setPin('');
    // Once a wait has begun its countdown says it all, and nothing stale is left once it ends.
    const waiting = waitRemainingMs(useAppStore.getState().parental.attempts, systemPinClock()) > 0;
    setProblem(waiting ? '' : (message ?? ''));
    if (message === null && useAppStore.getState().parentalOpen) onOpened?.();
    else inputRef.current?.focus();
  };

  return {
    pin,
    setPin,
    problem: wait > 0 ? waitMessage(wait) : problem,
    busy,
    waiting: wait > 0,
    submit,
    inputRef,
  };
}
