// Volume and mute as the player's controls change them.

export interface VolumeState {
  /** 0 to 1. */
  volume: number;
  muted: boolean;
}

export const VOLUME_STEP = 0.1;

const clamp = (value: number) => Math.min(1, Math.max(0, value));
// Hundredths keep repeated steps exact (0.1 + 0.2 must come back down to 0, not 5e-17).
const hundredths = (value: number) => Math.round(value * 100) / 100;

/** A new volume; a volume above 0 lifts the mute. */
function withVolume(state: VolumeState, volume: number): VolumeState {
  return { volume, muted: state.muted && volume <= 0 };
}

export function stepVolume(state: VolumeState, step: number): VolumeState {
  return withVolume(state, clamp(hundredths(state.volume + step)));
}

/**
 * The slider's value (text, as the input gives it); a value that is no number changes nothing.
 * The live player's slider lifts the mute like a step; the full player's leaves it.
 */
export function sliderVolume(state: VolumeState, value: string, liftsMute = true): VolumeState {
  const volume = Number.parseFloat(value);
  if (!Number.isFinite(volume)) return state;
  return liftsMute ? withVolume(state, clamp(volume)) : { volume: clamp(volume), muted: state.muted };
}

export function toggleMute(state: VolumeState): VolumeState {
  return { volume: state.volume, muted: !state.muted };
}

/** What the slider and the percent show: 0 while muted. */
export const shownVolume = (state: VolumeState) => (state.muted ? 0 : state.volume);

export const volumePercent = (state: VolumeState) => Math.round(shownVolume(state) * 100);

export type VolumeLevel = 'off' | 'low' | 'high';

/** The loudness the sound icon draws. */
export function volumeLevel(state: VolumeState): VolumeLevel {
  if (state.muted || state.volume === 0) return 'off';
  return state.volume < 0.4 ? 'low' : 'high';
}
