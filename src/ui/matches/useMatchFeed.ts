// The screen's copy of the match feed: a load with spinner when the screen opens and on retry,
// silent reloads on a timer, and nothing stored once the screen has closed.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { XtreamClient } from '../../client/panel/xtreamClient';
import { sortMatches } from './matchList';
import { type MatchRecord, matchRecordsOf } from './matchRecord';
import { visibleInterval } from './visibleInterval';

export const MATCHES_REFRESH_MS = 120_000;
export const MATCHES_LOAD_ERROR = 'No se pudieron cargar los partidos. Comprueba tu conexión a internet.';

export interface MatchFeed {
  matches: MatchRecord[];
  loading: boolean;
  error: string;
  /** A load with spinner ("Reintentar"). */
  retry(): void;
}

export function useMatchFeed(client: XtreamClient): MatchFeed {
  const [matches, setMatches] = useState<MatchRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const open = useRef(false);

  const load = useCallback(
    async (withSpinner: boolean) => {
      if (withSpinner) setLoading(true);
      try {
        const list = await client.getMatches();
        if (!open.current) return;
        setMatches(sortMatches(matchRecordsOf(list)));
        setError('');
      } catch {
        // A silent reload that fails keeps the list it had.
        if (withSpinner && open.current) setError(MATCHES_LOAD_ERROR);
      } finally {
        if (withSpinner && open.current) setLoading(false);
      }
    },
    [client],
  );

  useEffect(() => {
    open.current = true;
    void load(true);
    const stop = visibleInterval(() => void load(false), MATCHES_REFRESH_MS);
    return () => {
      open.current = false;
      stop();
    };
  }, [load]);

  const retry = useCallback(() => void load(true), [load]);
  return { matches, loading, error, retry };
}
