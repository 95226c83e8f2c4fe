import { useCallback } from 'react';
import { panelSessionOf } from '../../client/panel/panelSession';
import type { XtreamClient } from '../../client/panel/xtreamClient';
import { tuneLive } from '../../client/recordings/recordingService';
import type { Channel } from '../../client/records';
import { useAppStore } from '../useAppStore';
import { chooseChannel } from './selectChannel';

/** Makes a channel the live stream and puts it first among the recently watched, when the account's connections allow it. */
export function useSelectChannel(client: XtreamClient): (channel: Channel) => void {
  return useCallback(
    (channel: Channel) => {
      const state = useAppStore.getState();
      const { request, recent } = chooseChannel(channel, panelSessionOf(state, client));
      if (tuneLive(request)) state.addRecentChannel(recent);
    },
    [client],
  );
}

/** The address choosing a channel would play, without choosing it. */
export function useChannelAddress(client: XtreamClient): (channel: Channel) => string | null {
  return useCallback(
    (channel: Channel) =>
      chooseChannel(channel, panelSessionOf(useAppStore.getState(), client)).request.url || null,
    [client],
  );
}
