// The relay's recordings: each joins its channel's feed and writes the packets, as the panel
// sends them, into its file: the first at once, the rest gathered and written together at
// each progress tick (or sooner when much has come), since a write per piece of the stream
// costs more than the recording itself. A lost stream is fetched again by the feed and the file
// goes on; a write failure stops that recording alone, with a message for the user.
import type { WriteStream } from 'node:fs';
import {
  type RecordingStartRequest,
  type RecordingStartResult,
  type RecordingStatus,
  recordingFileName,
} from '../common/recording';
import type { ChannelFeeds } from './channelFeeds';
import { type OpenedFile, openRecordingFile, writeFailureText } from './recordingFile';

export interface RecorderSettings {
  feeds: ChannelFeeds;
  /** The recordings folder, read at each start. */
  folder(): string;
  /** Each change of a recording's status, and its size while it grows. */
  onUpdate?(status: RecordingStatus): void;
  /** How often a growing recording tells its size (1 s). */
  progressMs?: number;
  /** Opens the file; the default creates it in the folder under a free name. */
  openFile?(folder: string, name: string): Promise<OpenedFile>;
  now?(): number;
}

export interface Recorder {
  start(request: RecordingStartRequest): Promise<RecordingStartResult>;
  /** Ends a recording as done; resolves once its file is closed. */
  stop(id: string): Promise<void>;
  /** Every recording of this run, running or ended. */
  list(): RecordingStatus[];
  /** Whether a recording of this run still writes to the path. */
  writing(path: string): boolean;
  /** Channels being recorded now (their stream addresses). */
  channels(): string[];
  /** Ends every running recording as done. */
  stopAll(): Promise<void>;
}

const PROGRESS_MS = 1000;
/** Unwritten data a recording may hold before the disk counts as not keeping up. */
const MAX_PENDING_BYTES = 64 * 1024 * 1024;
/** Gathered data written at once without waiting for the tick. */
const GATHER_BYTES = 1024 * 1024;

interface Running {
  status: RecordingStatus;
  url: string;
  stream: WriteStream;
  leave: () => void;
  timers: NodeJS.Timeout[];
  closed: Promise<void>;
}

export function createRecorder(settings: RecorderSettings): Recorder {
  const now = settings.now ?? Date.now;
  const running = new Map<string, Running>();
  const ended = new Map<string, RecordingStatus>();

  const publish = (status: RecordingStatus) => settings.onUpdate?.({ ...status });

  function finish(entry: Running, state: 'done' | 'failed', error: string | null = null): Promise<void> {
    if (running.get(entry.status.id) !== entry) return entry.closed;
    running.delete(entry.status.id);
    entry.leave();
    for (const timer of entry.timers) clearTimeout(timer);
    Object.assign(entry.status, { state, error, endedAt: now() });
    ended.set(entry.status.id, entry.status);
    if (!entry.stream.destroyed) entry.stream.end();
    return entry.closed.then(() => publish(entry.status));
  }

  async function start(request: RecordingStartRequest): Promise<RecordingStartResult> {
    const id = String(request.id ?? '');
    if (!id || typeof request.url !== 'string' || !/^https?:/i.test(request.url)) {
      return { ok: false, error: 'No se puede grabar este canal.' };
    }
    const existing = running.get(id);
    if (existing) return { ok: true, status: { ...existing.status } };
    const folder = settings.folder();
    const name = recordingFileName(
      String(request.channel ?? ''),
      String(request.title ?? ''),
      new Date(now()),
    );
    let opened: OpenedFile;
    try {
      opened = await (settings.openFile ?? openRecordingFile)(folder, name);
    } catch (error) {
      return { ok: false, error: writeFailureText(error, folder) };
    }
    const status: RecordingStatus = {
      id,
      state: 'reconnecting',
      path: opened.path,
      file: opened.file,
      bytes: 0,
      error: null,
      reconnects: 0,
      startedAt: now(),
      endedAt: null,
    };
    const { stream } = opened;
    const closed = new Promise<void>((resolve) => stream.once('close', () => resolve()));
    const entry: Running = { status, url: request.url, stream, leave: () => {}, timers: [], closed };
    running.set(id, entry);
    stream.on('error', (error) => void finish(entry, 'failed', writeFailureText(error, folder)));
    let connectedOnce = false;
    let gathered = 0;
    // Corked, the stream keeps what it is given and writes it all in one go at `uncork`.
    const writeGathered = () => {
      if (gathered === 0 || stream.destroyed) return;
      gathered = 0;
      stream.uncork();
      stream.cork();
    };
    entry.leave = settings.feeds.join(request.url, {
      data(packets) {
        if (stream.writableLength > MAX_PENDING_BYTES) {
          void finish(entry, 'failed', 'El disco no escribe a tiempo: la grabación se ha detenido.');
          return;
        }
        stream.write(packets);
        if (status.bytes === 0) stream.cork();
        else {
          gathered += packets.length;
          if (gathered >= GATHER_BYTES) writeGathered();
        }
        status.bytes += packets.length;
      },
      connection(connected) {
        if (connected && connectedOnce) status.reconnects += 1;
        connectedOnce ||= connected;
        status.state = connected ? 'recording' : 'reconnecting';
        publish(status);
      },
    });
    const progress = setInterval(() => {
      writeGathered();
      publish(status);
    }, settings.progressMs ?? PROGRESS_MS);
    progress.unref();
    entry.timers.push(progress);
    if (typeof request.endsAt === 'number' && Number.isFinite(request.endsAt)) {
      const end = setTimeout(() => void finish(entry, 'done'), Math.max(0, request.endsAt - now()));
      end.unref();
      entry.timers.push(end);
    }
    publish(status);
    return { ok: true, status: { ...status } };
  }

  return {
    start,
    async stop(id) {
      const entry = running.get(id);
      if (entry) await finish(entry, 'done');
    },
    list: () =>
      [...[...running.values()].map((entry) => entry.status), ...ended.values()].map((s) => ({ ...s })),
    writing: (path) => [...running.values()].some((entry) => entry.status.path === path),
    channels: () => [...new Set([...running.values()].map((entry) => entry.url))],
    async stopAll() {
      await Promise.all([...running.values()].map((entry) => finish(entry, 'done')));
    },
  };
}
