// Opens the multi-view with the matches being played now, as many as the layout and the
// account's free connections allow.
import { LayoutGrid } from 'lucide-react';
import { freeConnections } from '../../client/multiview/tileBudget';
import { accountLimit, openRecordings, recordedChannels } from '../../client/recordings/recordingService';
import { LIVE_SECTION } from '../../client/sections';
import { startMultiviewWith } from '../multiview/multiviewActions';
import { useAppStore } from '../useAppStore';
import type { MatchChannel } from './matchChannels';
import type { MatchRecord } from './matchRecord';
import { liveMatchStreams } from './watchAll';

interface Props {
  matches: readonly MatchRecord[];
  channelsOf(match: MatchRecord): readonly MatchChannel[];
}

export function WatchAllButton({ matches, channelsOf }: Props) {
  const authMethod = useAppStore((state) => state.authMethod);
  const streams = liveMatchStreams(matches, channelsOf, authMethod);
  if (streams.length === 0) return null;
  const watchAll = async () => {
    // The main player stops to make room: only the recordings keep their connections.
    const book = openRecordings().getBook();
    await startMultiviewWith(streams, freeConnections(accountLimit(book), recordedChannels(book)));
    useAppStore.getState().setCurrentSection(LIVE_SECTION);
  };
  return (
    <button
      type="button"
      className="button button--primary matches__watch-all"
      onClick={() => void watchAll()}
    >
      <LayoutGrid size={16} aria-hidden="true" />
      Ver todos
    </button>
  );
}
