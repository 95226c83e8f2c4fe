/*
 * Draws a mute button and two step buttons that hand each press straight to the volume controls
 * they are given. Label and icon are read from the same object's state, so nothing is stored here,
 * and the children sit between the minus and the plus.
 */
import { volumeIcon } from '../../player/volumeRules';
import { IconButton } from '../shared/IconButton';
import type { VolumeControls } from './useVolume';

/** The mute button and the two step buttons around whatever shows the level (a slider, a bar). */
export function VolumeButtons({ volume, children }: { volume: VolumeControls; children: React.ReactNode }) {
  // The label names what a press will do, so a muted player offers «Activar sonido».
  const muted = volume.state.muted;
  return (
    <>
      <IconButton
        className="live-icon-button"
        label={muted ? 'Activar sonido' : 'Silenciar'}
        onClick={volume.toggleMute}
      >
        {volumeIcon(volume.state)}
      </IconButton>
      <IconButton
        className="live-icon-button live-icon-button--small"
        label="Bajar volumen"
        onClick={volume.stepDown}
      >
        −
      </IconButton>
      {children}
      <IconButton
        className="live-icon-button live-icon-button--small"
        label="Subir volumen"
        onClick={volume.stepUp}
      >
        +
      </IconButton>
    </>
  );
}
