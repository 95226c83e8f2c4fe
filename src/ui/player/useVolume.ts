// The user's volume and mute, kept in the preferences (so across sections and restarts) and
// applied to the player's media element.
import { type RefObject, useCallback, useEffect, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import {
  sliderVolume,
  stepVolume,
  toggleMute,
  VOLUME_STEP,
  type VolumeState,
} from '../../player/volumeRules';
import { useAppStore } from '../useAppStore';

export interface VolumeControls {
  state: VolumeState;
  stepDown(): void;
  stepUp(): void;
  setFromSlider(value: string): void;
  toggleMute(): void;
}

export interface VolumeOptions {
  /** Whether moving the slider above 0 lifts the mute (the live player's) or leaves it (the full player's). */
  sliderLiftsMute: boolean;
}

const change = (rule: (current: VolumeState) => VolumeState) => {
  const { preferences, setPreferences } = useAppStore.getState();
  const { volume, muted } = rule(preferences);
  // A press at the end of the scale changes nothing, and saves nothing.
  if (volume !== preferences.volume || muted !== preferences.muted) setPreferences({ volume, muted });
};

export function useVolume(
  videoRef: RefObject<HTMLVideoElement | null>,
  { sliderLiftsMute }: VolumeOptions,
): VolumeControls {
  const state = useAppStore(
    useShallow((current) => ({ volume: current.preferences.volume, muted: current.preferences.muted })),
  );
  useEffect(() => {
    const element = videoRef.current;
    if (!element) return;
    element.volume = state.volume;
    element.muted = state.muted;
  }, [videoRef, state]);
  const withElement = useCallback(
    (rule: (current: VolumeState) => VolumeState) => {
      if (videoRef.current) change(rule);
    },
    [videoRef],
  );
  return useMemo(
    () => ({
      state,
      stepDown: () => withElement((current) => stepVolume(current, -VOLUME_STEP)),
      stepUp: () => withElement((current) => stepVolume(current, VOLUME_STEP)),
      setFromSlider: (value: string) => change((current) => sliderVolume(current, value, sliderLiftsMute)),
      toggleMute: () => withElement(toggleMute),
    }),
    [state, withElement, sliderLiftsMute],
  );
}
