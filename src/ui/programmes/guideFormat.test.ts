/*
 * Checks the guide's clock and its long and short day names against one fixed moment.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayLabel, formatClock, localDayStart, shortDayLabel } from './guideFormat';

/**
 * Months count from 0, so this is 30 December 2026, 21:05 local time; two days on crosses into the
 * new year, on Friday 1 January.
 */
const NOW = new Date(2026, 11, 30, 21, 5).getTime();

describe('guide formats', () => {
  it('writes times on the 24-hour clock', () => {
    expect(formatClock(NOW)).toBe('21:05');
    expect(formatClock(new Date(2026, 11, 30, 7, 0).getTime())).toBe('07:00');
  });

  it.each([
    [0, 'Hoy'],
    [1, 'Mañana'],
    [-1, 'Ayer'],
    [2, 'Viernes, 1 de enero'],
  ])('calls the day %i from today %s', (offset, label) => {
    expect(dayLabel(addDays(localDayStart(NOW), offset), NOW)).toBe(label);
  });

  it.each([
    [0, 'Hoy'],
    [-1, 'Ayer'],
    [2, 'Vie 1'],
    [3, 'Sáb 2'],
  ])('on a day button calls the day %i from today %s', (offset, label) => {
    expect(shortDayLabel(addDays(localDayStart(NOW), offset), NOW)).toBe(label);
  });
});
