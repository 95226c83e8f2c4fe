// The live TV screen's list: filtered once per change of its inputs, shown page by page.
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { CatalogId, Channel } from '../../client/records';
import {
  LIVE_FAVORITES_CATEGORY,
  LIVE_NOW_CATEGORY,
  LIVE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { visibleLive } from '../../client/store/visibleCatalogue';
import { useListPages } from '../categories/useListPages';
import { useSearchNames } from '../categories/useSearchNames';
import { useAppStore } from '../useAppStore';
import { CHANNEL_PAGE_SIZE, filterChannels } from './channelFilter';

export interface ChannelPage {
  selection: CatalogId;
  filtered: readonly Channel[];
  /** The first pages of `filtered`, as far as the user asked for. */
  visible: readonly Channel[];
  showMore(): void;
}

export function useChannelPage(): ChannelPage {
  const { channels, selection, query, favorites, recents, categories, liveNowFavorites } = useAppStore(
    useShallow((state) => ({
      channels: visibleLive.entries(state),
      selection: state.activeLiveCategory,
      query: state.searchQuery,
      favorites: visibleLive.favorites(state),
      recents: visibleLive.recents(state),
      categories: visibleLive.categories(state),
      liveNowFavorites: state.preferences.liveNowFavorites,
    })),
  );
  const searchNames = useSearchNames(channels);
  // Favourites and recents matter only while listed: a star pressed elsewhere filters nothing again.
  const nowFavorites = selection === LIVE_NOW_CATEGORY && liveNowFavorites;
  const special =
    selection === LIVE_FAVORITES_CATEGORY || nowFavorites
      ? favorites
      : selection === LIVE_RECENT_CATEGORY
        ? recents
        : null;
  const filtered = useMemo(
    () =>
      filterChannels({
        channels,
        searchNames,
        selection,
        query,
        favorites: special ?? [],
        liveNowFavorites: nowFavorites,
        recents: special ?? [],
        categories,
      }),
    [channels, searchNames, selection, query, special, nowFavorites, categories],
  );
  const { visible, showMore } = useListPages(filtered, selection, query, CHANNEL_PAGE_SIZE);
  return { selection, filtered, visible, showMore };
}
