// What choosing a channel puts into the store: the request the live player plays, and the
// entry that goes into the recently watched list.

import type { PanelSession } from '../../client/panel/panelSession';
import type { Channel, PlaybackRequest } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import { LIVE_TAG } from '../../client/streamTags';
import { LIVE_PATH_PREFIX } from '../../player/addressClass';

export interface ChannelChoice {
  request: PlaybackRequest;
  recent: Channel;
}

/** The signed-in panel account's live addresses, on the server in use; null for any other account. */
export type LivePanel = Pick<PanelSession, 'liveUrl'> | null;

export function chooseChannel(channel: Channel, panel: LivePanel): ChannelChoice {
  let address = typeof channel.url === 'string' ? channel.url : '';
  // Panel channels are always rebuilt with the current server and credentials, also the
  // ones kept in favourites and recents.
  if (panel && channel.stream_id != null && (address === '' || address.includes(LIVE_PATH_PREFIX))) {
    address = panel.liveUrl(channel.stream_id, 'ts');
  }
  const request: PlaybackRequest = {
    name: typeof channel.name === 'string' ? channel.name : '',
    url: address,
    logo: recordPicture(channel),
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
