// The bottom controls of the full layout: progress, skips, episodes, sound, time, full screen.

import { FastForward, Pause, Play, Rewind } from 'lucide-react';
import type { EpisodeNeighbours } from '../../../player/overlay/episodeNavigation';
import { formatOffset, formatTime } from '../../../player/overlay/overlayFormat';
import type { OverlayView } from '../../../player/overlay/overlaySession';
import { SKIP_MS } from '../../../player/overlay/overlaySession';
import { shownVolume, type VolumeState } from '../../../player/volumeRules';
import { IconButton } from '../../shared/IconButton';
import { FullscreenIcon } from '../FullscreenIcon';
import { TrackMenus } from '../TrackMenus';
import type { TrackChoices } from '../useTrackChoices';
import { VolumeIcon } from '../VolumeIcon';
import { EpisodeButton } from './EpisodeButton';
import { ProgressBar } from './ProgressBar';

/**
 * The controls keep no state of their own: what they draw comes in through these props, and each
 * press or drag goes back out through a callback.
 */
interface Props {
  view: OverlayView;
  /**
   * When true, the progress bar, both skips and the time are left out; play, sound, tracks and
   * full screen stay.
   */
  isLive: boolean;
  /**
   * `isSeries` decides whether the two episode buttons are drawn at all; a null neighbour only
   * disables the button on its side.
   */
  episodes: EpisodeNeighbours;
  volume: VolumeState;
  isFullscreen: boolean;
  /**
   * Takes a position counted from the start of the item, in seconds.
   */
  onSeekTo(seconds: number): void;
  /**
   * Takes a distance in seconds, negative to go back; the skip buttons and the progress bar both
   * use it.
   */
  onSeekBy(seconds: number): void;
  onTogglePlay(): void;
  onPreviousEpisode(): void;
  onNextEpisode(): void;
  onToggleMute(): void;
  /**
   * Receives the range input's value as the DOM gives it, a text such as "0.4", so the conversion
   * to a number belongs to the receiver.
   */
  onVolume(value: string): void;
  onToggleFullscreen(): void;
  /**
   * Spread into the track menus after `tracks`, so its fields become props there and one named
   * `tracks` would replace the session's list.
   */
  trackChoices: TrackChoices;
}

/**
 * The progress bar waits for a duration above 0, because an unknown length gives it no scale; the
 * time is drawn from the start regardless. SKIP_MS is in milliseconds and seeking works in
 * seconds, hence the division by 1000, with a minus sign for the skip back.
 */
export function OverlayControls(props: Props) {
  const { view, isLive, episodes, volume, isFullscreen } = props;
  // The label names what a press will do, not the present state: while the item plays it reads
  // "Pausa". The mute and full-screen labels follow the same rule.
  const playLabel = view.playing ? 'Pausa' : 'Reproducir';
  const muteLabel = volume.muted ? 'Activar sonido' : 'Silenciar';
  const fullscreenLabel = isFullscreen ? 'Salir de pantalla completa' : 'Pantalla completa';
  // One value feeds the slider, its spoken percentage and the `--fill` style, so the three cannot
  // disagree: 0.4 gives "40%" in both texts. It can differ from the stored volume, as a muted
  // player shows 0 and keeps its level for later.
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
          {!isLive && <SkipButton seconds={-SKIP_MS / 1000} onSeekBy={props.onSeekBy} />}
          <IconButton
            className="overlay-button overlay-button--play"
            label={playLabel}
            onClick={props.onTogglePlay}
          >
            {view.playing ? <Pause size={22} aria-hidden="true" /> : <Play size={22} aria-hidden="true" />}
          </IconButton>
          {!isLive && <SkipButton seconds={SKIP_MS / 1000} onSeekBy={props.onSeekBy} />}
          {episodes.isSeries && (
            <EpisodeButton direction="next" episode={episodes.next} onGo={props.onNextEpisode} />
          )}
          <span className="overlay-controls__divider" aria-hidden="true" />
          <IconButton
            className="overlay-button"
            label={muteLabel}
            pressed={volume.muted}
            onClick={props.onToggleMute}
          >
            <VolumeIcon state={volume} />
          </IconButton>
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
        <div className="overlay-controls__group">
          <TrackMenus tracks={view.tracks} {...props.trackChoices} />
          <IconButton className="overlay-button" label={fullscreenLabel} onClick={props.onToggleFullscreen}>
            <FullscreenIcon active={isFullscreen} />
          </IconButton>
        </div>
      </div>
    </div>
  );
}

/** Five minutes back or on; its text names it. */
function SkipButton({ seconds, onSeekBy }: { seconds: number; onSeekBy(seconds: number): void }) {
  // The sign alone picks the wording, the icon and its side: a negative value puts the rewind icon
  // before the offset, a positive one the forward icon after it. The "5 minutos" of the label is
  // fixed text while the offset is computed from `seconds`, so a change of SKIP_MS has to be
  // matched here.
  const back = seconds < 0;
  return (
    <IconButton
      className="overlay-button overlay-button--text"
      label={back ? 'Retroceder 5 minutos' : 'Avanzar 5 minutos'}
      onClick={() => onSeekBy(seconds)}
    >
      {back && <Rewind size={18} aria-hidden="true" />}
      {formatOffset(seconds)}
      {!back && <FastForward size={18} aria-hidden="true" />}
    </IconButton>
  );
}
