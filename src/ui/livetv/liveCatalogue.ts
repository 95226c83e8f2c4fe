// The live catalogue of a panel account, fetched when the live TV screen finds none.

import { fetchLiveCatalogue } from '../../client/panel/panelCatalogues';
import type { XtreamClient } from '../../client/panel/xtreamClient';
import type { Category, Channel } from '../../client/records';
import type { Credentials } from '../../client/saved/accounts';
import type { CatalogueLoad } from '../shared/useCatalogueLoad';

export interface LiveCatalogue {
  categories: Category[];
  channels: Channel[];
}

export async function loadLiveCatalogue(
  client: Pick<XtreamClient, 'getLiveCategories' | 'getLiveStreams'>,
  credentials: Credentials | null,
): Promise<LiveCatalogue> {
  const { username, password } = credentials ?? {};
  if (username === undefined || password === undefined) throw new Error('no hay credenciales de la cuenta');
  const [categories, channels] = await fetchLiveCatalogue(client, username, password);
  return { categories, channels };
}

export const CATALOGUE_FAILURE_LOG = 'No se pudo cargar el catálogo de canales en directo';

/** The live TV screen's fetch; a failure leaves the list on its empty state. */
export const liveCatalogueLoad = (
  client: Pick<XtreamClient, 'getLiveCategories' | 'getLiveStreams'>,
): CatalogueLoad<LiveCatalogue> => ({
  failureLog: CATALOGUE_FAILURE_LOG,
  entries: (state) => state.liveChannels,
  fetch: (credentials) => loadLiveCatalogue(client, credentials),
  store: (state, { categories, channels }) => state.setLiveData(categories, channels),
});
