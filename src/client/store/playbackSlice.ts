/*
 * Keeps two streams apart, the live one and the one the opening and closing player shows, plus the
 * episode list around the latter. Playing sets the stream, the open flag and the layout in one
 * write, so subscribers see no half-opened player.
 */
import type { PlaybackRequest, PreparedEpisode } from '../records';
import type { Slice } from './slice';

export interface EpisodeContext {
  episodes: PreparedEpisode[];
  currentIndex: number;
}

export interface PlaybackData {
  liveStream: PlaybackRequest | null;
  currentStream: PlaybackRequest | null;
  isPlayerOpen: boolean;
  playerMinimized: boolean;
  episodeContext: EpisodeContext | null;
}

export interface PlaybackActions {
  setLiveStream(request: PlaybackRequest | null): void;
  playStream(request: PlaybackRequest): void;
  closePlayer(): void;
  setEpisodeContext(episodes: PreparedEpisode[], currentIndex: number): void;
  minimizePlayer(minimized: boolean): void;
}

export const emptyPlayback = (): PlaybackData => ({
  liveStream: null,
  currentStream: null,
  isPlayerOpen: false,
  playerMinimized: false,
  episodeContext: null,
});

export const playbackSlice: Slice<PlaybackData & PlaybackActions> = (set) => ({
  ...emptyPlayback(),
  setLiveStream: (request) => set({ liveStream: request }),
  playStream: (request) => set({ currentStream: request, isPlayerOpen: true, playerMinimized: false }),
  // Leaves liveStream and playerMinimized alone; the next playStream puts the latter back to
  // false.
  closePlayer: () => set({ isPlayerOpen: false, currentStream: null, episodeContext: null }),
  // The index is stored unchecked: the caller keeps it within episodes.
  setEpisodeContext: (episodes, currentIndex) => set({ episodeContext: { episodes, currentIndex } }),
  minimizePlayer: (minimized) => set({ playerMinimized: minimized }),
});
