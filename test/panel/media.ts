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
/**
 * What an on-demand file carries: one sound track of an audio kind; `tracks`, two AAC sound
 * tracks (Spanish, then English) and a Spanish text subtitle track; or `hlsTracks`, the same
 * film as an HLS playlist with its sound and subtitles as renditions (English by default).
 */
export type FileKind = AudioKind | 'tracks' | 'hlsTracks';

/** File extension of the on-demand files (movies and episodes) of each kind. */
export const MEDIA_EXTENSIONS: Record<FileKind, string> = {
  aac: 'mp4',
  ac3: 'mkv',
  mp2: 'ts',
  tracks: 'mp4',
  hlsTracks: 'm3u8',
};

/** Where the panel serves the renditions of the `hlsTracks` film; its playlist names them so. */
export const HLS_TRACKS_PATH = '/hls-tracks';
const HLS_TRACKS_FOLDER = 'hls-tracks';

export const FFMPEG = process.env.PULVA_FFMPEG || 'ffmpeg';
const FFPROBE = 'ffprobe';

/** Length of the on-demand files in seconds: long enough to seek 300 s forward twice. */
export const MOVIE_SECONDS = 660;
/** Length of the live channels' picture loop; their sound is made as they play. */
export const LIVE_LOOP_SECONDS = 24;
export const HLS_SEGMENT_SECONDS = 2;

export interface HlsSegment {
  file: string;
  duration: number;
}

export interface MediaPaths {
  dir: string;
  /** H.264 picture without sound that the live channels play in a loop. */
  liveVideo: string;
  /** On-demand files for movies and episodes: H.264 with the given audio. */
  files: Record<FileKind, string>;
  /** Segments of the HLS channel, in order. */
  hls: HlsSegment[];
  /** The folder of the `hlsTracks` film's renditions. */
  hlsTracks: string;
}

const VIDEO_ARGS = [
  ['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '30', '-pix_fmt', 'yuv420p'],
  // One keyframe a second, no B-frames: cheap seeking and clean HLS cuts.
  ['-g', '15', '-keyint_min', '15', '-sc_threshold', '0', '-bf', '0'],
].flat();

const TONES: Record<AudioKind, number> = { aac: 440, ac3: 660, mp2: 880 };
/** The English track of the `tracks` file sounds lower than its Spanish one (the AAC tone). */
const ENGLISH_TONE = 330;
/** The `tracks` file's subtitles: one cue of 4 s every 5 s, numbered, so any position shows one soon. */
export const SUBTITLE_EVERY_SECONDS = 5;
const SUBTITLE_SECONDS = 4;

/** The text of the `tracks` file's subtitle cue number `n` (from 1). */
export function subtitleText(n: number): string {
  return `Diálogo de prueba número ${n}`;
}

function srtTime(seconds: number): string {
  return `${new Date(seconds * 1000).toISOString().slice(11, 19)},000`;
}

/** The `tracks` file's subtitles as SubRip text. */
export function subtitleSource(): string {
  const cues: string[] = [];
  for (let n = 1; n * SUBTITLE_EVERY_SECONDS < MOVIE_SECONDS; n += 1) {
    const start = n * SUBTITLE_EVERY_SECONDS;
    cues.push(`${n}\n${srtTime(start)} --> ${srtTime(start + SUBTITLE_SECONDS)}\n${subtitleText(n)}\n`);
  }
  return cues.join('\n');
}

/** Input arguments of the test tone of an audio kind (an endless sine). */
export function toneInput(kind: AudioKind): string[] {
  return ['-f', 'lavfi', '-i', `sine=frequency=${TONES[kind]}:sample_rate=48000`];
}

export const AUDIO_ARGS: Record<AudioKind, string[]> = {
  aac: ['-c:a', 'aac', '-b:a', '64k', '-ac', '2'],
  // 5.1: the layout that browsers cannot play and the relay must convert.
  ac3: ['-c:a', 'ac3', '-b:a', '96k', '-ac', '6'],
  mp2: ['-c:a', 'mp2', '-b:a', '64k', '-ac', '2'],
};

const FORMAT_ARGS: Record<FileKind, string[]> = {
  aac: ['-movflags', '+faststart'],
  ac3: [],
  mp2: [],
  tracks: ['-movflags', '+faststart'],
  hlsTracks: [],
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
      ENGLISH_TONE,
      subtitleSource(),
      7,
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
  const files = Object.fromEntries(
    [...AUDIO_KINDS, 'tracks' as const].map((kind) => [
      kind,
      join(dir, `movie-${kind}.${MEDIA_EXTENSIONS[kind]}`),
    ]),
  ) as Record<FileKind, string>;
  const hlsTracks = join(dir, HLS_TRACKS_FOLDER);
  files.hlsTracks = join(hlsTracks, 'master.m3u8');
  return { dir, liveVideo: join(dir, 'live-video.mp4'), files, hls, hlsTracks };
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
  const video = join(dir, 'video.mp4');
  const aacTone = join(dir, 'tone-aac.m4a');
  const englishTone = join(dir, 'tone-english.m4a');
  const subtitles = join(dir, 'subtitles.srt');
  const paths = pathsIn(dir, []);
  const sine = (frequency: number) => ['-f', 'lavfi', '-i', `sine=frequency=${frequency}:sample_rate=48000`];
  await writeFile(subtitles, subtitleSource());
  await Promise.all([
    ffmpeg([
      ...['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=15:duration=${MOVIE_SECONDS}`],
      ...VIDEO_ARGS,
      video,
    ]),
    // FFmpeg's AAC encoder is slow on a pure tone: one loop's worth is encoded and repeated.
    ffmpeg([...toneInput('aac'), '-t', String(LIVE_LOOP_SECONDS), ...AUDIO_ARGS.aac, aacTone]),
    ffmpeg([...sine(ENGLISH_TONE), '-t', String(LIVE_LOOP_SECONDS), ...AUDIO_ARGS.aac, englishTone]),
  ]);
  const movie = (kind: AudioKind, audioInput: string[], audioArgs: string[]) =>
    ffmpeg([
      ...[
        '-i',
        video,
        ...audioInput,
        '-t',
        String(MOVIE_SECONDS),
        '-map',
        '0:v',
        '-map',
        '1:a',
        '-c:v',
        'copy',
      ],
      ...audioArgs,
      ...FORMAT_ARGS[kind],
      paths.files[kind],
    ]);
  await Promise.all([
    movie('aac', ['-stream_loop', '-1', '-i', aacTone], ['-c:a', 'copy']),
    movie('ac3', toneInput('ac3'), AUDIO_ARGS.ac3),
    movie('mp2', toneInput('mp2'), AUDIO_ARGS.mp2),
    ffmpeg([
      ...['-i', video, '-stream_loop', '-1', '-i', aacTone, '-stream_loop', '-1', '-i', englishTone],
      ...['-i', subtitles, '-t', String(MOVIE_SECONDS)],
      ...['-map', '0:v', '-map', '1:a', '-map', '2:a', '-map', '3:s', '-c:v', 'copy', '-c:a', 'copy'],
      ...['-c:s', 'mov_text', '-metadata:s:a:0', 'language=spa', '-metadata:s:a:1', 'language=eng'],
      ...['-metadata:s:s:0', 'language=spa', '-disposition:a:1', '0', '-disposition:s:0', '0'],
      ...[...FORMAT_ARGS.tracks, paths.files.tracks],
    ]),
    ffmpeg(['-i', video, '-t', String(LIVE_LOOP_SECONDS), '-c', 'copy', paths.liveVideo]),
  ]);
  await makeHlsTracks(paths);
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
  await Promise.all([rm(video), rm(aacTone), rm(englishTone), rm(subtitles)]);
  await writeFile(join(dir, READY_MARK), JSON.stringify({ version: RECIPE_VERSION }));
}

/** The `hlsTracks` film: picture, two sound renditions and one subtitle rendition, all of VOD. */
async function makeHlsTracks(paths: MediaPaths): Promise<void> {
  const out = paths.hlsTracks;
  await mkdir(out);
  const vod = (name: string) => [
    ...['-c', 'copy', '-f', 'hls', '-hls_time', String(HLS_SEGMENT_SECONDS), '-hls_list_size', '0'],
    ...['-hls_playlist_type', 'vod', '-hls_segment_filename', join(out, `${name}%03d.ts`)],
    join(out, `${name}.m3u8`),
  ];
  const source = paths.files.tracks;
  const subtitles = join(out, 'subtitles-raw.vtt');
  await Promise.all([
    ffmpeg(['-i', source, '-map', '0:v', ...vod('v')]),
    ffmpeg(['-i', source, '-map', '0:a:0', ...vod('es')]),
    ffmpeg(['-i', source, '-map', '0:a:1', ...vod('en')]),
    ffmpeg(['-i', source, '-map', '0:s:0', '-c:s', 'webvtt', '-f', 'webvtt', subtitles]),
  ]);
  // The cues count from the film's start; the map ties that start to the segments' clock.
  const start = await firstPictureSeconds(join(out, 'v000.ts'));
  const cues = (await readFile(subtitles, 'utf8')).replace(
    /^WEBVTT\n/,
    `WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:${Math.round(start * 90_000)},LOCAL:00:00:00.000\n`,
  );
  const rendition = (type: string, language: string, name: string, uri: string, isDefault: boolean) =>
    `#EXT-X-MEDIA:TYPE=${type},GROUP-ID="${type.toLowerCase()}",LANGUAGE="${language}",NAME="${name}",` +
    `DEFAULT=${isDefault ? 'YES' : 'NO'},AUTOSELECT=YES,URI="${HLS_TRACKS_PATH}/${uri}"`;
  await Promise.all([
    writeFile(join(out, 'subtitles.vtt'), cues),
    rm(subtitles),
    writeFile(
      join(out, 'subtitles.m3u8'),
      ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${MOVIE_SECONDS}`, '#EXT-X-PLAYLIST-TYPE:VOD']
        .concat([`#EXTINF:${MOVIE_SECONDS}.0,`, 'subtitles.vtt', '#EXT-X-ENDLIST', ''])
        .join('\n'),
    ),
    writeFile(
      paths.files.hlsTracks,
      [
        '#EXTM3U',
        '#EXT-X-VERSION:4',
        // English first and by default, as a film in its original version comes.
        rendition('AUDIO', 'en', 'English', 'en.m3u8', true),
        rendition('AUDIO', 'es', 'Español', 'es.m3u8', false),
        rendition('SUBTITLES', 'es', 'Español', 'subtitles.m3u8', true),
        '#EXT-X-STREAM-INF:BANDWIDTH=300000,CODECS="avc1.42c00d,mp4a.40.2",AUDIO="audio",SUBTITLES="subtitles"',
        `${HLS_TRACKS_PATH}/v.m3u8`,
        '',
      ].join('\n'),
    ),
  ]);
}

function firstPictureSeconds(segment: string): Promise<number> {
  return new Promise((resolve, reject) => {
    execFile(
      FFPROBE,
      [
        '-v',
        'error',
        '-select_streams',
        'v:0',
        '-show_entries',
        'packet=pts_time',
        '-of',
        'csv=p=0',
        segment,
      ],
      (error, stdout) => {
        const seconds = Number.parseFloat(stdout.split('\n')[0]);
        if (error || !Number.isFinite(seconds)) reject(new Error(`FFprobe no pudo leer ${segment}`));
        else resolve(seconds);
      },
    );
  });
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
