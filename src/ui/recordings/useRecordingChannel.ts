import { useCallback } from 'react';
import { panelSessionOf } from '../../client/panel/panelSession';
import type { RecordingChannel } from '../../client/recordings/recordingBook';
import type { Channel } from '../../client/records';
import { chooseChannel } from '../channels/selectChannel';
import { useClient } from '../shared/clientContext';
import { useAppStore } from '../useAppStore';
import { guideChannel } from './recordingRequests';

/** A channel of the list as a recording takes it, with its address on the server in use. */
export function useRecordingChannel(): (channel: Channel) => RecordingChannel {
  const client = useClient();
  return useCallback(
    (channel: Channel) => {
      const { request } = chooseChannel(channel, panelSessionOf(useAppStore.getState(), client));
      return guideChannel(channel, request.url);
    },
    [client],
  );
}
