// What pressing a match or one of its channels does: play a channel, tell the user why it
// cannot, or nothing at all.

import type { Channel, PlaybackRequest } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import type { AuthMethod } from '../../client/saved/accounts';
import { LIVE_TAG } from '../../client/streamTags';
import { isPlayingMatch, type MatchChannel } from './matchChannels';
import type { MatchRecord } from './matchRecord';

export const NOTICES = {
  noChannels: 'Este partido no tiene ningún canal asignado.',
  noAddress: 'Este canal no tiene ninguna dirección asignada.',
  panelOnly: 'Los partidos solo se pueden ver con una cuenta de panel Xtream.',
} as const;

export type MatchAction =
  { kind: 'play'; request: PlaybackRequest } | { kind: 'notice'; text: string } | { kind: 'none' };

export function playChannelAction(channel: Channel, authMethod: AuthMethod | null): MatchAction {
  if (typeof channel.url !== 'string' || channel.url === '') {
    return { kind: 'notice', text: authMethod === 'xtream' ? NOTICES.noAddress : NOTICES.panelOnly };
  }
  return {
    kind: 'play',
    request: {
      name: typeof channel.name === 'string' ? channel.name : '',
      url: channel.url,
      logo: recordPicture(channel),
      stream_type: LIVE_TAG,
      stream_id: channel.stream_id,
      category_id: channel.category_id,
    },
  };
}

/** Selecting a match plays its first channel, unless one of its channels already plays. */
export function selectMatchAction(
  match: MatchRecord,
  channels: readonly MatchChannel[],
  liveStream: PlaybackRequest | null,
  authMethod: AuthMethod | null,
): MatchAction {
  if (channels.length === 0) return { kind: 'notice', text: NOTICES.noChannels };
  if (isPlayingMatch(liveStream, match)) return { kind: 'none' };
  return playChannelAction(channels[0], authMethod);
}
