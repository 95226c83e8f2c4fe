// The channel list of the live TV screen: the selection, then the search text.
import { ALL_CATEGORIES, LIVE_FAVORITES_CATEGORY, LIVE_RECENT_CATEGORY } from '../../client/appStore';
import type { CatalogId, Channel } from '../../client/records';

export const CHANNEL_PAGE_SIZE = 300;

export interface ChannelFilterInput {
  channels: readonly Channel[];
  /** Lower-cased names of `channels`, position for position (null where a channel has none). */
  searchNames: readonly (string | null)[];
  selection: CatalogId;
  query: string;
  favorites: readonly Channel[];
  recents: readonly Channel[];
}

/** Built once per catalogue, so a keystroke costs one substring test per channel and nothing more. */
export function searchNamesOf(channels: readonly Channel[]): (string | null)[] {
  return channels.map((channel) => (typeof channel.name === 'string' ? channel.name.toLowerCase() : null));
}

export function filterChannels(input: ChannelFilterInput): readonly Channel[] {
  const { channels, searchNames, selection, query } = input;
  if (selection === LIVE_FAVORITES_CATEGORY) return input.favorites;
  if (selection === LIVE_RECENT_CATEGORY) return input.recents;
  const category = selection === ALL_CATEGORIES ? null : String(selection);
  // The text is lower-cased, not trimmed: a trailing blank must meet a blank in the name.
  const needle = query.trim() === '' ? null : query.toLowerCase();
  if (category === null && needle === null) return channels;
  const kept: Channel[] = [];
  for (let index = 0; index < channels.length; index++) {
    const channel = channels[index];
    if (category !== null && (channel.category_id == null || String(channel.category_id) !== category))
      continue;
    if (needle !== null && !searchNames[index]?.includes(needle)) continue;
    kept.push(channel);
  }
  return kept;
}

/** The first `page` pages of the filtered list. */
export function visiblePage(filtered: readonly Channel[], page: number): readonly Channel[] {
  const shown = page * CHANNEL_PAGE_SIZE;
  return filtered.length <= shown ? filtered : filtered.slice(0, shown);
}
