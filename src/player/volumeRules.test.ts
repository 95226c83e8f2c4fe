/*
 * Checks the volume rules as pure functions on plain state objects: steps, the slider with and
 * without lifting the mute, the mute toggle, and the icon level and percent read from a state. The
 * tables compare volume and mute together, so a right volume with a wrong mute fails too.
 */
import { describe, expect, it } from 'vitest';
import {
  shownVolume,
  sliderVolume,
  stepVolume,
  toggleMute,
  VOLUME_STEP,
  type VolumeState,
  volumeLevel,
  volumePercent,
} from './volumeRules';

const state = (volume: number, muted = false): VolumeState => ({ volume, muted });

describe('volume rules', () => {
  it.each([
    ['down below 0.1 gives 0', state(0.05), -VOLUME_STEP, state(0)],
    ['down from 0 stays 0', state(0), -VOLUME_STEP, state(0)],
    ['up at 0 while muted gives 0.1 and unmutes', state(0, true), VOLUME_STEP, state(0.1)],
    ['up near the top stops at 1', state(0.95), VOLUME_STEP, state(1)],
    ['down while muted, still above 0, unmutes', state(0.5, true), -VOLUME_STEP, state(0.4)],
    ['down to 0 while muted keeps the mute', state(0.05, true), -VOLUME_STEP, state(0, true)],
    ['up while muted above 0 unmutes', state(0.5, true), VOLUME_STEP, state(0.6)],
  ])('a step %s', (_name, before, step, after) => {
    expect(stepVolume(before, step)).toEqual(after);
  });

  // Without rounding to hundredths, three steps up give 0.30000000000000004 and three down leave
  // about 2.8e-17, which fails toBe(0) and draws 'low'.
  it('three steps up and three down come back to exactly 0, shown as muted', () => {
    let current = state(0);
    for (let i = 0; i < 3; i++) current = stepVolume(current, VOLUME_STEP);
    for (let i = 0; i < 3; i++) current = stepVolume(current, -VOLUME_STEP);
    expect(current.volume).toBe(0);
    expect(volumeLevel(current)).toBe('off');
  });

  // A slider at 0 keeps an existing mute, since only a volume above 0 lifts it; 1.7 is clamped to
  // 1.
  it.each([
    ['0.35', state(0.8, true), state(0.35)],
    ['0', state(0.8, true), state(0, true)],
    ['1.7', state(0.2), state(1)],
    ['no number', state(0.2), state(0.2)],
  ])('the slider at %s', (value, before, after) => {
    expect(sliderVolume(before, value)).toEqual(after);
  });

  // With the last argument false the mute is carried over both ways: 0.35 does not lift it and 0
  // does not set it.
  it.each([
    ['0.35', state(0.8, true), state(0.35, true)],
    ['0', state(0.8), state(0)],
    ['no number', state(0.2, true), state(0.2, true)],
  ])('a slider that leaves the mute, at %s', (value, before, after) => {
    expect(sliderVolume(before, value, false)).toEqual(after);
  });

  it('muting keeps the volume, while the slider and the percent show 0', () => {
    const muted = toggleMute(state(0.7));
    expect(muted).toEqual(state(0.7, true));
    expect(shownVolume(muted)).toBe(0);
    expect(volumePercent(muted)).toBe(0);
    expect(toggleMute(muted)).toEqual(state(0.7));
  });

  // 0.4 is the first 'high' volume, as the rule tests for below 0.4; a mute wins over any volume.
  it.each([
    [state(1), 'high', 100],
    [state(0.4), 'high', 40],
    [state(0.39), 'low', 39],
    [state(0), 'off', 0],
    [state(0.9, true), 'off', 0],
  ])('%o draws the %s icon and shows %i%%', (volume, level, percent) => {
    expect(volumeLevel(volume)).toBe(level);
    expect(volumePercent(volume)).toBe(percent);
  });
});
