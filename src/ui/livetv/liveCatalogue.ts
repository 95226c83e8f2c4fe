// The live catalogue of a panel account, fetched when the live TV screen finds none.

import type { Category, Channel } from '../../client/records';
import type { CatalogueLoad } from '../shared/useCatalogueLoad';

export interface LiveCatalogue {
  categories: Category[];
  channels: Channel[];
}

export const CATALOGUE_FAILURE_LOG = 'No se pudo cargar el catálogo de canales en directo';

/** The live TV screen's fetch; a failure leaves the list on its empty state. */
export const LIVE_CATALOGUE_LOAD: CatalogueLoad<LiveCatalogue> = {
  failureLog: CATALOGUE_FAILURE_LOG,
  entries: (state) => state.liveChannels,
  fetch: async (panel) => {
    const [categories, channels] = await panel.liveCatalogue();
    return { categories, channels };
  },
  store: (state, { categories, channels }) => state.setLiveData(categories, channels),
};
