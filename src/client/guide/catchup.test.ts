/*
 * Checks the sums behind catch-up at fixed UTC times, so no result depends on the clock or time
 * zone of the machine. The days a channel declares set the window that isInArchive applies, and
 * archiveStretch then turns a point within a programme into a whole-minute request.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../records';
import { archiveDays, archiveStretch, isInArchive } from './catchup';

const NOW = Date.UTC(2026, 11, 30, 12, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const archived = (tv_archive: unknown, tv_archive_duration: unknown): Channel => ({
  stream_id: 1,
  tv_archive,
  tv_archive_duration,
});

describe('archiveDays', () => {
  // Flag and days are converted to numbers first, so '1' and '7' count, while 'x' becomes NaN and
  // gives 0.
  it.each([
    [1, 3, 3],
    ['1', '7', 7],
    [0, 3, 0],
    [1, 0, 0],
    [1, 'x', 0],
    [undefined, undefined, 0],
  ])('tv_archive %j for %j days gives %i', (flag, days, expected) => {
    expect(archiveDays(archived(flag, days))).toBe(expected);
  });
});

describe('isInArchive', () => {
  const channel = archived(1, 2);
  // Both edges are inclusive: a stop equal to now and a start exactly two days back are in, one
  // minute earlier is out.
  it.each([
    ['ended an hour ago', NOW - 2 * HOUR, NOW - HOUR, true],
    ['ending right now', NOW - HOUR, NOW, true],
    ['still on', NOW - HOUR, NOW + HOUR, false],
    ['still to come', NOW + HOUR, NOW + 2 * HOUR, false],
    ['began at the window edge', NOW - 2 * DAY, NOW - 2 * DAY + HOUR, true],
    ['began before the window', NOW - 2 * DAY - 60_000, NOW - 2 * DAY + HOUR, false],
  ])('a programme that %s: %s', (_, start, stop, expected) => {
    expect(isInArchive({ title: 'x', start, stop }, channel, NOW)).toBe(expected);
  });

  it('offers nothing on a channel without archive', () => {
    expect(isInArchive({ title: 'x', start: NOW - 2 * HOUR, stop: NOW - HOUR }, archived(0, 0), NOW)).toBe(
      false,
    );
  });
});

describe('archiveStretch', () => {
  const programme = {
    title: 'Cine',
    start: Date.UTC(2026, 11, 30, 9, 0, 30),
    stop: Date.UTC(2026, 11, 30, 10, 30),
  };
  // The start of 09:00:30 is floored to 09:00, hence −30. Offset 629 floors to 09:10, 570 s after
  // the real start; 99,999 is held to the last minute, 10:29.
  it.each([
    [0, Date.UTC(2026, 11, 30, 9, 0), 90, -30],
    [600, Date.UTC(2026, 11, 30, 9, 10), 80, 570],
    [629, Date.UTC(2026, 11, 30, 9, 10), 80, 570],
    [99_999, Date.UTC(2026, 11, 30, 10, 29), 1, 5310],
    [-5, Date.UTC(2026, 11, 30, 9, 0), 90, -30],
  ])('from %i s starts at %i for %i minutes', (offset, start, minutes, offsetSeconds) => {
    expect(archiveStretch(programme, offset)).toEqual({ start, durationMinutes: minutes, offsetSeconds });
  });
});
