// The bottom controls of the full layout: progress, skips, episodes, sound, time, full screen.
import { shownVolume, type VolumeState } from '../volumeRules';
import { EpisodeButton } from './EpisodeButton';
import type { EpisodeNeighbours } from './episodeNavigation';
import { formatOffset, formatTime } from './overlayFormat';
import type { OverlayView } from './overlaySession';
import { SKIP_S } from './overlaySession';
import { ProgressBar } from './ProgressBar';

/**
 * The component keeps no state of its own: what it draws comes from these values, and presses and
 * drags are only reported through the callbacks. A button or the slider therefore shows a new
 * state only once the parent passes new props.
 */
interface Props {
  view: OverlayView;
  /**
   * When true, the progress bar, both skip buttons and the time readout are left out; play, mute,
   * volume and full screen stay.
   */
  isLive: boolean;
  /**
   * Its isSeries alone decides whether the two episode buttons are drawn, independently of isLive.
   */
  episodes: EpisodeNeighbours;
  volume: VolumeState;
  isFullscreen: boolean;
  /**
   * An absolute position, asked for only through the progress bar, which is drawn when the stream
   * is not live and its duration is above 0.
   */
  onSeekTo(seconds: number): void;
  /**
   * A signed distance: the back button passes -SKIP_S and the forward button SKIP_S. The progress
   * bar receives this callback too.
   */
  onSeekBy(seconds: number): void;
  onTogglePlay(): void;
  onPreviousEpisode(): void;
  onNextEpisode(): void;
  onToggleMute(): void;
  /**
   * Receives the range input's raw text, from "0" to "1" in steps of 0.05, so the receiver has to
   * turn it into a number.
   */
  onVolume(value: string): void;
  onToggleFullscreen(): void;
}

export function OverlayControls(props: Props) {
  const { view, isLive, episodes, volume, isFullscreen } = props;
  // The labels name what a press will do, not the present state: while the stream plays, the
  // button reads 'Pausa'.
  const playLabel = view.playing ? 'Pausa' : 'Reproducir';
  const muteLabel = volume.muted ? 'Activar sonido' : 'Silenciar';
  const fullscreenLabel = isFullscreen ? 'Salir de pantalla completa' : 'Pantalla completa';
  // One number feeds the slider's value, its spoken percentage and the width of its fill, so the
  // three agree: 0.35 gives 35% in each. The mute icon and label follow volume.muted instead.
  const shown = shownVolume(volume);
  return (
    <div className="overlay-controls">
      {!isLive && view.duration > 0 && (
        <ProgressBar
          position={view.position}
          duration={view.duration}
          onSeekTo={props.onSeekTo}
          onSeekBy={props.onSeekBy}
        />
      )}
      <div className="overlay-controls__row">
        <div className="overlay-controls__group">
          {episodes.isSeries && (
            <EpisodeButton direction="previous" episode={episodes.previous} onGo={props.onPreviousEpisode} />
          )}
          {!isLive && (
            <button
              type="button"
              className="overlay-button overlay-button--text"
              onClick={() => props.onSeekBy(-SKIP_S)}
              title="Retroceder 5 minutos"
            >
              ⏪ {formatOffset(-SKIP_S)}
            </button>
          )}
          <button
            type="button"
            className="overlay-button overlay-button--play"
            onClick={props.onTogglePlay}
            aria-label={playLabel}
            title={playLabel}
          >
            {view.playing ? '⏸' : '▶'}
          </button>
          {!isLive && (
            <button
              type="button"
              className="overlay-button overlay-button--text"
              onClick={() => props.onSeekBy(SKIP_S)}
              title="Avanzar 5 minutos"
            >
              {formatOffset(SKIP_S)} ⏩
            </button>
          )}
          {episodes.isSeries && (
            <EpisodeButton direction="next" episode={episodes.next} onGo={props.onNextEpisode} />
          )}
          <span className="overlay-controls__divider" aria-hidden="true" />
          <button
            type="button"
            className="overlay-button"
            onClick={props.onToggleMute}
            aria-label={muteLabel}
            aria-pressed={volume.muted}
            title={muteLabel}
          >
            {volume.muted ? '🔇' : '🔊'}
          </button>
          <input
            type="range"
            className="overlay-controls__volume"
            min={0}
            max={1}
            step={0.05}
            value={shown}
            onChange={(event) => props.onVolume(event.currentTarget.value)}
            aria-label="Volumen"
            aria-valuetext={`${Math.round(shown * 100)}%`}
            title="Volumen"
            style={{ '--fill': `${shown * 100}%` } as React.CSSProperties}
          />
          {!isLive && (
            <span className="overlay-controls__time" role="timer" aria-label="Tiempo">
              {formatTime(view.position)} / {formatTime(view.duration)}
            </span>
          )}
        </div>
        <button
          type="button"
          className="overlay-button"
          onClick={props.onToggleFullscreen}
          aria-label={fullscreenLabel}
          title={fullscreenLabel}
        >
          {isFullscreen ? '⊡' : '⛶'}
        </button>
      </div>
    </div>
  );
}
