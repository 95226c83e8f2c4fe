// «Ver ahora» of a reminder: from any screen, the live screen with the channel tuned. A film or
// episode in the full player pauses and keeps its place, as when the user goes to live TV.
import { useCallback } from 'react';
import { LIVE_SECTION } from '../../client/sections';
import { useSelectChannel } from '../channels/useSelectChannel';
import { useClient } from '../shared/clientContext';
import { useAppStore } from '../useAppStore';

/** Tunes the channel of the stream identifier; false when the account has no such channel. */
export function useWatchNow(): (streamId: string) => boolean {
  const selectChannel = useSelectChannel(useClient());
  return useCallback(
    (streamId: string) => {
      const state = useAppStore.getState();
      const channel = state.liveChannels.find((one) => String(one.stream_id) === streamId);
      if (!channel) return false;
      if (state.currentSection !== LIVE_SECTION) state.setCurrentSection(LIVE_SECTION);
      selectChannel(channel);
      return true;
    },
    [selectChannel],
  );
}
