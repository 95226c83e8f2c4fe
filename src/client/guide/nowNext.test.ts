/*
 * Checks both edges of a programme's span, which counts its start but not its stop, along with
 * gaps, the ends of the list and the clamping of progress.
 */
import { describe, expect, it } from 'vitest';
import type { Programme } from './guideDays';
import { nowNext, progressOf } from './nowNext';

const at = (hour: number, minute = 0) => Date.UTC(2026, 11, 30, hour, minute);
const show = (title: string, start: number, stop: number): Programme => ({ title, start, stop });
/**
 * The hour from 8 to 9 is left empty for the gap case.
 */
const DAY = [show('Telediario', at(6), at(7)), show('Informe', at(7), at(8)), show('Cine', at(9), at(11))];

describe('nowNext', () => {
  it.each([
    ['before the first', at(5), null, 'Telediario'],
    ['at a start', at(6), 'Telediario', 'Informe'],
    ['in the middle', at(7, 30), 'Informe', 'Cine'],
    ['in a gap', at(8, 30), null, 'Cine'],
    ['in the last', at(10), 'Cine', null],
    ['after the last', at(12), null, null],
  ])('%s', (_, time, current, next) => {
    // At 8:30 the last start is Informe at index 1, already over at 8:00, so now is null and next
    // is index 2.
    const found = nowNext(DAY, time);
    expect(found.now?.title ?? null).toBe(current);
    expect(found.next?.title ?? null).toBe(next);
  });

  it('finds nothing in an empty list', () => {
    expect(nowNext([], at(6))).toEqual({ now: null, next: null });
  });
});

describe('progressOf', () => {
  it.each([
    [at(5), 0],
    [at(6), 0],
    [at(6, 15), 0.25],
    [at(7), 1],
    [at(9), 1],
  ])('at %i is %f', (time, expected) => {
    expect(progressOf(DAY[0], time)).toBe(expected);
  });
});
