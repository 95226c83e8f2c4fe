/*
 * Checks the control texts by table: signed minutes for skips, clock times for positions, and the
 * placeholder for unknown ones.
 */
import { describe, expect, it } from 'vitest';
import { formatOffset, formatTime, TIME_PLACEHOLDER } from './overlayFormat';

describe('offset text', () => {
  it.each([
    [300, '+5m'],
    [-300, '-5m'],
    [30, '+0.5m'],
    [0, '0m'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatOffset(seconds)).toBe(text);
  });
});

describe('time text', () => {
  // Seconds are cut, not rounded: 59.99 stays 0:59. Minutes are padded only behind an hour, as in
  // 1:06:40.
  it.each([
    [4000, '1:06:40'],
    [75.9, '1:15'],
    [59.99, '0:59'],
    [3600, '1:00:00'],
    [660, '11:00'],
    [36_005, '10:00:05'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });

  it.each([[0], [undefined], [null], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    '%s reads as the placeholder',
    (seconds) => {
      expect(formatTime(seconds)).toBe(TIME_PLACEHOLDER);
    },
  );
});
