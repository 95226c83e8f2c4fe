// The item whose details window is open, and its details once they arrive. An answer for an
// item that is no longer the open one (the user closed it or opened another) is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

export interface DetailsState<T, D> {
  item: T | null;
  details: D | null;
  loading: boolean;
  /** The request failed: the window says so and shows what the catalogue entry has. */
  failed: boolean;
}

const CLOSED = { item: null, details: null, loading: false, failed: false };

/**
 * `request` gives the details of an item, or null when none are to be asked for (a playlist
 * account). `onDetails` runs when they arrive for the item still open.
 */
export function useDetails<T, D>(
  request: (item: T) => Promise<D | null> | null,
  onDetails?: (details: D) => void,
) {
  const [state, setState] = useState<DetailsState<T, D>>(CLOSED);
  const opened = useRef(0);
  const latest = useRef({ request, onDetails });
  latest.current = { request, onDetails };
  useEffect(
    () => () => {
      opened.current += 1;
    },
    [],
  );

  const open = useCallback((item: T) => {
    const mine = ++opened.current;
    const pending = latest.current.request(item);
    setState({ item, details: null, loading: pending !== null, failed: false });
    if (!pending) return;
    const isCurrent = () => opened.current === mine;
    pending
      .then((details) => {
        if (!isCurrent() || !details) return;
        setState((current) => ({ ...current, details }));
        latest.current.onDetails?.(details);
      })
      .catch(() => {
        if (isCurrent()) setState((current) => ({ ...current, failed: true }));
      })
      .finally(() => {
        if (isCurrent()) setState((current) => ({ ...current, loading: false }));
      });
  }, []);

  const close = useCallback(() => {
    opened.current += 1;
    setState(CLOSED);
  }, []);

  return { ...state, open, close };
}
