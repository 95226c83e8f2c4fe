import { useCallback } from 'react';
import type { XtreamClient } from '../../client/panel/xtreamClient';
import { tuneLive } from '../../client/recordings/recordingService';
import type { Channel } from '../../client/records';
import { useAppStore } from '../useAppStore';
import { chooseChannel, type LiveUrlBuilder } from './selectChannel';

/** Makes a channel the live stream and puts it first among the recently watched, when the account's connections allow it. */
export function useSelectChannel(client: XtreamClient): (channel: Channel) => void {
  return useCallback(
    (channel: Channel) => {
      const state = useAppStore.getState();
      const { request, recent } = chooseChannel(channel, state, liveUrlOf(client));
      if (tuneLive(request)) state.addRecentChannel(recent);
    },
    [client],
  );
}

const liveUrlOf =
  (client: XtreamClient): LiveUrlBuilder =>
  (username, password, id, extension) =>
    client.getLiveStreamUrl(username, password, id, extension);

/** The address choosing a channel would play, without choosing it. */
export function useChannelAddress(client: XtreamClient): (channel: Channel) => string | null {
  return useCallback(
    (channel: Channel) =>
      chooseChannel(channel, useAppStore.getState(), liveUrlOf(client)).request.url || null,
    [client],
  );
}
