import { Minus, Plus } from 'lucide-react';
import { IconButton } from '../shared/IconButton';
import type { VolumeControls } from './useVolume';
import { VolumeIcon } from './VolumeIcon';

/** The mute button and the two step buttons around whatever shows the level (a slider, a bar). */
export function VolumeButtons({ volume, children }: { volume: VolumeControls; children: React.ReactNode }) {
  const muted = volume.state.muted;
  return (
    <>
      <IconButton
        className="live-icon-button"
        label={muted ? 'Activar sonido' : 'Silenciar'}
        onClick={volume.toggleMute}
      >
        <VolumeIcon state={volume.state} />
      </IconButton>
      <IconButton
        className="live-icon-button live-icon-button--small"
        label="Bajar volumen"
        onClick={volume.stepDown}
      >
        <Minus size={16} aria-hidden="true" />
      </IconButton>
      {children}
      <IconButton
        className="live-icon-button live-icon-button--small"
        label="Subir volumen"
        onClick={volume.stepUp}
      >
        <Plus size={16} aria-hidden="true" />
      </IconButton>
    </>
  );
}
