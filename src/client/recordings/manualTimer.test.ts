/*
 * Checks how a day and two clock times become the span of a recording, or a message when they
 * cannot. The present is fixed at noon, so the results do not hang on when the tests run, and
 * expected times are built in local time, as `timerSpan` builds its own.
 */
import { describe, expect, it } from 'vitest';
import { timerSpan } from './manualTimer';

/**
 * Months count from 0: 4 is May, the `05` of the texts below.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 4, day, hours, minutes).getTime();
const NOW = at(10, 12);

describe('timerSpan', () => {
  it.each([
    ['an evening programme', '2025-05-10', '21:00', '22:30', at(10, 21), at(10, 22, 30)],
    ['past midnight ends the next day', '2025-05-10', '23:30', '00:15', at(10, 23, 30), at(11, 0, 15)],
    ['an end equal to the start is a whole day', '2025-05-10', '20:00', '20:00', at(10, 20), at(11, 20)],
    ['under way already: it starts at once', '2025-05-10', '11:00', '13:00', at(10, 11), at(10, 13)],
  ])('%s', (_name, day, start, end, from, until) => {
    expect(timerSpan(day, start, end, NOW)).toEqual({ ok: true, from, until });
  });

  it.each([
    ['no day', '', '21:00', '22:00', /Indica el día/],
    ['a day that does not exist', '2025-02-31', '21:00', '22:00', /Indica el día/],
    ['an hour that does not exist', '2025-05-10', '25:00', '26:00', /Indica el día/],
    ['over before now', '2025-05-10', '09:00', '10:00', /ya ha pasado/],
  ])('refuses %s', (_name, day, start, end, message) => {
    const span = timerSpan(day, start, end, NOW);
    // A span wrongly accepted gives '' here, which neither pattern matches, so the row fails.
    expect(span.ok ? '' : span.message).toMatch(message);
  });
});
