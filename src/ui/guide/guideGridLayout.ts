// Where things go in the programme grid: time runs left to right at a fixed width per minute
// from local midnight of yesterday, one row per channel below a ruler of half-hour slots; which
// rows and which stretch of time are in view, and which stretches to read from the guide.
import type { Programme } from '../../client/guide/guideDays';
import { addDays, dayLabel, formatClock, localDayStart } from '../programmes/guideFormat';

const MINUTE_MS = 60_000;
export const MINUTE_WIDTH = 4;
export const SLOT_MS = 30 * MINUTE_MS;
export const ROW_HEIGHT = 64;
export const CHANNEL_COLUMN_WIDTH = 220;
export const RULER_HEIGHT = 36;
/** Days offered after today while the guide does not say how far it goes. */
export const DAYS_AFTER = 3;
/** The guide is read in stretches of this length, aligned on the grid's start. */
export const READ_CHUNK_MS = 3 * 60 * MINUTE_MS;
/** Rows built above and below those in view. */
export const OVERSCAN_ROWS = 4;
/** Time drawn and read on each side of the view, in whole steps so that a small scroll changes nothing. */
export const OVERSCAN_MS = 60 * MINUTE_MS;

export interface TimeSpan {
  start: number;
  end: number;
}

/** The scroll position and size of the grid's scrolling box, ruler and channel column included. */
export interface GridView {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * From local midnight of yesterday to the end of the guide's last day, and at least to the end
 * of today, in whole slots.
 */
export function gridSpan(now: number, guideEnd: number | null): TimeSpan {
  const today = localDayStart(now);
  const start = addDays(today, -1);
  const end = Math.max(guideEnd ?? addDays(today, DAYS_AFTER + 1), addDays(today, 1));
  return { start, end: start + Math.ceil((end - start) / SLOT_MS) * SLOT_MS };
}

/** Distance from the grid's start to a moment, in pixels. */
export const xOf = (span: TimeSpan, time: number) => ((time - span.start) / MINUTE_MS) * MINUTE_WIDTH;

/** The moment at a distance from the grid's start. */
export const timeAt = (span: TimeSpan, x: number) => span.start + (x / MINUTE_WIDTH) * MINUTE_MS;

export interface Block {
  left: number;
  width: number;
  /** It began before the grid's start, or ends after its end, and is cut there. */
  cutStart: boolean;
  cutEnd: boolean;
}

/** A programme's place on its row, cut at the grid's edges; null when it lies outside the grid. */
export function blockOf(span: TimeSpan, programme: Programme): Block | null {
  const from = Math.max(programme.start, span.start);
  const to = Math.min(programme.stop, span.end);
  if (to <= from) return null;
  const left = xOf(span, from);
  return {
    left,
    width: xOf(span, to) - left,
    cutStart: programme.start < span.start,
    cutEnd: programme.stop > span.end,
  };
}

export interface Slot {
  time: number;
  left: number;
  /** "21:30" */
  label: string;
  /** At local midnight, the day that begins ("Mañana", "Viernes, 5 de junio"). */
  day: string | null;
}

/** The half-hour slots that show between `from` and `to` (one that began before `from` included). */
export function slotsBetween(span: TimeSpan, from: number, to: number, now: number): Slot[] {
  const first = Math.max(0, Math.floor((from - span.start) / SLOT_MS));
  const last = Math.min((span.end - span.start) / SLOT_MS, Math.ceil((to - span.start) / SLOT_MS));
  const slots: Slot[] = [];
  for (let index = first; index < last; index++) {
    const time = span.start + index * SLOT_MS;
    slots.push({
      time,
      left: xOf(span, time),
      label: formatClock(time),
      day: localDayStart(time) === time ? dayLabel(time, now) : null,
    });
  }
  return slots;
}

/** The rows to build: those in view and a few on each side. */
export function rowsInView(view: GridView, count: number): { first: number; last: number } {
  const top = view.top;
  const bottom = view.top + Math.max(0, view.height - RULER_HEIGHT);
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - OVERSCAN_ROWS);
  const last = Math.min(count, Math.ceil(bottom / ROW_HEIGHT) + OVERSCAN_ROWS);
  return { first: Math.min(first, last), last };
}

/** The stretch of time in view, beside the channel column. */
export function timesInView(span: TimeSpan, view: GridView): TimeSpan {
  const width = Math.max(0, view.width - CHANNEL_COLUMN_WIDTH);
  return { start: timeAt(span, view.left), end: timeAt(span, view.left + width) };
}

/**
 * The stretch of time to draw and read: the one in view widened by OVERSCAN_MS on each side,
 * on whole steps of it from the grid's start, and kept within the grid.
 */
export function drawnTimes(span: TimeSpan, inView: TimeSpan): TimeSpan {
  const step = (time: number, round: (value: number) => number) =>
    span.start + round((time - span.start) / OVERSCAN_MS) * OVERSCAN_MS;
  return {
    start: Math.max(span.start, step(inView.start, Math.floor) - OVERSCAN_MS),
    end: Math.min(span.end, step(inView.end, Math.ceil) + OVERSCAN_MS),
  };
}

/** Starts of the read stretches (READ_CHUNK_MS long, from the grid's start) that cover `times`. */
export function chunksCovering(span: TimeSpan, times: TimeSpan): number[] {
  const chunks: number[] = [];
  const first = Math.floor((times.start - span.start) / READ_CHUNK_MS);
  for (let chunk = span.start + first * READ_CHUNK_MS; chunk < times.end; chunk += READ_CHUNK_MS) {
    chunks.push(chunk);
  }
  return chunks;
}

/** One channel's programmes from several read stretches: each once, in start order. */
export function mergeStretches<T extends Programme>(stretches: readonly (readonly T[])[]): T[] {
  const byStart = new Map<number, T>();
  for (const stretch of stretches) for (const programme of stretch) byStart.set(programme.start, programme);
  return [...byStart.values()].sort((a, b) => a.start - b.start);
}

/**
 * The programmes to draw on a row: those that overlap `times`, and the one on each side of
 * them, so that the arrow keys always find the next programme built.
 */
export function programmesToDraw<T extends Programme>(programmes: readonly T[], times: TimeSpan): T[] {
  let first = programmes.findIndex((programme) => programme.stop > times.start);
  if (first === -1) first = programmes.length;
  let last = first;
  while (last < programmes.length && programmes[last].start < times.end) last++;
  return programmes.slice(Math.max(0, first - 1), Math.min(programmes.length, last + 1));
}

/** Where to scroll to show a moment: its half-hour slot at the left edge. */
export function scrollLeftFor(span: TimeSpan, time: number): number {
  const slot = span.start + Math.floor((time - span.start) / SLOT_MS) * SLOT_MS;
  return Math.max(0, xOf(span, Math.min(slot, span.end)));
}

/** Local midnights of the grid's days, from yesterday to its last. */
export function daysOf(span: TimeSpan): number[] {
  const days: number[] = [];
  for (let day = localDayStart(span.start); day < span.end; day = addDays(day, 1)) days.push(day);
  return days;
}

/** The moment on `day` (a local midnight) at the clock time of `now`. */
export function sameTimeOn(day: number, now: number): number {
  const clock = new Date(now);
  const moment = new Date(day);
  moment.setHours(clock.getHours(), clock.getMinutes(), 0, 0);
  return moment.getTime();
}
