// The one scheduler of the signed-in window, joined to the relay and the settings store
// through the bridge. Without a bridge nothing can be recorded, and every start says so.
import type { RecordingStatus } from '../../common/recording';
import { StorageKeys } from '../../common/storageKeys';
import { getBridge } from '../bridge';
import {
  allowedText,
  checkBudget,
  connectionLimit,
  type RecordingRoom,
  roomToRecord,
  zapRefusal,
} from '../connectionBudget';
import { tileChannels } from '../multiview/multiviewStore';
import type { PlaybackRequest } from '../records';
import { appStore } from '../store/appStore';
import { saveToStore } from '../storeWrites';
import { liveNotice } from './liveNotice';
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
let stopFollowingStarts: () => void = () => {};
const startListeners = new Set<(url: string) => void>();

/**
 * Tells `listener` the channel address of each recording once the relay records it (its feed
 * of the channel is open), whichever scheduler runs; gives the way out.
 */
export function onRecordingStarted(listener: (url: string) => void): () => void {
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

function followStarts(scheduler: RecordingScheduler): () => void {
  let told = new Set<string>();
  return scheduler.subscribe(() => {
    const started = scheduler.getBook().recordings.filter((item) => item.state === 'recording' && item.path);
    for (const item of started) {
      if (told.has(item.id)) continue;
      for (const listener of [...startListeners]) listener(item.channel.url);
    }
    told = new Set(started.map((item) => item.id));
  });
}

const watchedChannel = (): string | null => {
  const watched = appStore.getState().liveStream;
  return watched ? String(watched.stream_id) : null;
};

/** Channels being recorded now. */
export function recordedChannels(book: RecordingBook): string[] {
  return book.recordings.filter((item) => item.state === 'recording').map((item) => item.channel.key);
}

/**
 * Channels held that watching something else does not let go: those being recorded and the
 * multi-view's tiles.
 */
const keptChannels = (scheduler: RecordingScheduler): string[] => [
  ...tileChannels(),
  ...recordedChannels(scheduler.getBook()),
];

/** Channels the app holds a stream of now: the one watched, the multi-view's tiles and those being recorded. */
export function heldChannels(scheduler: RecordingScheduler): string[] {
  const watched = watchedChannel();
  return [...(watched ? [watched] : []), ...keptChannels(scheduler)];
}

/** The account's connections: the panel's figure, or the user's own from «Ajustes». */
export const accountLimit = (book: RecordingBook): number | null =>
  connectionLimit(appStore.getState().userInfo, book.settings.connectionLimit);

/** Whether the account's connections allow holding these channels too. */
export function budgetFor(scheduler: RecordingScheduler, wanted: readonly string[]) {
  return checkBudget(accountLimit(scheduler.getBook()), heldChannels(scheduler), wanted);
}

/** What room there is to record a channel now, beside what is watched and recorded. */
export function roomFor(scheduler: RecordingScheduler, channelKey: string): RecordingRoom {
  return roomToRecord(
    accountLimit(scheduler.getBook()),
    keptChannels(scheduler),
    watchedChannel(),
    channelKey,
  );
}

/**
 * Tunes the live player, unless the channel would go over the account's connections beside
 * the recordings: then the player keeps its channel and says why. True when it tuned.
 */
export function tuneLive(request: PlaybackRequest): boolean {
  const scheduler = current;
  const refusal = scheduler
    ? zapRefusal(accountLimit(scheduler.getBook()), keptChannels(scheduler), String(request.stream_id))
    : null;
  if (refusal) {
    liveNotice.tell(refusal);
    return false;
  }
  liveNotice.clear();
  appStore.getState().setLiveStream(request);
  return true;
}

/** The user stops watching so that a recording fits. */
export function stopWatching(): void {
  appStore.getState().setLiveStream(null);
}

/**
 * A scheduled recording due now: it goes ahead when it fits, also by letting go of the channel
 * watched (the user asked for the recording; the player says so).
 */
function admitDue(scheduler: RecordingScheduler, channelKey: string) {
  const room = roomFor(scheduler, channelKey);
  if (room.kind === 'full') return { ok: false as const, message: room.message };
  if (room.kind === 'stopWatching') {
    stopWatching();
    const allowed = allowedText(accountLimit(scheduler.getBook()) ?? 0);
    liveNotice.tell(`Se ha dejado de ver el canal para empezar una grabación programada. ${allowed}.`);
  }
  return { ok: true as const };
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
    admits: (key) => admitDue(scheduler, key),
  });
  current = scheduler;
  stopFollowingStarts = followStarts(scheduler);
  void scheduler.open();
  return scheduler;
}

/** Ends the window's scheduler (sign-out); recordings in the relay go on until their end. */
export function closeRecordings(): void {
  stopFollowingStarts();
  stopFollowingStarts = () => {};
  current?.close();
  current = null;
}

export function currentRecordings(): RecordingScheduler | null {
  return current;
}
