// Queries over the store's state, for screens (as hook selectors) and for plain code alike.
import type { CatalogId, Channel, SeriesItem } from '../records';
import type { LibraryLists } from '../saved/library';

/** Identity of a series: its `series_id`, or its `stream_id` when it has none. */
export function seriesKey(series: SeriesItem): CatalogId | undefined {
  return series.series_id ?? series.stream_id;
}

/** True when `channelFavorites` holds an entry with the channel's `stream_id`. */
export const isChannelFavorite = (state: Pick<LibraryLists, 'channelFavorites'>, channel: Channel): boolean =>
  state.channelFavorites.some((entry) => entry.stream_id === channel.stream_id);
