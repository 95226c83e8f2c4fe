// «Grabar» from the live player, the guide, the programme card and a reminder's notice: the
// channel and programme as the scheduler takes them, after the account's connections have had
// their say. When only the channel watched stands in the way, the user is asked first.
import { scheduleRefusal } from '../../client/connectionBudget';
import type { Programme } from '../../client/guide/guideDays';
import type { ProgrammeGuide } from '../../client/guide/programmeGuide';
import type { RecordingChannel, ScheduledRecording } from '../../client/recordings/recordingBook';
import type { RecordingScheduler } from '../../client/recordings/recordingScheduler';
import { accountLimit, roomFor, stopWatching } from '../../client/recordings/recordingService';
import { type Airing, channelsBusyBetween, scheduleAiring } from '../../client/recordings/scheduleRules';
import type { Channel, PlaybackRequest } from '../../client/records';

export function channelOfStream(stream: PlaybackRequest): RecordingChannel {
  return { key: String(stream.stream_id), name: stream.name, url: stream.url };
}

export function airingOf(programme: Programme): Airing {
  return {
    title: programme.title,
    episode: null,
    description: programme.description ?? null,
    start: programme.start,
    end: programme.stop,
  };
}

const WEEK_MS = 7 * 24 * 60 * 60_000;

/** The channel's programmes from now to the end of what the guide holds, for «Grabar todos». */
export async function airingsAhead(guide: ProgrammeGuide, channel: Channel): Promise<Airing[]> {
  const from = Date.now();
  const programmes = await guide.schedule(channel, from, guide.guideEnd() ?? from + WEEK_MS);
  return programmes.map(airingOf);
}

export function guideChannel(channel: Channel, url: string): RecordingChannel {
  return { key: String(channel.stream_id), name: typeof channel.name === 'string' ? channel.name : '', url };
}

/**
 * Started (or scheduled); failed, with why; or a question: the connections allow it only once
 * the channel watched is let go (`stopWatching`), or not at all (the user can only skip it).
 */
export type RecordOutcome =
  | { kind: 'done' }
  | { kind: 'failed'; message: string }
  | { kind: 'ask'; message: string; stopWatching: boolean };

const DONE: RecordOutcome = { kind: 'done' };

/** Whether the connections allow recording the channel now; null when they do (or the user let the channel go). */
function askBeforeNow(
  scheduler: RecordingScheduler,
  key: string,
  letWatchedGo: boolean,
): RecordOutcome | null {
  const room = roomFor(scheduler, key);
  if (room.kind === 'fits') return null;
  if (room.kind === 'stopWatching' && letWatchedGo) {
    stopWatching();
    return null;
  }
  return { kind: 'ask', message: room.message, stopWatching: room.kind === 'stopWatching' };
}

/** What became of a recording just started or scheduled. */
function outcomeOf(scheduler: RecordingScheduler, item: ScheduledRecording): RecordOutcome {
  const made = scheduler.getBook().recordings.find((entry) => entry.id === item.id);
  if (made?.state === 'failed')
    return { kind: 'failed', message: made.reason ?? 'No se ha podido empezar a grabar.' };
  return DONE;
}

/** «Grabar» on the live player: the channel now, until «Detener» or the programme's end. */
export async function recordStreamNow(
  scheduler: RecordingScheduler,
  stream: PlaybackRequest,
  programme: Programme | null,
  letWatchedGo = false,
): Promise<RecordOutcome> {
  const channel = channelOfStream(stream);
  const asked = askBeforeNow(scheduler, channel.key, letWatchedGo);
  if (asked) return asked;
  const made = await scheduler.recordNow(channel, programme ? airingOf(programme) : null);
  return outcomeOf(scheduler, made);
}

/**
 * «Grabar» on a programme, with the padding of «Ajustes»: it starts at once when its time
 * (padding included) has come, else it waits in the schedule.
 */
export function recordProgramme(
  scheduler: RecordingScheduler,
  channel: RecordingChannel,
  airing: Airing,
  letWatchedGo = false,
): Promise<RecordOutcome> {
  const { padding } = scheduler.getBook().settings;
  return recordEntry(scheduler, scheduleAiring(crypto.randomUUID(), channel, airing, padding), letWatchedGo);
}

/** A manual timer: the channel between the times the user gave, without padding. */
export function recordTimer(
  scheduler: RecordingScheduler,
  channel: RecordingChannel,
  span: { from: number; until: number },
  letWatchedGo = false,
): Promise<RecordOutcome> {
  const airing = { title: '', episode: null, description: null, start: span.from, end: span.until };
  const item = scheduleAiring(crypto.randomUUID(), channel, airing, { beforeMs: 0, afterMs: 0 });
  return recordEntry(scheduler, item, letWatchedGo);
}

async function recordEntry(
  scheduler: RecordingScheduler,
  item: ScheduledRecording,
  letWatchedGo: boolean,
): Promise<RecordOutcome> {
  const { key } = item.channel;
  if (item.from <= Date.now()) {
    const asked = askBeforeNow(scheduler, key, letWatchedGo);
    if (asked) return asked;
  } else {
    const busy = channelsBusyBetween(scheduler.getBook(), item.from, item.until);
    const refusal = scheduleRefusal(accountLimit(scheduler.getBook()), busy, key);
    if (refusal) return { kind: 'ask', message: refusal, stopWatching: false };
  }
  await scheduler.add([item]);
  return outcomeOf(scheduler, item);
}
