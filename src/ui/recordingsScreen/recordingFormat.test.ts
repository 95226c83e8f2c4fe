/*
 * Pins formatSize at zero and at one value per unit, with the comma as decimal mark.
 */
import { describe, expect, it } from 'vitest';
import { formatSize } from './recordingFormat';

describe('formatSize', () => {
  it.each([
    [0, '0 KB'],
    [512_000, '500 KB'],
    [5 * 1024 * 1024 + 300_000, '5,3 MB'],
    [3.5 * 1024 ** 3, '3,50 GB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});
