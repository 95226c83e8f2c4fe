// Fetches a screen's catalogue once, when a panel account has none yet.
import { useEffect, useRef, useState } from 'react';
import { samePanelAccount } from '../../client/panel/panelAccount';
import { type PanelSession, panelSessionOf } from '../../client/panel/panelSession';
import type { AppState } from '../../client/store/appStore';
import { useAppStore } from '../useAppStore';
import { useClient } from './clientContext';

export interface CatalogueLoad<C> {
  /** The screen's list: the fetch runs while it is empty and the account is a panel account. */
  entries(state: AppState): readonly unknown[];
  fetch(panel: PanelSession): Promise<C>;
  store(state: AppState, catalogue: C): void;
  /** Written to the diagnostic log when the fetch fails. */
  failureLog: string;
}

/**
 * True while the fetch runs. The catalogue is stored when it arrives, also if the screen was
 * left meanwhile, but only while the account that asked for it is still the one signed in.
 */
export function useCatalogueLoad<C>(load: CatalogueLoad<C>): boolean {
  const [loading, setLoading] = useState(false);
  const started = useRef(false);
  const mounted = useRef(false);
  const current = useRef(load);
  const client = useClient();
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const { entries, fetch, store, failureLog } = current.current;
      const asked = useAppStore.getState();
      const panel = panelSessionOf(asked, client);
      if (entries(asked).length === 0 && panel) {
        setLoading(true);
        (async () => {
          const catalogue = await fetch(panel);
          const now = useAppStore.getState();
          if (samePanelAccount(now, asked)) store(now, catalogue);
        })()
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
  }, [client]);
  return loading;
}
