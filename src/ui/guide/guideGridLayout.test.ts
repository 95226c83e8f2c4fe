/*
 * Checks the grid's layout arithmetic with plain numbers and no rendering: the span of days, the
 * half-hour marks, the place of each block, and which rows, hours and programmes get built. All
 * cases share one fixed now and the span worked out from it, which begins on the 23-hour day of
 * the clock change, so an hour counted wrongly shifts every later position. The scale throughout
 * is 240 px an hour, or 4 px a minute. The time zone is set before the modules under test load and
 * put back at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// The grid follows the user's clock: these cases run in Madrid, across the night in March
// when the clocks go forward (2:00 becomes 3:00 on 29 March 2026).
const zoneBefore = vi.hoisted(() => {
  // Hoisted code runs ahead of the imports. This matters because a date formatter created while a
  // module loads fixes its time zone at that moment.
  const before = process.env.TZ;
  process.env.TZ = 'Europe/Madrid';
  return before;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was not set is deleted instead.
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

import {
  blockOf,
  chunksCovering,
  daysOf,
  drawnTimes,
  gridSpan,
  mergeStretches,
  programmesToDraw,
  rowsInView,
  scrollLeftFor,
  slotsBetween,
  timesInView,
  xOf,
} from './guideGridLayout';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** A moment on the Madrid clock. */
const madrid = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute).getTime();
/**
 * The day after the clock change, so that yesterday, where the grid begins, is the short day. Days
 * past 31 roll over into April: day 34 is 3 April.
 */
const NOW = madrid(30, 21, 10);
const SPAN = gridSpan(NOW, null);
/**
 * The stop is counted in elapsed minutes, not on the wall clock.
 */
const show = (start: number, minutes: number, title = 'Telediario') => ({
  start,
  stop: start + minutes * MINUTE,
  title,
});

describe('the grid in time', () => {
  it('runs from midnight of yesterday to the end of the guide, at least to the end of today', () => {
    // Madrid is still one hour ahead of UTC at that midnight, so 00:00 on 29 March is 23:00 UTC on
    // the 28th.
    expect(new Date(SPAN.start).toISOString()).toBe('2026-03-28T23:00:00.000Z');
    // Without a known end: three days after today.
    expect(SPAN.end).toBe(madrid(34, 0));
    // A guide that ends at 06:00 today is still stretched to the coming midnight.
    expect(gridSpan(NOW, madrid(30, 6)).end).toBe(madrid(31, 0));
    // A guide ending off a half hour: its last slot whole.
    expect(gridSpan(NOW, madrid(32, 10, 5)).end).toBe(madrid(32, 10, 30));
  });

  it('offers its days from yesterday to the last', () => {
    expect(daysOf(SPAN).map((day) => new Date(day).getDate())).toEqual([29, 30, 31, 1, 2]);
  });

  it('marks the half hours on the local clock, the hour that does not exist left out', () => {
    // From 00:00 to 04:00 on the clock only three hours pass, hence six slots and not eight.
    const slots = slotsBetween(SPAN, madrid(29, 0), madrid(29, 4), NOW);
    expect(slots.map((slot) => slot.label)).toEqual(['00:00', '00:30', '01:00', '01:30', '03:00', '03:30']);
    // Positions follow elapsed time: 03:00 stands 120 px after 01:30, with no gap for the missing
    // hour.
    expect(slots.map((slot) => slot.left)).toEqual([0, 120, 240, 360, 480, 600]);
    expect(slots[0].day).toBe('Ayer');
    expect(slots.slice(1).every((slot) => slot.day === null)).toBe(true);
  });

  it('names the day at each midnight and starts with the slot already begun', () => {
    // 23:40 falls inside the slot that began at 23:30, so that slot comes first.
    const slots = slotsBetween(SPAN, madrid(30, 23, 40), madrid(31, 1), NOW);
    expect(slots.map((slot) => [slot.label, slot.day])).toEqual([
      ['23:30', null],
      ['00:00', 'Mañana'],
      ['00:30', null],
    ]);
  });

  it('opens with the current half hour at the left edge', () => {
    expect(scrollLeftFor(SPAN, NOW)).toBe(xOf(SPAN, madrid(30, 21)));
    // One day of 23 hours (the clocks went forward), then 21 hours: 44 hours of 240 px.
    expect(scrollLeftFor(SPAN, NOW)).toBe(44 * 240);
  });
});

describe('programme blocks', () => {
  it.each([
    [
      'an evening film',
      show(madrid(30, 21), 90),
      { left: 44 * 240, width: 360, cutStart: false, cutEnd: false },
    ],
    [
      'a night show begun before the grid',
      show(madrid(28, 23), 90),
      { left: 0, width: 120, cutStart: true, cutEnd: false },
    ],
    [
      'a marathon that runs past the grid',
      show(madrid(33, 23, 30), 120),
      { left: xOf(SPAN, madrid(33, 23, 30)), width: 120, cutStart: false, cutEnd: true },
    ],
  ])('%s', (_case, programme, block) => {
    // Widths count only the part inside the grid. The film's 90 minutes give 360 px; the night
    // show keeps the 30 minutes after midnight and the marathon the 30 before the end, 120 px
    // each, with the cut side flagged.
    expect(blockOf(SPAN, programme)).toEqual(block);
  });

  it.each([
    ['ended before the grid', show(madrid(28, 20), 60)],
    ['begins after it', show(madrid(34, 0), 30)],
  ])('a programme that %s has no block', (_case, programme) => {
    // The second case begins exactly at the end of the span, which shows that the end is
    // exclusive.
    expect(blockOf(SPAN, programme)).toBeNull();
  });
});

describe('what is in view', () => {
  const view = { left: scrollLeftFor(SPAN, NOW), top: 0, width: 1180, height: 612 };

  it('builds the rows in view and four on each side, within the list', () => {
    // 612 px less the 36 px ruler shows 9 rows of 64 px.
    expect(rowsInView(view, 50_000)).toEqual({ first: 0, last: 13 });
    // Scrolled 10 px into row 100, the 576 px below the ruler reach into row 109. Four more on
    // each side give 96 up to 114, the last being exclusive.
    expect(rowsInView({ ...view, top: 100 * 64 + 10 }, 50_000)).toEqual({ first: 96, last: 114 });
    // Near the end of the list the range stops at the count instead of running four rows past it.
    expect(rowsInView({ ...view, top: 49_995 * 64 }, 50_000)).toEqual({ first: 49_991, last: 50_000 });
    expect(rowsInView(view, 3)).toEqual({ first: 0, last: 3 });
    expect(rowsInView(view, 0)).toEqual({ first: 0, last: 0 });
  });

  it('shows the time beside the channel column; draws and reads an hour more on each side, on whole hours', () => {
    // 1180 px less the 220 px channel column: four hours.
    const times = timesInView(SPAN, view);
    expect([times.start, times.end]).toEqual([madrid(30, 21), madrid(31, 1)]);
    // 100 px are 25 minutes, so 21:25 to 01:25 is in view. An hour more on each side gives 20:25
    // to 02:25, rounded outwards to 20:00 and 03:00.
    const scrolled = timesInView(SPAN, { ...view, left: view.left + 100 });
    expect(drawnTimes(SPAN, scrolled)).toEqual({ start: madrid(30, 20), end: madrid(31, 3) });
    // At the left edge there is no earlier hour to add, so drawing starts with the grid itself.
    expect(drawnTimes(SPAN, timesInView(SPAN, { ...view, left: 0 })).start).toBe(SPAN.start);
  });

  it('reads the guide in three-hour stretches from the start of the grid', () => {
    const drawn = { start: madrid(30, 20), end: madrid(31, 3) };
    // 20:00 on the 30th is 43 hours into the grid, as the first day has 23, and falls in the
    // stretch that starts at 42. The end, at hour 50, falls in the one at 48.
    expect(chunksCovering(SPAN, drawn).map((chunk) => (chunk - SPAN.start) / HOUR)).toEqual([42, 45, 48]);
  });

  it('draws the programmes that overlap the time drawn, and the one on each side', () => {
    // Programmes 2 and 3 overlap 20:30 to 22:00. Number 1 is the neighbour before, and number 4,
    // which starts just as the drawn time ends, the one after.
    const day = [0, 1, 2, 3, 4, 5].map((hour) => show(madrid(30, 18 + hour), 60, `Programa ${hour}`));
    const drawn = programmesToDraw(day, { start: madrid(30, 20, 30), end: madrid(30, 22) });
    expect(drawn.map((programme) => programme.title)).toEqual([
      'Programa 1',
      'Programa 2',
      'Programa 3',
      'Programa 4',
    ]);
    // Nothing overlaps here, yet the last programme before the drawn time is still returned.
    expect(programmesToDraw(day, { start: madrid(31, 2), end: madrid(31, 4) }).map((p) => p.title)).toEqual([
      'Programa 5',
    ]);
  });

  it('joins the stretches read for a row, a programme across two of them once', () => {
    const across = show(madrid(30, 20, 30), 60, 'Cine');
    const merged = mergeStretches([
      [show(madrid(30, 19), 90), across],
      [across, show(madrid(30, 21, 30), 30)],
    ]);
    // Both news programmes remain although they share a title: only the film, present in both
    // stretches with the same start, is reduced to one.
    expect(merged.map((programme) => programme.title)).toEqual(['Telediario', 'Cine', 'Telediario']);
  });
});
