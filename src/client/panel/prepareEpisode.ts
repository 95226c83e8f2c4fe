import type { Episode, PreparedEpisode } from '../records';
import { DEFAULT_EXTENSION } from './panelAddresses';
import type { PanelSession } from './panelSession';

/** Between the series name and the season number: "Serie · T1E2: Título". */
export const EPISODE_LABEL_SEPARATOR = ' · T';
export const EPISODE_WORD = 'Episodio';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * An episode with its stream address (`_url`) and its label (`_name`), ready for the player; a
 * panel episode's address is on `server`, else on the panel session's current one.
 */
export function prepareEpisode(
  episode: Episode,
  season: string | number,
  seriesName: string,
  panel: PanelSession | null,
  server?: string,
): PreparedEpisode {
  const url =
    episode.url ||
    panel?.episodeUrl(episode.id, episode.container_extension || DEFAULT_EXTENSION, server) ||
    null;
  const number = text(episode.episode_num);
  const title = text(episode.title) || `${EPISODE_WORD} ${number}`;
  const seasonNumber = episode.season ?? season;
  return {
    ...episode,
    _url: url,
    _name: `${seriesName}${EPISODE_LABEL_SEPARATOR}${text(seasonNumber)}E${number}: ${title}`,
  };
}
