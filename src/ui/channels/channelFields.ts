// What a channel row shows of a record, wherever it came from (panel, playlist, favourites).
import type { Channel } from '../../client/records';

export const CHANNEL_FALLBACK_LINE = 'Canal en directo';

/**
 * The row's second line: the record's category name, else its playlist group, else the name
 * of its category in the catalogue (panel records carry only the identifier), else a fixed text.
 */
export function channelSubtitle(channel: Channel, categoryNames: ReadonlyMap<string, string>): string {
  const own = channel.category_name || channel.group;
  if (typeof own === 'string' && own !== '') return own;
  const listed = channel.category_id == null ? undefined : categoryNames.get(String(channel.category_id));
  return listed || CHANNEL_FALLBACK_LINE;
}
