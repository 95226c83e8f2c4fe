// «Grabar» from the live player and the guide: the channel and programme as the scheduler
// takes them, after the connection budget has had its say.
import type { Programme } from '../../client/guide/guideDays';
import type { RecordingChannel } from '../../client/recordings/recordingBook';
import type { RecordingScheduler } from '../../client/recordings/recordingScheduler';
import { budgetFor } from '../../client/recordings/recordingService';
import { scheduleAiring } from '../../client/recordings/scheduleRules';
import type { Channel, PlaybackRequest } from '../../client/records';

export function channelOfStream(stream: PlaybackRequest): RecordingChannel {
  return { key: String(stream.stream_id), name: stream.name, url: stream.url };
}

export function airingOf(programme: Programme) {
  return {
    title: programme.title,
    episode: null,
    description: programme.description ?? null,
    start: programme.start,
    end: programme.stop,
  };
}

export function guideChannel(channel: Channel, url: string): RecordingChannel {
  return { key: String(channel.stream_id), name: typeof channel.name === 'string' ? channel.name : '', url };
}

/** Records the channel now (until the programme's end, if known). Gives an error text or null. */
export async function recordStreamNow(
  scheduler: RecordingScheduler,
  stream: PlaybackRequest,
  programme: Programme | null,
): Promise<string | null> {
  const channel = channelOfStream(stream);
  const check = budgetFor(scheduler, [channel.key]);
  if (!check.ok) return check.message;
  const made = await scheduler.recordNow(channel, programme ? airingOf(programme) : null);
  const item = scheduler.getBook().recordings.find((entry) => entry.id === made.id);
  return item?.state === 'failed' ? (item.reason ?? 'No se ha podido empezar a grabar.') : null;
}

/** Schedules one future programme, with the padding of «Ajustes». */
export async function scheduleProgramme(
  scheduler: RecordingScheduler,
  channel: RecordingChannel,
  programme: Programme,
): Promise<void> {
  const { padding } = scheduler.getBook().settings;
  await scheduler.add([scheduleAiring(crypto.randomUUID(), channel, airingOf(programme), padding)]);
}
