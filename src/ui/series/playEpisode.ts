// Starts an episode in the player, with the whole season as its episode context.

import type { PanelSession } from '../../client/panel/panelSession';
import { prepareEpisode } from '../../client/panel/prepareEpisode';
import type { Episode, SeriesItem } from '../../client/records';
import type { AppState } from '../../client/store/appStore';
import { SERIES_TAG } from '../../client/streamTags';

type PlayActions = Pick<AppState, 'addRecentSeries' | 'setEpisodeContext' | 'setWatchSubject' | 'playStream'>;

export interface EpisodeChoice {
  /** The signed-in panel account; null for a playlist's series, whose episodes carry their addresses. */
  panel: PanelSession | null;
  series: SeriesItem | null;
  season: number;
  episodes: readonly Episode[];
  index: number;
  /** The panel server the addresses are built on. */
  server: string;
}

/** False when the episode has no address (nothing happens then). */
export function playEpisode(state: PlayActions, choice: EpisodeChoice): boolean {
  const { panel, series, season, episodes, index, server } = choice;
  const prepare = (episode: Episode) => prepareEpisode(episode, season, series?.name ?? '', panel, server);
  const chosen = episodes[index];
  if (!chosen) return false;
  const prepared = prepare(chosen);
  if (!prepared._url) return false;
  if (series) {
    state.addRecentSeries(series);
    state.setWatchSubject({ kind: 'episode', item: series, season });
  }
  state.setEpisodeContext(episodes.map(prepare), index);
  state.playStream({
    name: prepared._name,
    url: prepared._url,
    stream_type: SERIES_TAG,
    stream_id: prepared.id,
  });
  return true;
}
