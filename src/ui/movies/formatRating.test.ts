/*
 * Checks that a rating, given as number or text, comes out with one decimal, halves rounded away
 * from zero on the digits as written, and that a value with no leading number gives null.
 */
import { describe, expect, it } from 'vitest';
import { formatRating } from './formatRating';

describe('formatRating', () => {
  it.each([
    ['7.45', '7.5'],
    [7.45, '7.5'],
    ['2.25', '2.3'],
    [2.25, '2.3'],
    ['0.15', '0.2'],
    ['7.44', '7.4'],
    ['8', '8.0'],
    [8, '8.0'],
    ['9.96', '10.0'],
    ['6.5/10', '6.5'],
    [' 7.0 ', '7.0'],
    ['.5', '0.5'],
    ['5.', '5.0'],
    ['1e1', '10.0'],
    ['-2.25', '-2.3'],
    ['0', '0.0'],
  ])('%j shows %s', (value, shown) => {
    expect(formatRating(value)).toBe(shown);
  });

  it.each([[''], ['N/A'], ['abc7'], ['.'], ['-'], [undefined], [null], [Number.NaN], [{}]])(
    '%j shows no rating',
    (value) => {
      expect(formatRating(value)).toBeNull();
    },
  );
});
