import { useCallback, useEffect, useRef, useState } from 'react';

export const NOTICE_MS = 4000;

/** A short notice that clears itself; a new one replaces it and gets its own full time. */
export function useNotice(): { notice: string; showNotice(text: string): void } {
  const [notice, setNotice] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showNotice = useCallback((text: string) => {
    clearTimeout(timer.current);
    setNotice(text);
    timer.current = setTimeout(() => setNotice(''), NOTICE_MS);
  }, []);
  return { notice, showNotice };
}
