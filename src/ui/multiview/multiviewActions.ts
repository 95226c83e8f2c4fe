// Opening and leaving the multi-view from the screens: the main player hands its channel to
// the focused tile and stops, so that one connection serves it; leaving hands it back.

import { closeMultiview, openMultiview } from '../../client/multiview/multiviewStore';
import type { PlaybackRequest } from '../../client/records';
import { accountKeyOf } from '../../client/store/sessionSlice';
import { useAppStore } from '../useAppStore';

const currentAccount = () => {
  const state = useAppStore.getState();
  return accountKeyOf(state.authMethod, state.credentials);
};

/** «Multivista»: the saved layout, with the channel playing now in the focused tile. */
export async function startMultiview(): Promise<void> {
  const state = useAppStore.getState();
  const playing = state.liveStream;
  state.setLiveStream(null);
  await openMultiview(currentAccount(), { playing });
}

/** The matches of the moment, one per tile, as many as the layout and `free` connections allow. */
export async function startMultiviewWith(
  tiles: readonly PlaybackRequest[],
  free: number | null,
): Promise<void> {
  useAppStore.getState().setLiveStream(null);
  await openMultiview(currentAccount(), { tiles, free });
}

/** Leaves the multi-view; the focused tile's channel goes on in the main player. */
export function leaveMultiview(): void {
  useAppStore.getState().setLiveStream(closeMultiview());
}
