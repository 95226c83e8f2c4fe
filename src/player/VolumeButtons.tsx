/*
 * Renders mute, step-down and step-up buttons as a fragment, with the caller's children between
 * the two steps, so the parent element lays them out. It keeps no state of its own: clicks go to
 * the callbacks in `volume`, and icon and labels follow `volume.state`.
 */
import type { VolumeControls } from './useVolume';
import { volumeIcon } from './volumeRules';

/** The mute button and the two step buttons around whatever shows the level (a slider, a bar). */
export function VolumeButtons({ volume, children }: { volume: VolumeControls; children: React.ReactNode }) {
  // The label names what a click will do, so muted shows "Activar sonido".
  const muted = volume.state.muted;
  return (
    <>
      <button
        type="button"
        className="live-icon-button"
        onClick={volume.toggleMute}
        aria-label={muted ? 'Activar sonido' : 'Silenciar'}
        title={muted ? 'Activar sonido' : 'Silenciar'}
      >
        {volumeIcon(volume.state)}
      </button>
      <button
        type="button"
        className="live-icon-button live-icon-button--small"
        onClick={volume.stepDown}
        aria-label="Bajar volumen"
        title="Bajar volumen"
      >
        −
      </button>
      {children}
      <button
        type="button"
        className="live-icon-button live-icon-button--small"
        onClick={volume.stepUp}
        aria-label="Subir volumen"
        title="Subir volumen"
      >
        +
      </button>
    </>
  );
}
