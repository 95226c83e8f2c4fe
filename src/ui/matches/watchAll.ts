// «Ver todos»: the matches being played now, in the list's order, one channel each (the first one offered).
import type { PlaybackRequest } from '../../client/records';
import type { AuthMethod } from '../../client/saved/accounts';
import { playChannelAction } from './matchActions';
import type { MatchChannel } from './matchChannels';
import { sortMatches } from './matchList';
import { matchPhase } from './matchPhase';
import type { MatchRecord } from './matchRecord';

export function liveMatchStreams(
  matches: readonly MatchRecord[],
  channelsOf: (match: MatchRecord) => readonly MatchChannel[],
  authMethod: AuthMethod | null,
): PlaybackRequest[] {
  return sortMatches(matches)
    .filter((match) => matchPhase(match) === 'live')
    .flatMap((match) => {
      const first = channelsOf(match)[0];
      const action = first ? playChannelAction(first, authMethod) : null;
      return action?.kind === 'play' ? [action.request] : [];
    });
}
