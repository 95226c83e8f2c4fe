// The channel record of the live player's stream (a match channel outside the list has none).
import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import type { Channel } from '../../client/records';
import { useAppStore } from '../useAppStore';

export function useLiveChannel(): Channel | null {
  const { liveStream, channels } = useAppStore(
    useShallow((state) => ({ liveStream: state.liveStream, channels: state.liveChannels })),
  );
  return useMemo(
    () => (liveStream ? (channels.find((entry) => entry.stream_id === liveStream.stream_id) ?? null) : null),
    [liveStream, channels],
  );
}
