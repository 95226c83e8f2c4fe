// The channel list of the live TV screen: the selection, then the search text.

import type { CatalogId, Category, Channel } from '../../client/records';
import {
  ALL_CATEGORIES,
  LIVE_FAVORITES_CATEGORY,
  LIVE_NOW_CATEGORY,
  LIVE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { narrowBySelection, type SearchNames, searchWithin } from '../categories/selectionFilter';

export const CHANNEL_PAGE_SIZE = 300;

export interface ChannelFilterInput {
  channels: readonly Channel[];
  /** The search names of `channels`. */
  searchNames: SearchNames;
  selection: CatalogId;
  query: string;
  favorites: readonly Channel[];
  /** «Ahora en TV» lists the favourites only. */
  liveNowFavorites: boolean;
  recents: readonly Channel[];
  categories: readonly Category[];
}

export function filterChannels(input: ChannelFilterInput): readonly Channel[] {
  const { channels, searchNames, selection, query } = input;
  if (selection === LIVE_FAVORITES_CATEGORY) return searchWithin(input.favorites, query);
  if (selection === LIVE_RECENT_CATEGORY) return searchWithin(input.recents, query);
  if (selection === LIVE_NOW_CATEGORY) {
    const listed = input.liveNowFavorites
      ? searchWithin(input.favorites, query)
      : narrowBySelection(channels, searchNames, ALL_CATEGORIES, query, () => null);
    return byCategoryOrder(listed, input.categories);
  }
  return narrowBySelection(channels, searchNames, selection, query, (channel) => channel.category_id);
}

/** The channels in the order of their categories (those of no listed category last), each category's in list order. */
export function byCategoryOrder(
  channels: readonly Channel[],
  categories: readonly Category[],
): readonly Channel[] {
  const place = new Map(categories.map((category, index) => [String(category.category_id), index]));
  const rank = (channel: Channel) => place.get(String(channel.category_id)) ?? categories.length;
  return channels
    .map((channel, index) => ({ channel, index, rank: rank(channel) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((entry) => entry.channel);
}
