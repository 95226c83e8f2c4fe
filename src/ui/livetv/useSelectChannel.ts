import { useCallback } from 'react';
import { tuneLive } from '../../client/recordings/recordingService';
import type { Channel } from '../../client/records';
import type { XtreamClient } from '../../client/xtreamClient';
import { useAppStore } from '../useAppStore';
import { chooseChannel } from './selectChannel';

/** Makes a channel the live stream and puts it first among the recently watched, when the account's connections allow it. */
export function useSelectChannel(client: XtreamClient): (channel: Channel) => void {
  return useCallback(
    (channel: Channel) => {
      const state = useAppStore.getState();
      const { request, recent } = chooseChannel(channel, state, (username, password, id, extension) =>
        client.getLiveStreamUrl(username, password, id, extension),
      );
      if (tuneLive(request)) state.addRecentChannel(recent);
    },
    [client],
  );
}
