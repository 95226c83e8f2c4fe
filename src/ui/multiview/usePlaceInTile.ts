import { useCallback } from 'react';
import { fillTile } from '../../client/multiview/multiviewStore';
import { panelSessionOf } from '../../client/panel/panelSession';
import type { XtreamClient } from '../../client/panel/xtreamClient';
import type { Channel } from '../../client/records';
import { chooseChannel } from '../channels/selectChannel';
import { useAppStore } from '../useAppStore';

/** Puts a chosen channel in a tile (`index`, else the one the layout's rules pick) and among the recents. */
export function usePlaceInTile(client: XtreamClient): (channel: Channel, index?: number) => void {
  return useCallback(
    (channel: Channel, index?: number) => {
      const state = useAppStore.getState();
      const { request, recent } = chooseChannel(channel, panelSessionOf(state, client));
      fillTile(request, index);
      state.addRecentChannel(recent);
    },
    [client],
  );
}
