// The peer of the channel list benchmark, "plain React list": the same store, filtered in
// render with a lower-casing of every name per keystroke, all 300 rows of the page built.
import { useShallow } from 'zustand/react/shallow';
import { useAppStore } from '../src/ui/useAppStore';
import { PeerCategories, PeerSearch, plainFilter } from './plainPeer';

/**
 * The bench page reads this markup by selector: the rows as ".peer-rows li" and the name as the
 * first "span span", so the channel name must stay the first span nested in another.
 */
export function PlainChannelList() {
  // The selector makes a new object at each call. useShallow compares its fields instead, so store
  // changes outside these seven cause no render.
  const { channels, categories, selection, query, favorites, setQuery, select } = useAppStore(
    useShallow((state) => ({
      channels: state.liveChannels,
      categories: state.liveCategories,
      selection: state.activeLiveCategory,
      query: state.searchQuery,
      favorites: state.channelFavorites,
      setQuery: state.setSearchQuery,
      select: state.setActiveLiveCategory,
    })),
  );
  // Selection and query go over the whole catalogue before the cut to 300 rows, so a match far
  // down the list is still found.
  const filtered = plainFilter(channels, selection, query);
  const favoriteIds = new Set(favorites.map((channel) => channel.stream_id));
  // Ids become strings here and at the lookup, so 5 and "5" meet. A channel with an unknown
  // category gets an empty span.
  const names = new Map(categories.map((category) => [String(category.category_id), category.category_name]));
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <PeerCategories allLabel="Todos" categories={categories} select={select} />
      <aside style={{ width: 270, display: 'flex', flexDirection: 'column' }}>
        <PeerSearch query={query} setQuery={setQuery} />
        <ul className="peer-rows" style={{ overflowY: 'auto', margin: 0, padding: 0 }}>
          {filtered.slice(0, 300).map((channel) => (
            <li key={String(channel.stream_id)} style={{ display: 'flex', height: 60 }}>
              <button type="button" style={{ flex: 1, display: 'flex', gap: 8 }}>
                <span>📺</span>
                <span>
                  <span>{channel.name}</span>
                  <span>{names.get(String(channel.category_id))}</span>
                </span>
              </button>
              <button type="button">{favoriteIds.has(channel.stream_id) ? '★' : '☆'}</button>
            </li>
          ))}
        </ul>
      </aside>
    </div>
  );
}
