// The rules of scheduled recording, as pure functions of the book and the time: what is due,
// when to wake next, what was missed while the app was closed, what «Grabar todos» adds.
import type {
  Padding,
  RecordingBook,
  RecordingChannel,
  ScheduledRecording,
  SeriesRule,
} from './recordingBook';

/** A programme of the guide, as recording needs it. */
export interface Airing {
  title: string;
  episode: string | null;
  description: string | null;
  start: number;
  end: number;
}

export const MISSED_REASON = 'No se grabó: PULVA Player estaba cerrado a la hora prevista.';
export const INTERRUPTED_REASON =
  'Se interrumpió: PULVA Player se cerró durante la grabación. El archivo conserva lo grabado hasta entonces.';

export type NewId = () => string;

function entry(
  id: string,
  channel: RecordingChannel,
  fields: Pick<ScheduledRecording, 'title' | 'episode' | 'description' | 'from' | 'until'>,
  ruleId: string | null = null,
): ScheduledRecording {
  const { title, episode, description, from, until } = fields;
  return {
    id,
    channel,
    title,
    episode,
    description,
    from,
    until,
    ruleId,
    state: 'scheduled',
    reason: null,
    path: null,
    file: null,
    bytes: 0,
  };
}

/** A programme to record, with the padding around it. */
export function scheduleAiring(
  id: string,
  channel: RecordingChannel,
  airing: Airing,
  padding: Padding,
  ruleId: string | null = null,
): ScheduledRecording {
  const { title, episode, description } = airing;
  const from = airing.start - padding.beforeMs;
  return entry(
    id,
    channel,
    { title, episode, description, from, until: airing.end + padding.afterMs },
    ruleId,
  );
}

/** «Grabar» on the live player: from now until «Detener», or until the programme's end plus padding. */
export function recordNow(
  id: string,
  channel: RecordingChannel,
  now: number,
  programme: Airing | null,
  padding: Padding,
): ScheduledRecording {
  const until = programme ? programme.end + padding.afterMs : null;
  return entry(id, channel, {
    title: programme?.title ?? '',
    episode: programme?.episode ?? null,
    description: programme?.description ?? null,
    from: now,
    until,
  });
}

/** Entries that should be recording at `now` and are not yet. */
export function dueToStart(book: RecordingBook, now: number): ScheduledRecording[] {
  return book.recordings.filter(
    (item) => item.state === 'scheduled' && item.from <= now && (item.until === null || item.until > now),
  );
}

/** When the next scheduled entry is due, or null when none waits. */
export function nextWake(book: RecordingBook, now: number): number | null {
  const times = book.recordings
    .filter((item) => item.state === 'scheduled' && item.from > now)
    .map((item) => item.from);
  return times.length > 0 ? Math.min(...times) : null;
}

/**
 * The book as a new start finds it: what was due while the app was closed failed, with the
 * reason; a recording the relay no longer runs was interrupted, and when its time has not
 * passed, the rest of it is scheduled at once.
 */
export function reconcileAtStart(
  book: RecordingBook,
  now: number,
  running: ReadonlySet<string>,
  newId: NewId,
): RecordingBook {
  const recordings: ScheduledRecording[] = [];
  for (const item of book.recordings) {
    if (item.state === 'scheduled' && item.until !== null && item.until <= now) {
      recordings.push({ ...item, state: 'failed', reason: MISSED_REASON });
    } else if (item.state === 'recording' && !running.has(item.id)) {
      recordings.push({ ...item, state: 'failed', reason: INTERRUPTED_REASON });
      if (item.until !== null && item.until > now)
        recordings.push({ ...entry(newId(), item.channel, item, item.ruleId), from: now });
    } else {
      recordings.push(item);
    }
  }
  return { ...book, recordings };
}

const same = (a: string, b: string) => a.trim().toLocaleLowerCase() === b.trim().toLocaleLowerCase();

/**
 * What tells one airing of a series from another: its episode, else its description; an
 * airing with neither is told apart by its time alone.
 */
function sameAiring(item: ScheduledRecording, airing: Airing): boolean {
  if (!same(item.title, airing.title)) return false;
  if (item.episode && airing.episode) return same(item.episode, airing.episode);
  if (item.description && airing.description) return same(item.description, airing.description);
  return false;
}

/**
 * «Grabar todos»: the airings of the rule's title on its channel that start after `now` and
 * are new (none with the same episode or description is recorded, recording or scheduled;
 * nor is the same airing scheduled twice).
 */
export function expandRule(
  rule: SeriesRule,
  airings: readonly Airing[],
  book: RecordingBook,
  padding: Padding,
  now: number,
  newId: NewId,
): ScheduledRecording[] {
  const known = book.recordings.filter(
    (item) => item.state !== 'failed' && same(item.channel.key, rule.channel.key),
  );
  const added: ScheduledRecording[] = [];
  for (const airing of airings) {
    if (airing.start <= now || !same(airing.title, rule.title)) continue;
    const taken = [...known, ...added].some(
      (item) => sameAiring(item, airing) || item.from === airing.start - padding.beforeMs,
    );
    if (!taken) added.push(scheduleAiring(newId(), rule.channel, airing, padding, rule.id));
  }
  return added;
}

/** Whether anything records now or is due within `withinMs`: closing the app must ask first. */
export function busySoon(book: RecordingBook, now: number, withinMs: number): boolean {
  return book.recordings.some(
    (item) => item.state === 'recording' || (item.state === 'scheduled' && item.from <= now + withinMs),
  );
}

/** Channels recording or scheduled to record at some moment between `from` and `until`. */
export function channelsBusyBetween(book: RecordingBook, from: number, until: number | null): string[] {
  const end = until ?? Number.POSITIVE_INFINITY;
  const keys = book.recordings
    .filter((item) => item.state === 'recording' || item.state === 'scheduled')
    .filter((item) => item.from < end && (item.until === null || item.until > from))
    .map((item) => item.channel.key);
  return [...new Set(keys)];
}
