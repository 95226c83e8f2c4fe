// What the «Grabaciones» screen does with a recording, through the scheduler and the bridge.
import { getBridge } from '../../client/bridge';
import type { ScheduledRecording } from '../../client/recordings/recordingBook';
import type { RecordingScheduler } from '../../client/recordings/recordingScheduler';
import { appStore } from '../../client/store/appStore';
import { MOVIE_TAG } from '../../client/streamTags';

/** Plays a recording in the films' player (seek, resume, converted sound). Gives an error text or null. */
export async function playRecording(item: ScheduledRecording): Promise<string | null> {
  const url = item.path ? await getBridge()?.recordingAddress?.(item.path) : null;
  if (!url) return 'No se encuentra el archivo de esta grabación.';
  appStore.getState().playStream({
    name: [item.channel.name, item.title].filter(Boolean).join(' – '),
    url,
    stream_type: MOVIE_TAG,
    stream_id: `grabacion:${item.id}`,
  });
  return null;
}

/** Deletes the file (when there is one) and forgets the entry. Gives an error text or null. */
export async function deleteRecording(
  scheduler: RecordingScheduler,
  item: ScheduledRecording,
): Promise<string | null> {
  if (item.path) {
    const result = await getBridge()?.recordingDelete?.(item.path);
    if (result && !result.ok) return result.error ?? 'No se ha podido borrar la grabación.';
  }
  await scheduler.remove(item.id);
  return null;
}

export async function openRecordingsFolder(): Promise<string | null> {
  const result = await getBridge()?.recordingOpenFolder?.();
  return result?.ok ? null : (result?.error ?? 'No se ha podido abrir la carpeta de grabaciones.');
}
