// The channels that carry a match, as channel records the live player can list and play.
import { withoutLocked } from '../../client/parental/lockedCategories';
import type { Channel, PlaybackRequest } from '../../client/records';
import type { LivePanel } from '../channels/selectChannel';
import type { MatchChannelLock } from './matchChannelLock';
import { leagueLogo, type MatchFeedChannel, type MatchRecord, matchTitle } from './matchRecord';

export interface MatchChannel extends Channel {
  /** "match:<fixture_id>:<index>" */
  stream_id: string;
  label: string;
  name: string;
}

export const CHANNEL_WORD = 'Canal';
export const CHANNEL_NAME_SEPARATOR = ' · ';
const MATCH_ID_PREFIX = 'match:';

export const isHttpAddress = (value: unknown): value is string =>
  typeof value === 'string' && /^https?:\/\//i.test(value);

const isEntry = (value: unknown): value is MatchFeedChannel =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entries that can be played: an http(s) address or a panel stream id. */
function playableEntries(match: MatchRecord | null | undefined): MatchFeedChannel[] {
  if (!match || match.no_channels) return [];
  const list = Array.isArray(match.channels) ? match.channels : [];
  return list.filter((entry) => isEntry(entry) && (isHttpAddress(entry.url) || Boolean(entry.stream_id)));
}

/** The playable entries the parental control leaves offered. */
export const matchChannels = (
  match: MatchRecord | null | undefined,
  lock: MatchChannelLock,
): readonly MatchFeedChannel[] => withoutLocked(playableEntries(match), lock.locked, lock.categoryOf);

/** How many of the match's playable channels the parental control hides now. */
export const lockedChannelCount = (match: MatchRecord, lock: MatchChannelLock) =>
  playableEntries(match).length - matchChannels(match, lock).length;

export const hasChannels = (match: MatchRecord, lock: MatchChannelLock) =>
  matchChannels(match, lock).length > 0;

export const matchChannelId = (match: MatchRecord, index: number) =>
  `${MATCH_ID_PREFIX}${match.fixture_id}:${index}`;

/**
 * The offered channels, numbered among all the playable ones so that a channel keeps its
 * identity and name while the parental control hides or shows the others. Each carries the
 * category of the catalogue channel it names, so locking again stops it where it plays.
 */
export function buildMatchChannels(
  match: MatchRecord | null | undefined,
  panel: LivePanel,
  lock: MatchChannelLock,
): readonly MatchChannel[] {
  if (!match) return [];
  const title = matchTitle(match);
  const icon = leagueLogo(match) || undefined;
  const channels = playableEntries(match).map((entry, index): MatchChannel => {
    const label =
      typeof entry.label === 'string' && entry.label !== '' ? entry.label : `${CHANNEL_WORD} ${index + 1}`;
    let url: string | undefined;
    if (isHttpAddress(entry.url)) url = entry.url;
    else if (panel && entry.stream_id) url = panel.liveUrl(entry.stream_id, 'ts');
    return {
      stream_id: matchChannelId(match, index),
      label,
      name: `${title}${CHANNEL_NAME_SEPARATOR}${label}`,
      stream_icon: icon,
      url,
      category_id: lock.categoryOf(entry),
    };
  });
  return withoutLocked(channels, lock.locked, (channel) => channel.category_id);
}

/** One of the match's channels is the live stream. */
export function isPlayingMatch(liveStream: PlaybackRequest | null | undefined, match: MatchRecord): boolean {
  const id = liveStream?.stream_id;
  return typeof id === 'string' && id.startsWith(`${MATCH_ID_PREFIX}${match.fixture_id}:`);
}
