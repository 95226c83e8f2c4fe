// A channel number typed digit by digit: shown while typed, tuned after a short pause.
import { useCallback, useEffect, useRef, useState } from 'react';
import { withDigit } from './channelZapping';

export const CHANNEL_NUMBER_PAUSE_MS = 1500;

export interface ChannelNumberEntry {
  /** The digits typed so far; empty when no number is being typed. */
  digits: string;
  type(digit: string): void;
  /** Takes back the last digit; false when no number was being typed. */
  erase(): boolean;
}

export function useChannelNumberEntry(onNumber: (digits: string) => void): ChannelNumberEntry {
  const [digits, setDigits] = useState('');
  const typed = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestOnNumber = useRef(onNumber);
  latestOnNumber.current = onNumber;

  const change = useCallback((next: string) => {
    typed.current = next;
    setDigits(next);
    clearTimeout(timer.current);
    if (!next) return;
    timer.current = setTimeout(() => {
      change('');
      latestOnNumber.current(next);
    }, CHANNEL_NUMBER_PAUSE_MS);
  }, []);

  useEffect(() => () => clearTimeout(timer.current), []);

  const type = useCallback((digit: string) => change(withDigit(typed.current, digit)), [change]);
  const erase = useCallback(() => {
    if (!typed.current) return false;
    change(typed.current.slice(0, -1));
    return true;
  }, [change]);
  return { digits, type, erase };
}
