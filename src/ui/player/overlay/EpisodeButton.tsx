/*
 * Draws one text button that leads to the neighbouring episode, in either direction. The `episode`
 * prop decides its state: null disables the button and picks the wording for a missing episode,
 * while a real one enables it and adds its number to the tooltip, as in "Episodio siguiente: 2".
 */
import type { PreparedEpisode } from '../../../client/records';
import { IconButton } from '../../shared/IconButton';

interface Props {
  direction: 'previous' | 'next';
  episode: PreparedEpisode | null;
  onGo(): void;
}

const WORDING = {
  previous: { label: '⏮ Anterior', enabled: 'Episodio anterior', disabled: 'No hay episodio anterior' },
  next: { label: 'Siguiente ⏭', enabled: 'Episodio siguiente', disabled: 'No hay episodio siguiente' },
} as const;

/** Previous or next episode; drawn faded and disabled at the ends of the season. */
export function EpisodeButton({ direction, episode, onGo }: Props) {
  const wording = WORDING[direction];
  // An episode without a number leaves nothing after the colon; without the fallback, String()
  // would print "undefined".
  const tooltip = episode ? `${wording.enabled}: ${String(episode.episode_num ?? '')}` : wording.disabled;
  return (
    <IconButton
      className="overlay-button overlay-button--text"
      label={tooltip}
      disabled={!episode}
      onClick={onGo}
    >
      {wording.label}
    </IconButton>
  );
}
