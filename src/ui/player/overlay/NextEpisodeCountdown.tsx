// At the end of an episode, the next one starts after a countdown the user can cut short or stop.
import { useEffect, useRef, useState } from 'react';
import './NextEpisodeCountdown.css';

/** Seconds between the end of an episode and the start of the next one. */
export const NEXT_EPISODE_COUNTDOWN_S = 10;

interface Props {
  /** The next episode's title. */
  title: string;
  onPlayNext(): void;
}

/** Shown once an episode has ended; cancelling it leaves the player where it stopped. */
export function NextEpisodeCountdown({ title, onPlayNext }: Props) {
  const [remaining, setRemaining] = useState(NEXT_EPISODE_COUNTDOWN_S);
  const [cancelled, setCancelled] = useState(false);
  const playNext = useRef(onPlayNext);
  playNext.current = onPlayNext;

  useEffect(() => {
    if (cancelled) return;
    if (remaining <= 0) {
      playNext.current();
      return;
    }
    const timer = setTimeout(() => setRemaining(remaining - 1), 1000);
    return () => clearTimeout(timer);
  }, [remaining, cancelled]);

  if (cancelled) return null;
  return (
    <section className="next-episode" aria-label="Siguiente episodio">
      <p className="next-episode__countdown">Siguiente episodio en {remaining} s</p>
      <p className="next-episode__title">{title}</p>
      <div className="next-episode__actions">
        <button type="button" className="button button--primary" onClick={onPlayNext}>
          Ver ahora
        </button>
        <button type="button" className="button button--secondary" onClick={() => setCancelled(true)}>
          Cancelar
        </button>
      </div>
    </section>
  );
}
