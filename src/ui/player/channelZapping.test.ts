/*
 * Checks the three pure helpers behind changing channel: a step to a neighbour, a lookup by typed
 * number, and the building of that number digit by digit. The first two groups share one list of
 * three channels and compare names, with null standing for no channel found.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../client/records';
import { channelBeside, channelNumbered, withDigit } from './channelZapping';

/**
 * The middle identifier is text and its neighbours are numbers: the lookup uses strict equality,
 * so '11' finds Dos and the number 11 would not.
 */
const channels: Channel[] = [
  { stream_id: 10, name: 'Uno' },
  { stream_id: '11', name: 'Dos' },
  { stream_id: 12, name: 'Tres' },
];

describe('channelBeside', () => {
  // Wrapping, with three channels: from index 2, a step of 1 gives 3 % 3 = 0; from index 0, a step
  // of -1 gives -1, and adding the count makes it 2.
  it.each<[string, number | string | undefined, number, string | null]>([
    ['the next one', 10, 1, 'Dos'],
    ['the previous one', 12, -1, 'Dos'],
    ['past the end, the first', 12, 1, 'Uno'],
    ['before the start, the last', 10, -1, 'Tres'],
    ['a text identifier kept as sent', '11', 1, 'Tres'],
    ['nothing playing, forward: the first', undefined, 1, 'Uno'],
    ['nothing playing, back: the last', undefined, -1, 'Tres'],
    ['a channel not in this list, forward: the first', 99, 1, 'Uno'],
  ])('%s', (_case, playing, step, name) => {
    expect(channelBeside(channels, playing, step)?.name ?? null).toBe(name);
  });

  it('finds nothing in an empty list', () => {
    expect(channelBeside([], 10, 1)).toBeNull();
  });
});

describe('channelNumbered', () => {
  // Typed digits are parsed in base 10, so '03' means 3; an empty text parses to NaN, which fails
  // both range comparisons and yields null.
  it.each<[string, string | null]>([
    ['1', 'Uno'],
    ['3', 'Tres'],
    ['03', 'Tres'],
    ['0', null],
    ['4', null],
    ['', null],
  ])('number %s', (digits, name) => {
    expect(channelNumbered(channels, digits)?.name ?? null).toBe(name);
  });
});

describe('withDigit', () => {
  // A fifth digit pushes out the oldest: '12345' keeps its last four characters, '2345'.
  it.each([
    ['', '1', '1'],
    ['1', '2', '12'],
    ['1234', '5', '2345'],
  ])('%s + %s → %s', (digits, digit, result) => {
    expect(withDigit(digits, digit)).toBe(result);
  });
});
