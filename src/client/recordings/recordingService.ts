// The one scheduler of the signed-in window, joined to the relay and the settings store
// through the bridge. Without a bridge nothing can be recorded, and every start says so.
import type { RecordingStatus } from '../../common/recording';
import { StorageKeys } from '../../common/storageKeys';
import { getBridge } from '../bridge';
import { checkBudget, connectionLimit } from '../connectionBudget';
import { tileChannels } from '../multiview/multiviewStore';
import { appStore } from '../store/appStore';
import { saveToStore } from '../storeWrites';
import type { RecordingBook } from './recordingBook';
import { type RecorderPort, RecordingScheduler, systemClock } from './recordingScheduler';

export const NO_RECORDER = 'Para grabar hace falta la aplicación de escritorio de PULVA Player.';

function bridgeRecorder(): RecorderPort {
  const bridge = getBridge();
  return {
    start: async (request) => (await bridge?.recordingStart?.(request)) ?? { ok: false, error: NO_RECORDER },
    stop: async (id) => {
      await bridge?.recordingStop?.(id);
    },
    list: async () => (await bridge?.recordingList?.()) ?? [],
    onUpdate: (callback: (status: RecordingStatus) => void) =>
      bridge?.onRecordingUpdate?.(callback) ?? (() => {}),
  };
}

let current: RecordingScheduler | null = null;

/** Channels being recorded now. */
export function recordedChannels(book: RecordingBook): string[] {
  return book.recordings.filter((item) => item.state === 'recording').map((item) => item.channel.key);
}

/** Channels the app holds a stream of now: the one watched, the multi-view's tiles and those being recorded. */
export function heldChannels(scheduler: RecordingScheduler): string[] {
  const watched = appStore.getState().liveStream;
  return [
    ...(watched ? [String(watched.stream_id)] : []),
    ...tileChannels(),
    ...recordedChannels(scheduler.getBook()),
  ];
}

/** The account's connections: the panel's figure, or the user's own from «Ajustes». */
export const accountLimit = (book: RecordingBook): number | null =>
  connectionLimit(appStore.getState().userInfo, book.settings.connectionLimit);

/** Whether the account's connections allow holding these channels too. */
export function budgetFor(scheduler: RecordingScheduler, wanted: readonly string[]) {
  return checkBudget(accountLimit(scheduler.getBook()), heldChannels(scheduler), wanted);
}

/** Opens the window's scheduler (once) and gives it. */
export function openRecordings(): RecordingScheduler {
  if (current) return current;
  const scheduler: RecordingScheduler = new RecordingScheduler({
    clock: systemClock,
    recorder: bridgeRecorder(),
    storage: {
      load: async () => getBridge()?.storeGet(StorageKeys.RECORDINGS) ?? null,
      save: (book) => saveToStore(StorageKeys.RECORDINGS, book),
    },
    newId: () => crypto.randomUUID(),
    admits: (key) => budgetFor(scheduler, [key]),
  });
  current = scheduler;
  void scheduler.open();
  return scheduler;
}

/** Ends the window's scheduler (sign-out); recordings in the relay go on until their end. */
export function closeRecordings(): void {
  current?.close();
  current = null;
}

export function currentRecordings(): RecordingScheduler | null {
  return current;
}
