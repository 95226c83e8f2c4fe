// Moving between the episodes of the season being watched.

import type { PlaybackRequest, PreparedEpisode } from '../../client/records';
import type { AppState } from '../../client/store/appStore';
import type { EpisodeContext } from '../../client/store/playbackSlice';
import { SERIES_TAG } from '../../client/streamTags';

export interface EpisodeNeighbours {
  isSeries: boolean;
  previous: PreparedEpisode | null;
  next: PreparedEpisode | null;
}

/** The episodes before and after the current one, when the item is an episode of a known season. */
export function episodeNeighbours(
  stream: Pick<PlaybackRequest, 'stream_type'> | null,
  context: EpisodeContext | null,
): EpisodeNeighbours {
  const isSeries = stream?.stream_type === SERIES_TAG;
  if (!isSeries || !context) return { isSeries, previous: null, next: null };
  const { episodes, currentIndex } = context;
  return {
    isSeries,
    previous: currentIndex > 0 ? (episodes[currentIndex - 1] ?? null) : null,
    next: currentIndex < episodes.length - 1 ? (episodes[currentIndex + 1] ?? null) : null,
  };
}

type EpisodeActions = Pick<AppState, 'episodeContext' | 'setEpisodeContext' | 'playStream'>;

/** Plays the episode at `index` of the season; the store change starts it. */
export function goToEpisode(state: EpisodeActions, index: number): void {
  const context = state.episodeContext;
  if (!context) return;
  const episode = context.episodes[index];
  if (!episode?._url) return;
  state.setEpisodeContext(context.episodes, index);
  state.playStream({
    name: episode._name,
    url: episode._url,
    stream_type: SERIES_TAG,
    stream_id: episode.id,
  });
}
