/*
 * Draws the controls of a live channel: badge, name, programmes, volume, track menus and full
 * screen. The bar keeps no state of its own: values come in through the props, and what the user
 * does goes out through the callbacks or the `volume` object, to show once the parent renders
 * again.
 */
import type { StreamTracksView } from '../../player/streamTracks';
import { shownVolume, volumePercent } from '../../player/volumeRules';
import { LiveNowNext } from '../programmes/LiveNowNext';
import { IconButton } from '../shared/IconButton';
import { FullscreenIcon } from './FullscreenIcon';
import { TrackMenus } from './TrackMenus';
import type { TrackChoices } from './useTrackChoices';
import type { VolumeControls } from './useVolume';
import { VolumeButtons } from './VolumeButtons';

interface Props {
  name: string;
  /** Room for what acts on the channel beside the sound (the record button). */
  actions?: React.ReactNode;
  /** The channel plays: only then is it shown as live. */
  playing: boolean;
  volume: VolumeControls;
  isFullscreen: boolean;
  onToggleFullscreen(): void;
  tracks: StreamTracksView;
  /**
   * Spread into `TrackMenus` beside `tracks`, so its field names have to match that component's
   * props.
   */
  trackChoices: TrackChoices;
}

export function LiveControlsBar({
  name,
  actions,
  playing,
  volume,
  isFullscreen,
  onToggleFullscreen,
  tracks,
  trackChoices,
}: Props) {
  // The slider runs from 0 to 1 while the text, tooltip and fill use this percentage: at 0.6 they
  // read 60%. Both derive from the same state, so a muted channel shows 0 in both though its
  // volume is kept.
  const percent = volumePercent(volume.state);
  // Names what a press will do, not the present state.
  const fullscreenLabel = isFullscreen ? 'Salir de pantalla completa' : 'Pantalla completa';
  return (
    <div className="live-controls">
      {playing && <span className="live-controls__badge">● EN VIVO</span>}
      <div className="live-controls__info">
        <span className="live-controls__name" title={name}>
          {name}
        </span>
        <LiveNowNext className="live-controls__now-next" />
      </div>
      <div className="live-controls__volume">
        <VolumeButtons volume={volume}>
          <input
            type="range"
            className="live-controls__slider"
            min={0}
            max={1}
            step={0.01}
            value={shownVolume(volume.state)}
            onChange={(event) => volume.setFromSlider(event.currentTarget.value)}
            aria-label="Volumen"
            aria-valuetext={`${percent}%`}
            title={`Volumen ${percent}%`}
            style={{ '--fill': `${percent}%` } as React.CSSProperties}
          />
        </VolumeButtons>
        <span className="live-controls__percent">{percent}%</span>
      </div>
      {actions}
      <TrackMenus tracks={tracks} {...trackChoices} />
      <IconButton className="live-icon-button" label={fullscreenLabel} onClick={onToggleFullscreen}>
        <FullscreenIcon active={isFullscreen} />
      </IconButton>
    </div>
  );
}
