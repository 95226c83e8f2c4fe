// How «Grabaciones» writes sizes and times.
import type { ScheduledRecording } from '../../client/recordings/recordingBook';

/**
 * Units step by 1024, not 1000: 512,000 bytes give 500 KB, and 5,542,880 bytes give 5.286, written
 * «5,3 MB». The KB branch turns a negative count into 0. toFixed writes a point, which is replaced
 * by the Spanish comma.
 */
export function formatSize(bytes: number): string {
  if (bytes < 1024 * 1024) return `${Math.max(0, Math.round(bytes / 1024))} KB`;
  if (bytes < 1024 ** 3) return `${(bytes / 1024 ** 2).toFixed(1).replace('.', ',')} MB`;
  return `${(bytes / 1024 ** 3).toFixed(2).replace('.', ',')} GB`;
}

/**
 * Both formatters are built once and reused by the rows, and they write in the machine's local
 * time zone.
 */
const day = new Intl.DateTimeFormat('es-ES', { weekday: 'short', day: 'numeric', month: 'short' });
const time = new Intl.DateTimeFormat('es-ES', { hour: '2-digit', minute: '2-digit' });

/** «sáb, 10 may · 20:59 – 22:02», or «… · desde 20:59» without an end. */
export function formatSpan(item: Pick<ScheduledRecording, 'from' | 'until'>): string {
  // The day comes from the start alone, so a span from 23:30 to 00:30 names the first day. A null
  // `until` reads «hasta detenerla» in place of an end time.
  const from = new Date(item.from);
  const start = `${day.format(from)} · ${time.format(from)}`;
  return item.until === null
    ? `${start} · hasta detenerla`
    : `${start} – ${time.format(new Date(item.until))}`;
}

/**
 * These names must equal the values of a recording's `state`, since groupRecordings compares them
 * directly.
 */
export type RecordingGroup = 'recording' | 'scheduled' | 'done' | 'failed';

export const GROUP_TITLES: Record<RecordingGroup, string> = {
  recording: 'Grabando ahora',
  scheduled: 'Programadas',
  done: 'Terminadas',
  failed: 'Fallidas',
};

/** The book's entries by group; scheduled soonest first, the others newest first. */
export function groupRecordings(
  items: readonly ScheduledRecording[],
): Record<RecordingGroup, ScheduledRecording[]> {
  // filter returns a new array, which is why the sorts below may work in place without reordering
  // the book's own read-only list.
  const of = (state: RecordingGroup) => items.filter((item) => item.state === state);
  const newest = (list: ScheduledRecording[]) => list.sort((a, b) => b.from - a.from);
  return {
    recording: of('recording'),
    scheduled: of('scheduled').sort((a, b) => a.from - b.from),
    done: newest(of('done')),
    failed: newest(of('failed')),
  };
}
