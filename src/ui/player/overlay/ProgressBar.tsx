// The movie player's progress bar: a press seeks to that point of the item.
import type { KeyboardEvent, PointerEvent } from 'react';
import { formatTime } from '../../../player/overlay/overlayFormat';

/** Media time moved by the arrow keys and by Page Up / Page Down. */
const KEY_STEP_MS = 10_000;
const PAGE_STEP_MS = 60_000;

/**
 * Positions and durations are in seconds. onSeekTo takes an absolute point of the item, onSeekBy a
 * signed offset; the bar holds no position itself and shows a move only once new props arrive.
 */
interface Props {
  position: number;
  duration: number;
  onSeekTo(seconds: number): void;
  onSeekBy(seconds: number): void;
}

/** Seconds each key moves. */
const KEY_MOVES: Record<string, number> = {
  ArrowLeft: -KEY_STEP_MS / 1000,
  ArrowDown: -KEY_STEP_MS / 1000,
  ArrowRight: KEY_STEP_MS / 1000,
  ArrowUp: KEY_STEP_MS / 1000,
  PageDown: -PAGE_STEP_MS / 1000,
  PageUp: PAGE_STEP_MS / 1000,
};

export function ProgressBar({ position, duration, onSeekTo, onSeekBy }: Props) {
  // Clamped so that the fill and the thumb stay on the track: a position of 3700 s in a 3600 s
  // item gives 1, drawn as 100%.
  const fraction = Math.min(1, Math.max(0, position / duration));
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // Measures currentTarget, the whole slider, because the press may land on the fill or the
    // thumb, whose boxes would give another fraction.
    const box = event.currentTarget.getBoundingClientRect();
    // A bar without width would make the division below yield no finite time.
    if (box.width <= 0) return;
    onSeekTo(((event.clientX - box.left) / box.width) * duration);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = KEY_MOVES[event.key];
    if (move !== undefined) onSeekBy(move);
    else if (event.key === 'Home') onSeekTo(0);
    else if (event.key === 'End') onSeekTo(duration);
    else return;
    // Reached only when a key moved the position, so arrows and page keys do not scroll as well,
    // while Tab and the rest returned above and keep their default effect.
    event.preventDefault();
  };
  return (
    <div
      className="overlay-progress"
      role="slider"
      tabIndex={0}
      aria-label="Progreso"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={`${formatTime(position)} de ${formatTime(duration)}`}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
    >
      <div className="overlay-progress__track">
        <div className="overlay-progress__fill" style={{ width: `${fraction * 100}%` }} />
        <div className="overlay-progress__thumb" style={{ left: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}
