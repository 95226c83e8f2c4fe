/*
 * Checks that a seek opens the archive address of the minute holding the point and skips the
 * seconds left over. A fake archive numbers its addresses by minute, so the table's results can be
 * worked out by hand; a sweep then covers a whole programme.
 */
import { describe, expect, it } from 'vitest';
import type { ArchiveRequest } from '../../client/records';
import { archiveSeek } from './archiveSeek';

/** A programme of `minutes` whose archive addresses begin on the minutes of the panel's clock, `lead` s before it. */
function archiveOf(minutes: number, lead = 0): ArchiveRequest {
  return {
    durationSeconds: minutes * 60,
    // With a lead of 30, offset 35 falls in minute floor(65 / 60) = 1, which begins at 60 - 30 =
    // 30, leaving 5 s to skip.
    addressAt: (offset) => {
      const minute = Math.floor((offset + lead) / 60);
      return { url: `/timeshift/${minute}.ts`, offsetSeconds: minute * 60 - lead };
    },
  };
}

describe('archiveSeek', () => {
  it.each([
    ['→ at 4:09 opens minute 4 and skips 19 s', 249 + 10, 0, '/timeshift/4.ts', 240, 19],
    ['← at 4:09 opens minute 3 and skips 59 s', 249 - 10, 0, '/timeshift/3.ts', 180, 59],
    ['+5 min at 4:09 lands on 9:09', 249 + 300, 0, '/timeshift/9.ts', 540, 9],
    ['−5 min at 4:09 stops at the start', 249 - 300, 0, '/timeshift/0.ts', 0, 0],
    ['a point on a whole minute skips nothing', 600, 0, '/timeshift/10.ts', 600, 0],
    ['past the end stops at the last second', 99_999, 0, '/timeshift/89.ts', 5340, 59],
    ['the start of a programme that began at :30', 0, 30, '/timeshift/0.ts', -30, 30],
    ['→ at 0:25 of a programme that began at :30', 35, 30, '/timeshift/1.ts', 30, 5],
  ])('%s', (_case, seconds, lead, url, offsetSeconds, skipSeconds) => {
    expect(archiveSeek(archiveOf(90, lead), seconds)).toEqual({ url, offsetSeconds, skipSeconds });
  });

  it('lands within a second of every point asked', () => {
    const archive = archiveOf(90, 30);
    // The 7.5 s step also tries fractional points, and the last one, 5392.5, stays below the clamp
    // at 5399.
    for (let seconds = 0; seconds < 5400; seconds += 7.5) {
      const { offsetSeconds, skipSeconds } = archiveSeek(archive, seconds);
      expect(Math.abs(offsetSeconds + skipSeconds - seconds)).toBeLessThan(1);
      expect(skipSeconds).toBeGreaterThanOrEqual(0);
      expect(skipSeconds).toBeLessThan(60);
    }
  });
});
