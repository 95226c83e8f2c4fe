// The parental control over the match feed. A feed entry names a channel of the live catalogue
// (by its panel stream id, or by the address of a playlist entry) and is locked with that
// channel's category, so a match offers no channel that the channel lists hide.
import type { CatalogId, Channel } from '../../client/records';
import type { MatchFeedChannel } from './matchRecord';

export interface MatchChannelLock {
  /** The live categories the parental control hides now, as the channel lists get them. */
  locked: ReadonlySet<string>;
  /** The live category of the catalogue channel an entry names; none when it names none. */
  categoryOf(entry: MatchFeedChannel): CatalogId | undefined;
}

/** Looks entries up in one catalogue; its index is built on the first look-up only. */
export function catalogueCategoryOf(channels: readonly Channel[]): MatchChannelLock['categoryOf'] {
  let byId: Map<string, CatalogId> | null = null;
  let byAddress: Map<string, CatalogId> | null = null;
  return (entry) => {
    if (byId === null || byAddress === null) {
      byId = new Map();
      byAddress = new Map();
      for (const channel of channels) {
        if (channel.category_id == null) continue;
        byId.set(String(channel.stream_id), channel.category_id);
        if (typeof channel.url === 'string' && !byAddress.has(channel.url))
          byAddress.set(channel.url, channel.category_id);
      }
    }
    const byStream = entry.stream_id ? byId.get(String(entry.stream_id)) : undefined;
    return byStream ?? (typeof entry.url === 'string' ? byAddress.get(entry.url) : undefined);
  };
}
