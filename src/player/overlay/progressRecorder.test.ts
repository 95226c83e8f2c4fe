/*
 * Feeds hand-made player states to a ProgressRecorder and checks which pairs of position and
 * duration it hands to its callback, and when an ended item counts as played through. The recorder
 * reads a clock that the tests set, so a case moves the time, passes a state to `observe` or calls
 * `close`, then compares the calls made.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProgressRecorder, reachedTheEnd } from './progressRecorder';

function recorder() {
  let now = 0;
  const record = vi.fn();
  const subject = new ProgressRecorder(record, () => now);
  return { subject, record, at: (ms: number) => (now = ms) };
}

const playing = (position: number) => ({ playing: true, position, duration: 600 });
const paused = (position: number) => ({ playing: false, position, duration: 600 });

describe('the end of an item', () => {
  it.each([
    [true, 598, 600, true],
    [true, 300, 600, false],
    [true, 300, 0, true],
    [false, 600, 600, false],
  ])('ended %s at %s s of %s s: played to its end %s', (ended, position, duration, end) => {
    expect(reachedTheEnd({ ended, position, duration })).toBe(end);
  });
});

describe('recording the position of the playing item', () => {
  it('records while it plays at most every 5 s', () => {
    const { subject, record, at } = recorder();
    at(1000);
    subject.observe(playing(1));
    at(3000);
    subject.observe(playing(3));
    // 5999 is 4999 ms after the save at 1000, so it is still too early; 6000 is exactly 5000 ms
    // after it and is recorded.
    at(5999);
    subject.observe(playing(5.9));
    at(6000);
    subject.observe(playing(6));
    expect(record.mock.calls).toEqual([
      [1, 600],
      [6, 600],
    ]);
  });

  it('records at once on a pause and on closing', () => {
    const { subject, record, at } = recorder();
    at(1000);
    subject.observe(playing(100));
    at(1500);
    subject.observe(paused(100.5));
    // A repeated paused state records nothing, as the recorder no longer sees a change from
    // playing; the third pair comes from `close`.
    subject.observe(paused(100.5));
    at(1600);
    subject.close();
    expect(record.mock.calls).toEqual([
      [100, 600],
      [100.5, 600],
      [100.5, 600],
    ]);
  });

  it('records the whole item at its end', () => {
    const { subject, record } = recorder();
    subject.observe(playing(590));
    subject.observe(paused(599.6), true);
    expect(record).toHaveBeenLastCalledWith(600, 600);
  });

  it('keeps the last position when the player is emptied before it closes', () => {
    const { subject, record, at } = recorder();
    at(1000);
    subject.observe(playing(200));
    at(2000);
    // Position 0 is dropped before it replaces the last one, so `close` records 200 again.
    subject.observe({ playing: false, position: 0, duration: 0 });
    subject.close();
    expect(record.mock.calls).toEqual([
      [200, 600],
      [200, 600],
    ]);
  });

  it('records nothing for an item closed before it played', () => {
    const { subject, record } = recorder();
    // A resumed item shows its start position while it loads.
    subject.observe(paused(387));
    subject.close();
    expect(record).not.toHaveBeenCalled();
  });
});
