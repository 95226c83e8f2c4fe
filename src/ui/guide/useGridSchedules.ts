// The programmes of the grid's rows in view, read from the guide in batches: once the
// scrolling rests, one read for all the rows in view that lack some stretch of the time drawn,
// kept by stretch until the guide changes. Rows scrolled past quickly are never read.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScheduledProgramme } from '../../client/guide/programmeGuide';
import type { Channel } from '../../client/records';
import { useGuide, useGuideVersion } from '../programmes/GuideContext';
import { mergeStretches, READ_CHUNK_MS } from './guideGridLayout';

/** How long the rows in view must stay before they are read. */
export const GRID_READ_DELAY_MS = 80;
/** Rows kept per stretch; past this the stretch starts over (the rows in view are read again). */
const KEPT_ROWS = 2000;

/** A row's programmes, and whether every stretch in view is read for it. */
export interface RowSchedule {
  programmes: ScheduledProgramme[];
  complete: boolean;
}

interface Kept {
  /** Per stretch start: the programmes of each row read, by stream identifier. */
  stretches: Map<number, Map<string, ScheduledProgramme[]>>;
  /** `stretch:stream` of the reads under way. */
  pending: Set<string>;
  /**
   * What the same guide answered before its latest change: shown until each stretch is read
   * again, so that a refreshed guide never empties the rows (nor drops the keyboard's focus).
   */
  earlier: Map<number, Map<string, ScheduledProgramme[]>> | null;
  /** A row's programmes over the stretches in view, joined once per stretch that arrives. */
  joined: Map<string, RowSchedule & { known: string }>;
  /**
   * The last programmes a row showed, as not fully read: shown while the grid scrolls to hours
   * none of which is read yet, so the row never empties under the keyboard's focus.
   */
  lastShown: Map<string, RowSchedule>;
  joinedFor: string;
}

/**
 * The programmes of a row over the stretches given: those of the stretches read so far while
 * others are being read (a row keeps what it shows, and the programme the keyboard is on,
 * while the grid scrolls to new hours), or undefined while nothing is read for it.
 * Only rows `first` … `last - 1` of `channels` are read.
 */
export function useGridSchedules(
  channels: readonly Channel[],
  first: number,
  last: number,
  stretches: readonly number[],
): (channel: Channel) => RowSchedule | undefined {
  const guide = useGuide();
  const version = useGuideVersion(guide);
  const latest = useRef<{ guide: typeof guide; kept: Kept } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: everything read is read again when the guide may answer otherwise
  const kept = useMemo<Kept>(() => {
    const before = latest.current?.guide === guide ? latest.current.kept : null;
    const fresh: Kept = {
      stretches: new Map(),
      pending: new Set(),
      earlier: before ? mergedStretches(before) : null,
      joined: new Map(),
      lastShown: before?.lastShown ?? new Map(),
      joinedFor: '',
    };
    latest.current = { guide, kept: fresh };
    return fresh;
  }, [guide, version]);
  const [, setArrivals] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const stretchKey = stretches.join(',');

  useEffect(() => {
    if (!guide || first >= last) return;
    const timer = setTimeout(() => {
      const starts = stretchKey.split(',').map(Number);
      const lacks = (channel: Channel, start: number) => {
        const id = String(channel.stream_id);
        return !kept.stretches.get(start)?.has(id) && !kept.pending.has(`${start}:${id}`);
      };
      const rows = channels
        .slice(first, last)
        .filter((channel) => starts.some((start) => lacks(channel, start)));
      if (rows.length === 0) return;
      // One read for all of them, over the stretches some row lacks.
      const read = starts.filter((start) => rows.some((channel) => lacks(channel, start)));
      const from = read[0];
      const to = read[read.length - 1] + READ_CHUNK_MS;
      const covered = starts.filter((start) => start >= from && start < to);
      for (const channel of rows) {
        for (const start of covered) kept.pending.add(`${start}:${channel.stream_id}`);
      }
      void guide
        .schedules(rows, from, to)
        .catch(() => rows.map(() => []))
        .then((found) => {
          rows.forEach((channel, index) => {
            const id = String(channel.stream_id);
            for (const start of covered) {
              kept.pending.delete(`${start}:${id}`);
              const within = (found[index] ?? []).filter(
                (programme) => programme.stop > start && programme.start < start + READ_CHUNK_MS,
              );
              stretchOf(kept, start).set(id, within);
            }
          });
          if (mounted.current) setArrivals((count) => count + 1);
        });
    }, GRID_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, [guide, kept, channels, first, last, stretchKey]);

  return useCallback(
    (channel: Channel) => {
      if (kept.joinedFor !== stretchKey) {
        kept.joined.clear();
        kept.joinedFor = stretchKey;
      }
      const id = String(channel.stream_id);
      const lists: ScheduledProgramme[][] = [];
      let read = 0;
      for (const start of stretches) {
        const list = kept.stretches.get(start)?.get(id);
        if (list) read += 1;
        const shown = list ?? kept.earlier?.get(start)?.get(id);
        if (shown) lists.push(shown);
      }
      if (lists.length === 0) return kept.lastShown.get(id);
      const known = `${read}/${lists.length}`;
      const joined = kept.joined.get(id);
      if (joined?.known === known) return joined;
      const programmes = mergeStretches(lists);
      const complete = read === stretches.length;
      // A row still waiting for a stretch, with nothing yet to show, is not a row without a guide.
      if (!complete && programmes.length === 0) return undefined;
      const schedule = { programmes, complete, known };
      kept.joined.set(id, schedule);
      if (programmes.length > 0) {
        if (kept.lastShown.size >= KEPT_ROWS) kept.lastShown.clear();
        kept.lastShown.set(id, { programmes, complete: false });
      }
      return schedule;
    },
    [kept, stretches, stretchKey],
  );
}

/** What a guide answered, the earlier answers under the newer ones. */
function mergedStretches(kept: Kept): Map<number, Map<string, ScheduledProgramme[]>> {
  const merged = new Map(kept.earlier ?? []);
  for (const [start, rows] of kept.stretches)
    merged.set(start, new Map([...(merged.get(start) ?? []), ...rows]));
  return merged;
}

/** The rows read for a stretch; one grown past KEPT_ROWS starts over. */
function stretchOf(kept: Kept, start: number): Map<string, ScheduledProgramme[]> {
  let stretch = kept.stretches.get(start);
  if (!stretch || stretch.size > KEPT_ROWS) {
    stretch = new Map();
    kept.stretches.set(start, stretch);
  }
  return stretch;
}
