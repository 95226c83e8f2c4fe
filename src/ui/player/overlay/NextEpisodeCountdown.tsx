// At the end of an episode, the next one starts after a countdown the user can cut short or stop.
import { useEffect, useRef, useState } from 'react';
import './NextEpisodeCountdown.css';

/** Seconds between the end of an episode and the start of the next one. */
export const NEXT_EPISODE_COUNTDOWN_S = 10;

interface Props {
  /** The next episode's title. */
  title: string;
  onPlayNext(): void;
  onCancel(): void;
}

export function NextEpisodeCountdown({ title, onPlayNext, onCancel }: Props) {
  const [remaining, setRemaining] = useState(NEXT_EPISODE_COUNTDOWN_S);
  const playNext = useRef(onPlayNext);
  playNext.current = onPlayNext;

  useEffect(() => {
    if (remaining <= 0) {
      playNext.current();
      return;
    }
    const timer = setTimeout(() => setRemaining(remaining - 1), 1000);
    return () => clearTimeout(timer);
  }, [remaining]);

  return (
    <section className="next-episode" aria-label="Siguiente episodio">
      <p className="next-episode__countdown">Siguiente episodio en {remaining} s</p>
      <p className="next-episode__title">{title}</p>
      <div className="next-episode__actions">
        <button type="button" className="button button--primary" onClick={onPlayNext}>
          Ver ahora
        </button>
        <button type="button" className="button button--secondary" onClick={onCancel}>
          Cancelar
        </button>
      </div>
    </section>
  );
}
