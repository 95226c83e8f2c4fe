// The player's volume and mute, applied to its media element.
import { type RefObject, useCallback, useEffect, useMemo, useState } from 'react';
import {
  INITIAL_VOLUME,
  sliderVolume,
  stepVolume,
  toggleMute,
  VOLUME_STEP,
  type VolumeState,
} from '../../player/volumeRules';

/**
 * What the player's controls need: the state to show and four ways to change it.
 */
export interface VolumeControls {
  state: VolumeState;
  stepDown(): void;
  stepUp(): void;
  setFromSlider(value: string): void;
  toggleMute(): void;
}

export function useVolume(videoRef: RefObject<HTMLVideoElement | null>): VolumeControls {
  const [state, setState] = useState(INITIAL_VOLUME);
  // Both values are written on each state change, so the element follows the state and not the
  // other way round. With no element mounted, nothing is written.
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    element.volume = state.volume;
    element.muted = state.muted;
  }, [videoRef, state]);
  const withElement = useCallback(
    (change: (current: VolumeState) => VolumeState) => {
      // Steps and mute are ignored while no element is mounted; the slider below sets the state
      // without this check. Passing the change as a function lets two quick steps add up, as the
      // second starts from the first one's result.
      if (videoRef.current) setState(change);
    },
    [videoRef],
  );
  return useMemo(
    () => ({
      state,
      stepDown: () => withElement((current) => stepVolume(current, -VOLUME_STEP)),
      stepUp: () => withElement((current) => stepVolume(current, VOLUME_STEP)),
      setFromSlider: (value: string) => setState((current) => sliderVolume(current, value)),
      toggleMute: () => withElement(toggleMute),
    }),
    [state, withElement],
  );
}
