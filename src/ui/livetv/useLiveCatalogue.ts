// Runs the live catalogue fetch once per live TV screen, when a panel account has no channels yet.
import { useEffect, useRef, useState } from 'react';
import { useAppStore } from '../../client/appStore';
import type { XtreamClient } from '../../client/xtreamClient';
import { loadLiveCatalogue } from './liveCatalogue';

export const CATALOGUE_FAILURE_LOG = 'No se pudo cargar el catálogo de canales en directo';

/** True while the fetch runs. */
export function useLiveCatalogue(client: XtreamClient): boolean {
  const [loading, setLoading] = useState(false);
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const { liveChannels, authMethod, credentials } = useAppStore.getState();
      if (liveChannels.length === 0 && authMethod === 'xtream') {
        setLoading(true);
        loadLiveCatalogue(client, credentials)
          .then(({ categories, channels }) => {
            if (mounted.current) useAppStore.getState().setLiveData(categories, channels);
          })
          .catch((error: unknown) => {
            // Nothing is shown: the list shows its empty state. The shell copies this into its log.
            if (mounted.current) console.error(CATALOGUE_FAILURE_LOG, error);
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
