// The pause buffer of live TV: it joins the channel's feed, as a recording does, and writes the
// packets into a ring of segment files in the data folder, dropping the oldest segment once the
// buffer is longer than its set length. Nothing is held in memory beyond an index of where each
// second begins. A player reads it from any second on and then follows it as it grows.
import { createWriteStream, mkdirSync, rmSync, type WriteStream } from 'node:fs';
import { type FileHandle, open } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { ChannelFeeds } from './channelFeeds';

export interface TimeshiftBufferSettings {
  feeds: ChannelFeeds;
  /** The buffer's own folder; made on start, removed on stop. */
  folder: string;
  /** Longest span kept, in ms. */
  maxMs: number;
  /** The disk failed: the buffer has stopped itself. */
  onFailure(message: string): void;
  /** Time covered by one segment file (10 s). */
  segmentMs?: number;
  now?(): number;
}

export interface TimeshiftBuffer {
  readonly url: string;
  readonly startedAt: number;
  /** Serves the buffer from `desde` seconds after its start, following it as it grows. */
  serve(response: ServerResponse, desde: number): void;
  /** Leaves the feed, ends the readers and removes the files. */
  stop(): void;
}

const SEGMENT_MS = 10_000;
/** Spacing of the index entries that map a second of the buffer to a byte. */
const MARK_MS = 500;
const READ_BYTES = 256 * 1024;
/** Unwritten data the buffer may hold before the disk counts as not keeping up. */
const MAX_PENDING_BYTES = 32 * 1024 * 1024;

interface Mark {
  ms: number;
  byte: number;
}

interface Segment {
  path: string;
  startMs: number;
  startByte: number;
  /** Bytes handed to the file, and those the file has confirmed. */
  bytes: number;
  flushed: number;
  marks: Mark[];
  stream: WriteStream;
}

interface Reading {
  segment: Segment;
  handle: FileHandle;
}

/** What a reader is told when there is more to read or the buffer ended. */
type Wake = () => void;

export function timeshiftFailureText(error: unknown): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOSPC' || code === 'EDQUOT') {
    return 'El disco está lleno: la pausa del directo se ha detenido.';
  }
  return 'No se ha podido escribir en el disco: la pausa del directo se ha detenido.';
}

export function startTimeshiftBuffer(url: string, settings: TimeshiftBufferSettings): TimeshiftBuffer {
  const now = settings.now ?? Date.now;
  const segmentMs = settings.segmentMs ?? SEGMENT_MS;
  const startedAt = now();
  const segments: Segment[] = [];
  const waiting = new Set<Wake>();
  let total = 0;
  let lastMark = Number.NEGATIVE_INFINITY;
  let count = 0;
  let stopped = false;
  mkdirSync(settings.folder, { recursive: true });

  const wakeReaders = () => {
    for (const wake of [...waiting]) wake();
  };

  function openSegment(at: number): Segment {
    const path = join(settings.folder, `${String(count++).padStart(6, '0')}.ts`);
    const stream = createWriteStream(path);
    const segment: Segment = { path, startMs: at, startByte: total, bytes: 0, flushed: 0, marks: [], stream };
    stream.on('error', (error) => fail(timeshiftFailureText(error)));
    segments.push(segment);
    return segment;
  }

  function dropOld(at: number): void {
    // A segment goes once the next one starts before the kept span does.
    while (segments.length > 1 && segments[1].startMs <= at - settings.maxMs) {
      const old = segments.shift() as Segment;
      old.stream.destroy();
      rmSync(old.path, { force: true });
    }
  }

  function write(packets: Buffer): void {
    if (stopped) return;
    const at = now();
    let current = segments.at(-1);
    if (!current || at - current.startMs >= segmentMs) {
      current?.stream.end();
      current = openSegment(at);
      dropOld(at);
    }
    if (current.stream.writableLength > MAX_PENDING_BYTES) {
      fail('El disco no escribe a tiempo: la pausa del directo se ha detenido.');
      return;
    }
    if (at - lastMark >= MARK_MS) {
      current.marks.push({ ms: at, byte: total });
      lastMark = at;
    }
    const segment = current;
    segment.stream.write(packets, (error) => {
      if (error) return;
      segment.flushed += packets.length;
      wakeReaders();
    });
    segment.bytes += packets.length;
    total += packets.length;
  }

  const leave = settings.feeds.join(url, { data: write });

  function stop(): void {
    if (stopped) return;
    stopped = true;
    leave();
    for (const segment of segments) segment.stream.destroy();
    segments.length = 0;
    wakeReaders();
    rmSync(settings.folder, { recursive: true, force: true });
  }

  function fail(message: string): void {
    if (stopped) return;
    stop();
    settings.onFailure(message);
  }

  /** The byte where the second `desde` of the buffer begins, within what is kept. */
  function byteAt(desde: number): number {
    const target = startedAt + desde * 1000;
    let byte = segments[0]?.startByte ?? total;
    for (const segment of segments) {
      for (const mark of segment.marks) {
        if (mark.ms > target) return byte;
        byte = mark.byte;
      }
    }
    return byte;
  }

  /** The kept segment holding a byte; the oldest when that byte has been dropped. */
  function segmentOf(byte: number): Segment | undefined {
    return segments.find((segment) => byte < segment.startByte + segment.bytes) ?? segments.at(-1);
  }

  async function feedReader(response: ServerResponse, from: number): Promise<void> {
    let position = from;
    let reading = null as Reading | null;
    const closeReading = async () => {
      const handle = reading?.handle;
      reading = null;
      await handle?.close().catch(() => undefined);
    };
    const chunk = Buffer.alloc(READ_BYTES);
    try {
      while (!stopped && !response.destroyed) {
        const segment = segmentOf(position);
        if (!segment) {
          await nextWake(response);
          continue;
        }
        position = Math.max(position, segment.startByte);
        const offset = position - segment.startByte;
        const available = segment.flushed - offset;
        if (available <= 0) {
          const later = segments[segments.indexOf(segment) + 1];
          if (later && segment.flushed === segment.bytes) position = later.startByte;
          else await nextWake(response);
          continue;
        }
        if (reading?.segment !== segment) {
          await closeReading();
          try {
            reading = { segment, handle: await open(segment.path, 'r') };
          } catch {
            // Dropped meanwhile: go on from the oldest kept segment.
            position = segment.startByte + segment.bytes;
            continue;
          }
        }
        const { bytesRead } = await reading.handle.read(chunk, 0, Math.min(available, READ_BYTES), offset);
        if (bytesRead === 0) continue;
        position += bytesRead;
        if (!response.write(Buffer.from(chunk.subarray(0, bytesRead)))) await drained(response);
      }
    } finally {
      await closeReading();
      response.end();
    }
  }

  function nextWake(response: ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        waiting.delete(wake);
        response.off('close', wake);
        resolve();
      };
      waiting.add(wake);
      response.once('close', wake);
    });
  }

  return {
    url,
    startedAt,
    serve(response, desde) {
      void feedReader(response, byteAt(desde)).catch(() => response.destroy());
    },
    stop,
  };
}

function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.once('drain', done);
    response.once('close', done);
  });
}
