// Fetches a catalogue once per screen, when a panel account has none yet.
import { useEffect, useRef, useState } from 'react';
import { type AppState, useAppStore } from '../../client/appStore';

export interface CatalogueLoad {
  /** True when the screen has to fetch (its list is empty and the account is a panel account). */
  needed(state: AppState): boolean;
  /** Fetches and stores the catalogue; a failure leaves the lists as they were. */
  run(state: AppState): Promise<void>;
  /** Written to the diagnostic log when the fetch fails. */
  failureLog: string;
}

/** A catalogue that a panel account fetches while the screen's list is empty. */
export function panelCatalogueLoad(
  failureLog: string,
  entries: (state: AppState) => readonly unknown[],
  fetch: (username: string, password: string, state: AppState) => Promise<void>,
): CatalogueLoad {
  return {
    failureLog,
    needed: (state) => entries(state).length === 0 && state.authMethod === 'xtream',
    run: async (state) => {
      const { username = '', password = '' } = state.credentials ?? {};
      await fetch(username, password, state);
    },
  };
}

/** True while the fetch runs. */
export function useCatalogueLoad(load: CatalogueLoad): boolean {
  const [loading, setLoading] = useState(false);
  const started = useRef(false);
  const mounted = useRef(false);
  const current = useRef(load);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const { needed, run, failureLog } = current.current;
      const state = useAppStore.getState();
      if (needed(state)) {
        setLoading(true);
        run(state)
          .catch((error: unknown) => {
            // Nothing is shown: the screen shows its empty view. The shell copies this into its log.
            console.error(failureLog, error);
          })
          .finally(() => {
            if (mounted.current) setLoading(false);
          });
      }
    }
    return () => {
      mounted.current = false;
    };
  }, []);
  return loading;
}
