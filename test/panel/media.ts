// Test media made with the real FFmpeg the first time they are needed and kept in the
// system's temporary folder, so that every test process of a run (and later runs) share one
// copy. One process makes them under a lock file; the finished folder appears by an atomic
// rename, so a reader never sees half-written media.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type AudioKind = 'aac' | 'ac3' | 'mp2';
export const AUDIO_KINDS: readonly AudioKind[] = ['aac', 'ac3', 'mp2'];

/** File extension of the on-demand files (movies and episodes) of each audio kind. */
export const MEDIA_EXTENSIONS: Record<AudioKind, string> = { aac: 'mp4', ac3: 'mkv', mp2: 'ts' };

export const FFMPEG = process.env.PULVA_FFMPEG || 'ffmpeg';

/** Length of the on-demand files in seconds: long enough to seek 300 s forward twice. */
export const MOVIE_SECONDS = 660;
/**
 * Length of the live loop sources. 24 s holds a whole number of video frames at 15 fps and
 * of AAC (1024), AC-3 (1536) and MP2 (1152) frames at 48 kHz, so looping keeps timestamps
 * continuous without gaps or overlaps.
 */
export const LIVE_LOOP_SECONDS = 24;
export const HLS_SEGMENT_SECONDS = 2;

export interface HlsSegment {
  file: string;
  duration: number;
}

export interface MediaPaths {
  dir: string;
  /** Loop sources of the live channels (H.264 with the given audio). */
  live: Record<AudioKind, string>;
  /** On-demand files for movies and episodes. */
  files: Record<AudioKind, string>;
  /** Segments of the HLS channel, in order. */
  hls: HlsSegment[];
}

const VIDEO_ARGS = [
  ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '30', '-pix_fmt', 'yuv420p'],
  // One keyframe a second, no B-frames: cheap seeking and clean HLS cuts.
  ['-g', '15', '-keyint_min', '15', '-sc_threshold', '0', '-bf', '0'],
].flat();

const TONES: Record<AudioKind, number> = { aac: 440, ac3: 660, mp2: 880 };
const AUDIO_ARGS: Record<AudioKind, string[]> = {
  aac: ['-c:a', 'aac', '-b:a', '64k', '-ac', '2'],
  // 5.1: the layout that browsers cannot play and the relay must convert.
  ac3: ['-c:a', 'ac3', '-b:a', '96k', '-ac', '6'],
  mp2: ['-c:a', 'mp2', '-b:a', '64k', '-ac', '2'],
};

const FORMAT_ARGS: Record<AudioKind, string[]> = {
  aac: ['-movflags', '+faststart'],
  ac3: [],
  mp2: [],
};

// Changing a recipe changes the folder name, so stale media are never reused.
const RECIPE_VERSION = createHash('sha256')
  .update(
    JSON.stringify([
      VIDEO_ARGS,
      TONES,
      AUDIO_ARGS,
      FORMAT_ARGS,
      MEDIA_EXTENSIONS,
      MOVIE_SECONDS,
      LIVE_LOOP_SECONDS,
      HLS_SEGMENT_SECONDS,
      3,
    ]),
  )
  .digest('hex')
  .slice(0, 10);

/** `PULVA_TEST_MEDIA_DIR` moves the media elsewhere (a test of the making itself uses it). */
export const MEDIA_DIR =
  process.env.PULVA_TEST_MEDIA_DIR || join(tmpdir(), `pulva-test-media-${RECIPE_VERSION}`);
const READY_MARK = 'ready.json';
const LOCK_PATH = `${MEDIA_DIR}.lock`;
const STALE_LOCK_MS = 5 * 60_000;

function pathsIn(dir: string, hls: HlsSegment[]): MediaPaths {
  const byKind = (make: (kind: AudioKind) => string) =>
    Object.fromEntries(AUDIO_KINDS.map((kind) => [kind, join(dir, make(kind))])) as Record<AudioKind, string>;
  return {
    dir,
    live: byKind((kind) => `live-${kind}.mkv`),
    files: byKind((kind) => `movie-${kind}.${MEDIA_EXTENSIONS[kind]}`),
    hls,
  };
}

/** Paths of the media once made (the HLS segment list is filled in by `ensureMedia`). */
export const mediaPaths: MediaPaths = pathsIn(MEDIA_DIR, []);

function ffmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      FFMPEG,
      ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args],
      { maxBuffer: 4 * 1024 * 1024 },
      (error, _stdout, stderr) => {
        if (error)
          reject(new Error(`FFmpeg no pudo generar los medios de prueba: ${stderr || error.message}`));
        else resolve();
      },
    );
  });
}

async function makeMedia(dir: string): Promise<void> {
  const video = join(dir, 'video.mkv');
  const tone = (kind: AudioKind) => join(dir, `tone-${kind}.mka`);
  const paths = pathsIn(dir, []);
  await Promise.all([
    ffmpeg([
      ...['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=15:duration=${MOVIE_SECONDS}`],
      ...VIDEO_ARGS,
      video,
    ]),
    // One loop's worth of each tone; longer tracks are made by looping it (encoding AAC is slow).
    ...AUDIO_KINDS.map((kind) =>
      ffmpeg([
        ...['-f', 'lavfi', '-i', `sine=frequency=${TONES[kind]}:sample_rate=48000`],
        ...['-t', String(LIVE_LOOP_SECONDS), ...AUDIO_ARGS[kind]],
        tone(kind),
      ]),
    ),
  ]);
  const mux = (kind: AudioKind, seconds: number, out: string, extra: string[]) =>
    ffmpeg([
      ...['-i', video, '-stream_loop', '-1', '-i', tone(kind), '-t', String(seconds)],
      ...['-map', '0:v', '-map', '1:a', '-c', 'copy', ...extra, out],
    ]);
  await Promise.all(
    AUDIO_KINDS.flatMap((kind) => [
      mux(kind, MOVIE_SECONDS, paths.files[kind], FORMAT_ARGS[kind]),
      mux(kind, LIVE_LOOP_SECONDS, paths.live[kind], []),
    ]),
  );
  await mkdir(join(dir, 'hls'));
  await ffmpeg([
    ...['-i', paths.files.aac, '-c', 'copy', '-f', 'hls', '-hls_time', String(HLS_SEGMENT_SECONDS)],
    ...[
      '-hls_list_size',
      '0',
      '-hls_segment_filename',
      join(dir, 'hls', '%04d.ts'),
      join(dir, 'hls', 'index.m3u8'),
    ],
  ]);
  await Promise.all([rm(video), ...AUDIO_KINDS.map((kind) => rm(tone(kind)))]);
  await writeFile(join(dir, READY_MARK), JSON.stringify({ version: RECIPE_VERSION }));
}

async function readHlsIndex(dir: string): Promise<HlsSegment[]> {
  const lines = (await readFile(join(dir, 'hls', 'index.m3u8'), 'utf8')).split('\n');
  const segments: HlsSegment[] = [];
  let duration = HLS_SEGMENT_SECONDS;
  for (const line of lines.map((text) => text.trim())) {
    if (line.startsWith('#EXTINF:')) duration = Number.parseFloat(line.slice(8));
    else if (line && !line.startsWith('#')) segments.push({ file: join(dir, 'hls', line), duration });
  }
  return segments;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes a lock left by a process that died while making the media. */
async function clearStaleLock(): Promise<void> {
  try {
    const [text, info] = await Promise.all([readFile(LOCK_PATH, 'utf8'), stat(LOCK_PATH)]);
    const pid = Number.parseInt(text, 10);
    const abandoned = Number.isFinite(pid) ? !isRunning(pid) : Date.now() - info.mtimeMs > STALE_LOCK_MS;
    if (abandoned) await unlink(LOCK_PATH);
  } catch {
    // The lock went away meanwhile.
  }
}

async function makeUnderLock(): Promise<void> {
  for (;;) {
    if (existsSync(join(MEDIA_DIR, READY_MARK))) return;
    let lock: Awaited<ReturnType<typeof open>>;
    try {
      lock = await open(LOCK_PATH, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      await clearStaleLock();
      await new Promise((resolve) => setTimeout(resolve, 200));
      continue;
    }
    const work = `${MEDIA_DIR}.tmp-${process.pid}`;
    try {
      await lock.writeFile(String(process.pid));
      if (existsSync(join(MEDIA_DIR, READY_MARK))) return;
      await rm(work, { recursive: true, force: true });
      await rm(MEDIA_DIR, { recursive: true, force: true });
      await mkdir(work, { recursive: true });
      await makeMedia(work);
      await rename(work, MEDIA_DIR);
      return;
    } finally {
      await rm(work, { recursive: true, force: true });
      await lock.close();
      await unlink(LOCK_PATH).catch(() => {});
    }
  }
}

let pending: Promise<MediaPaths> | null = null;

/** Makes the test media unless they exist already; resolves with their paths. */
export function ensureMedia(): Promise<MediaPaths> {
  if (!pending) {
    pending = (async () => {
      await makeUnderLock();
      mediaPaths.hls = await readHlsIndex(MEDIA_DIR);
      return mediaPaths;
    })();
    // A failed attempt (FFmpeg missing, disk full) may be retried by a later caller.
    pending.catch(() => {
      pending = null;
    });
  }
  return pending;
}
