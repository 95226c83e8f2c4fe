// The channel list of the live TV screen: the selection, then the search text.

import type { CatalogId, Channel } from '../../client/records';
import { LIVE_FAVORITES_CATEGORY, LIVE_RECENT_CATEGORY } from '../../client/store/navigationSlice';
import { narrowBySelection, type SearchNames, searchWithin } from '../categories/selectionFilter';

export const CHANNEL_PAGE_SIZE = 300;

export interface ChannelFilterInput {
  channels: readonly Channel[];
  /** The search names of `channels`. */
  searchNames: SearchNames;
  selection: CatalogId;
  query: string;
  favorites: readonly Channel[];
  recents: readonly Channel[];
}

export function filterChannels(input: ChannelFilterInput): readonly Channel[] {
  const { channels, searchNames, selection, query } = input;
  if (selection === LIVE_FAVORITES_CATEGORY) return searchWithin(input.favorites, query);
  if (selection === LIVE_RECENT_CATEGORY) return searchWithin(input.recents, query);
  return narrowBySelection(channels, searchNames, selection, query, (channel) => channel.category_id);
}
