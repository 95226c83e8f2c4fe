// What choosing a channel puts into the store: the request the live player plays, and the
// entry that goes into the recently watched list.

import { panelAccountOf } from '../../client/panel/panelSession';
import type { Channel, PlaybackRequest } from '../../client/records';
import type { AuthMethod, Credentials } from '../../client/saved/accounts';
import { LIVE_TAG } from '../../client/streamTags';
import { LIVE_PATH_PREFIX } from '../../player/addressClass';
import { channelPicture } from './channelFields';

export interface ChannelChoice {
  request: PlaybackRequest;
  recent: Channel;
}

export interface Account {
  authMethod: AuthMethod | null;
  credentials: Credentials | null;
}

/** Builds a live address on the panel server in use (the client's `getLiveStreamUrl`). */
export type LiveUrlBuilder = (
  username: string,
  password: string,
  streamId: Channel['stream_id'],
  extension: string,
) => string;

export function chooseChannel(channel: Channel, account: Account, liveUrl: LiveUrlBuilder): ChannelChoice {
  const panel = panelAccountOf(account);
  let address = typeof channel.url === 'string' ? channel.url : '';
  // Panel channels are always rebuilt with the current server and credentials, also the
  // ones kept in favourites and recents.
  if (panel && channel.stream_id != null && (address === '' || address.includes(LIVE_PATH_PREFIX))) {
    address = liveUrl(panel.username, panel.password, channel.stream_id, 'ts');
  }
  const request: PlaybackRequest = {
    name: typeof channel.name === 'string' ? channel.name : '',
    url: address,
    logo: channelPicture(channel),
    stream_type: LIVE_TAG,
    stream_id: channel.stream_id,
  };
  const { url: _kept, ...withoutUrl } = channel;
  // A panel address holds the credentials: recents keep none and rebuild it when chosen.
  const recent: Channel = panel
    ? { ...withoutUrl, stream_type: LIVE_TAG }
    : { ...channel, stream_type: LIVE_TAG, url: address };
  return { request, recent };
}
