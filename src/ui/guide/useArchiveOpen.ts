// Whether the full player shows a programme from a channel's archive: the live player then
// stands down, so that one sound plays and a one-connection account has its connection free.
import { useAppStore } from '../useAppStore';

export const useArchiveOpen = () =>
  useAppStore((state) => state.isPlayerOpen && !!state.currentStream?.archive);
