// Past programmes from a channel's archive, as the guide views offer them: which ones, and
// opening one in the full player.

import { useCallback } from 'react';
import { openArchive } from '../../client/guide/archivePlayback';
import { isInArchive } from '../../client/guide/catchup';
import type { ScheduledProgramme } from '../../client/guide/programmeGuide';
import { NO_PANEL_ACCOUNT } from '../../client/panel/panelAccount';
import { panelSessionOf } from '../../client/panel/panelSession';
import type { Channel } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import { useClient } from '../shared/clientContext';
import { useAppStore } from '../useAppStore';

/** Ended within the channel's archive, and not one the panel says it holds no recording of. */
export const playableFromArchive = (channel: Channel, programme: ScheduledProgramme, time: number) =>
  programme.archived !== false && isInArchive(programme, channel, time);

/** Opens a past programme in the full player; fails with the message to show when it cannot. */
export function usePlayFromArchive(): (channel: Channel, programme: ScheduledProgramme) => Promise<void> {
  const client = useClient();
  return useCallback(
    async (channel, programme) => {
      const panel = panelSessionOf(useAppStore.getState(), client);
      const timeZone = await panel?.serverTimeZone().catch(() => undefined);
      const request = await openArchive(
        { base: client.server(), account: panel?.account ?? NO_PANEL_ACCOUNT, timeZone },
        channel,
        programme,
        recordPicture(channel),
      );
      useAppStore.getState().playStream(request);
    },
    [client],
  );
}
