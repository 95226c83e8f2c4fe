// Queries over the store's state, for screens (as hook selectors) and for plain code alike.
import type { CatalogId, Channel, SeriesItem } from '../records';
import { LIVE_SECTION, MATCHES_SECTION } from '../sections';
import type { LibraryData } from './librarySlice';
import type { NavigationData } from './navigationSlice';
import type { PlaybackData } from './playbackSlice';

/** Identity of a series: its `series_id`, or its `stream_id` when it has none. */
export function seriesKey(series: SeriesItem): CatalogId | undefined {
  return series.series_id ?? series.stream_id;
}

/** True when `channelFavorites` holds an entry with the channel's `stream_id`. */
export const isChannelFavorite = (state: Pick<LibraryData, 'channelFavorites'>, channel: Channel): boolean =>
  state.channelFavorites.some((entry) => entry.stream_id === channel.stream_id);

/** Sections whose screens carry their own player, where the full player is not drawn. */
const SECTIONS_WITHOUT_OVERLAY: ReadonlySet<string> = new Set([LIVE_SECTION, MATCHES_SECTION]);

export const overlayDrawnIn = (section: string): boolean => !SECTIONS_WITHOUT_OVERLAY.has(section);

/** The full player lies over the whole window: what it covers must take neither focus nor clicks. */
export const playerCoversWindow = (
  state: Pick<PlaybackData, 'isPlayerOpen' | 'currentStream' | 'playerMinimized'> &
    Pick<NavigationData, 'currentSection'>,
): boolean =>
  state.isPlayerOpen &&
  state.currentStream !== null &&
  !state.playerMinimized &&
  overlayDrawnIn(state.currentSection);
