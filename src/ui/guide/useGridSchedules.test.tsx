// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { ProgrammeGuide, ScheduledProgramme } from '../../client/guide/programmeGuide';
import type { Channel } from '../../client/records';
import { GuideContext } from '../programmes/GuideContext';
import { READ_CHUNK_MS } from './guideGridLayout';
import { type RowSchedule, useGridSchedules } from './useGridSchedules';

const CHANNELS: Channel[] = [{ stream_id: 1, name: 'Uno' }];
/**
 * The stretch starts at time 0, so the programme the test guide answers, from 0 to READ_CHUNK_MS,
 * fills it exactly.
 */
const STRETCH = 0;

/** A guide whose answers the test gives, and whose version the test moves on. */
function testGuide() {
  const listeners = new Set<() => void>();
  let version = 0;
  let title = 'Primera';
  const guide = {
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getVersion: () => version,
    schedules: vi.fn(async (rows: readonly Channel[]) =>
      rows.map((): ScheduledProgramme[] => [{ start: 0, stop: READ_CHUNK_MS, title } as ScheduledProgramme]),
    ),
  };
  // The title and version change before the listeners run, so a listener that asks for the version
  // at once gets the new one.
  const refresh = (newTitle: string) => {
    title = newTitle;
    version += 1;
    for (const listener of listeners) listener();
  };
  return { guide: guide as unknown as ProgrammeGuide, refresh, reads: guide.schedules };
}

/**
 * What the hook gave for the channel at the latest render; the tests read it after each act.
 */
let seen: RowSchedule | undefined;
function Row({ stretches = [STRETCH] }: { stretches?: number[] }) {
  seen = useGridSchedules(CHANNELS, 0, 1, stretches)(CHANNELS[0]);
  return null;
}

// The hook waits GRID_READ_DELAY_MS (80 ms) before reading, so advancing the fake clock by 100 ms
// passes the wait and lets the answer arrive.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('a refreshed guide keeps the rows it showed until they are read again, so nothing empties meanwhile', async () => {
  const { guide, refresh, reads } = testGuide();
  render(
    <GuideContext.Provider value={guide}>
      <Row />
    </GuideContext.Provider>,
  );
  expect(seen).toBeUndefined();
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(seen?.programmes.map((programme) => programme.title)).toEqual(['Primera']);
  expect(seen?.complete).toBe(true);

  act(() => refresh('Segunda'));
  // Still shown, as not read again yet.
  expect(seen?.programmes.map((programme) => programme.title)).toEqual(['Primera']);
  // The new version starts with no stretch read: 0 of 1, so the row is incomplete although the
  // earlier answer still fills it.
  expect(seen?.complete).toBe(false);
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(reads).toHaveBeenCalledTimes(2);
  expect(seen?.programmes.map((programme) => programme.title)).toEqual(['Segunda']);
  expect(seen?.complete).toBe(true);
});

it('a row scrolled to hours none of which is read yet keeps what it showed until they are', async () => {
  const { guide } = testGuide();
  const { rerender } = render(
    <GuideContext.Provider value={guide}>
      <Row />
    </GuideContext.Provider>,
  );
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(seen?.complete).toBe(true);
  // This stretch begins two chunks later, at six hours, where neither a read nor an earlier answer
  // exists; the hook falls back on the last programmes the row showed.
  rerender(
    <GuideContext.Provider value={guide}>
      <Row stretches={[STRETCH + 2 * READ_CHUNK_MS]} />
    </GuideContext.Provider>,
  );
  expect(seen?.programmes.map((programme) => programme.title)).toEqual(['Primera']);
  expect(seen?.complete).toBe(false);
  await act(() => vi.advanceTimersByTimeAsync(100));
  // The answer still covers only the first three hours, so filtering leaves this stretch empty,
  // yet it counts as read and the row is complete.
  expect(seen?.complete).toBe(true);
});
