// The live TV screen's list: filtered once per change of its inputs, shown page by page.
import { useCallback, useMemo, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { LIVE_FAVORITES_CATEGORY, LIVE_RECENT_CATEGORY, useAppStore } from '../../client/appStore';
import type { CatalogId, Channel } from '../../client/records';
import { filterChannels, searchNamesOf, visiblePage } from './channelFilter';

export interface ChannelPage {
  selection: CatalogId;
  filtered: readonly Channel[];
  /** The first pages of `filtered`, as far as the user asked for. */
  visible: readonly Channel[];
  showMore(): void;
}

export function useChannelPage(): ChannelPage {
  const { channels, selection, query, favorites, recents } = useAppStore(
    useShallow((state) => ({
      channels: state.liveChannels,
      selection: state.activeLiveCategory,
      query: state.searchQuery,
      favorites: state.channelFavorites,
      recents: state.recentChannels,
    })),
  );
  const searchNames = useMemo(() => searchNamesOf(channels), [channels]);
  // Favourites and recents matter only while selected: a star pressed elsewhere filters nothing again.
  const special =
    selection === LIVE_FAVORITES_CATEGORY ? favorites : selection === LIVE_RECENT_CATEGORY ? recents : null;
  const filtered = useMemo(
    () =>
      filterChannels({
        channels,
        searchNames,
        selection,
        query,
        favorites: special ?? [],
        recents: special ?? [],
      }),
    [channels, searchNames, selection, query, special],
  );
  // The page count belongs to one selection and one search text; any change starts at page 1.
  const [paging, setPaging] = useState({ selection, query, page: 1 });
  const page = paging.selection === selection && paging.query === query ? paging.page : 1;
  const visible = useMemo(() => visiblePage(filtered, page), [filtered, page]);
  const showMore = useCallback(
    () => setPaging({ selection, query, page: page + 1 }),
    [selection, query, page],
  );
  return { selection, filtered, visible, showMore };
}
