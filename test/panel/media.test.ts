/*
 * Checks the generated media and the panel's HTTP answers against real tools: ffprobe reads files
 * and captured streams, and plain `fetch` plays the client. One set of media, one panel and one
 * scratch folder are made before the tests and shared by them, so tests write under distinct names
 * in that folder. Live streams have no natural end, so they are cut after some bytes and saved
 * before probing. The test that closes a panel starts its own, and the one about making media runs
 * separate processes with a folder of their own.
 */
import { execFile, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  ensureMedia,
  LIVE_IDS,
  MEDIA_EXTENSIONS,
  type MediaPaths,
  MOVIE_IDS,
  MOVIE_SECONDS,
  type Panel,
  redirectPath,
  startPanel,
} from './index';
import { liveArgs } from './liveStreams';
import { FFMPEG } from './media';

/**
 * Rejects when the program exits with an error, so a file that ffprobe or FFmpeg cannot handle
 * fails the test without a separate check.
 */
const run = promisify(execFile);
const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Filled in by `beforeAll`, so these can be read inside a test but not in an `it.each` table or a
 * `describe` body, which run earlier.
 */
let media: MediaPaths;
let panel: Panel;
let scratch: string;

beforeAll(async () => {
  [media, panel, scratch] = await Promise.all([
    ensureMedia(),
    startPanel(),
    mkdtemp(join(tmpdir(), 'pulva-panel-test-')),
  ]);
});
// `force` keeps the removal from failing if the folder is already gone.
afterAll(async () => {
  await panel.close();
  await rm(scratch, { recursive: true, force: true });
});

/**
 * Only the parts of ffprobe's JSON that the tests read. ffprobe writes `duration` as a string,
 * which is why the tests convert it with `Number`.
 */
interface Probe {
  streams: Array<{
    codec_type: string;
    codec_name: string;
    channels?: number;
    tags?: { language?: string };
  }>;
  format: { format_name: string; duration?: string };
}

async function probe(path: string): Promise<Probe> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_streams',
    '-show_format',
    '-of',
    'json',
    path,
  ]);
  return JSON.parse(stdout);
}

/** Decode timestamps of one stream, in order. */
async function timestamps(path: string, stream: 'v' | 'a'): Promise<number[]> {
  // The output has one line per packet, so it grows with the length of the recording; the larger
  // buffer keeps Node from stopping ffprobe on long files.
  const { stdout } = await run(
    'ffprobe',
    ['-v', 'error', '-select_streams', stream, '-show_entries', 'packet=dts_time', '-of', 'csv=p=0', path],
    { maxBuffer: 64 * 1024 * 1024 },
  );
  return stdout
    .split('\n')
    .filter((line) => line.trim())
    .map((line) => Number.parseFloat(line));
}

/**
 * Gives 0 for an empty list or a single value, and steps backwards don't count: [0, 2, 1, 2] gives
 * 2. Callers therefore check the number of values or their order separately.
 */
function largestGap(values: number[]): number {
  let gap = 0;
  for (let index = 1; index < values.length; index++) gap = Math.max(gap, values[index] - values[index - 1]);
  return gap;
}

/** Reads a live stream until `bytes` arrived, then hangs up. */
async function capture(url: string, bytes: number): Promise<Buffer> {
  // Whole chunks are kept, so the result can be longer than asked: with chunks of 32768 bytes, a
  // request for 60000 returns 65536. If the stream ends early, the result is shorter and no error
  // is raised.
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  expect(response.status).toBe(200);
  const chunks: Buffer[] = [];
  let received = 0;
  for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
    chunks.push(Buffer.from(chunk));
    received += chunk.length;
    if (received >= bytes) break;
  }
  controller.abort();
  return Buffer.concat(chunks);
}

/**
 * Signal 0 delivers nothing and only tests whether the process exists. Any error counts as not
 * running, which suits children of this same process.
 */
function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('on-demand files', () => {
  it.each([
    ['aac', 'h264', 'aac', 2],
    ['ac3', 'h264', 'ac3', 6],
    ['mp2', 'h264', 'mp2', 2],
  ] as const)(
    'the %s movie holds %s with %s audio (%i channels) and lasts the full length',
    async (kind, video, audio, channels) => {
      const info = await probe(media.files[kind]);
      // ffprobe lists streams in file order, so this also fixes picture first and sound second,
      // which the next line relies on.
      expect(info.streams.map((stream) => stream.codec_name)).toEqual([video, audio]);
      expect(info.streams[1].channels).toBe(channels);
      expect(Number(info.format.duration)).toBeGreaterThanOrEqual(MOVIE_SECONDS - 1);
    },
  );

  it('the movie with tracks holds Spanish and English sound and Spanish text subtitles', async () => {
    const info = await probe(media.files.tracks);
    // The order matters as much as the languages: Spanish sound is the first audio track and
    // English the second. The picture has no language set, which MP4 reports as `und`.
    expect(info.streams.map((stream) => [stream.codec_name, stream.tags?.language])).toEqual([
      ['h264', 'und'],
      ['aac', 'spa'],
      ['aac', 'eng'],
      ['mov_text', 'spa'],
    ]);
    expect(Number(info.format.duration)).toBeGreaterThanOrEqual(MOVIE_SECONDS - 1);
  });

  it('serves the HLS film with English and Spanish sound renditions and Spanish subtitles', async () => {
    const master = await fetch(`${panel.url}/movie/demo/demo/${MOVIE_IDS.hlsTracks}.m3u8`);
    expect(master.status).toBe(200);
    const text = await master.text();
    // Each match stays within one line, and cutting it at the first comma leaves just `TYPE=AUDIO`
    // or `TYPE=SUBTITLES`, so the kinds of rendition and their order are compared.
    expect(
      text.match(/TYPE=(AUDIO|SUBTITLES),[^\n]*LANGUAGE="(\w+)"/g)?.map((line) => line.split(',')[0]),
    ).toEqual(['TYPE=AUDIO', 'TYPE=AUDIO', 'TYPE=SUBTITLES']);
    // The pattern also picks up the picture playlist `v.m3u8`, so picture, sound and subtitles
    // each have their first segment fetched.
    for (const uri of text.match(/\/hls-tracks\/[a-z]+\.m3u8/g) ?? []) {
      const playlist = await (await fetch(`${panel.url}${uri}`)).text();
      const first = playlist.split('\n').find((line) => line && !line.startsWith('#'));
      const segment = await fetch(`${panel.url}/hls-tracks/${first}`);
      expect(segment.status).toBe(200);
      // The map must directly follow the header. It ties the cues to the segments' 90 kHz clock: a
      // first picture at 1.4 s gives 126000.
      if (first?.endsWith('.vtt'))
        expect(await segment.text()).toMatch(/^WEBVTT\nX-TIMESTAMP-MAP=MPEGTS:\d+/);
    }
  });

  it('puts the MP4 index before the media data (faststart)', () => {
    const file = readFileSync(media.files.aac);
    const boxes: string[] = [];
    // An MP4 file is a row of boxes, each starting with a 4-byte big-endian size and a 4-byte
    // name. Adding the size jumps to the next box without reading the contents.
    for (let offset = 0; offset + 8 <= file.length; offset += file.readUInt32BE(offset)) {
      boxes.push(file.toString('latin1', offset + 4, offset + 8));
      // Sizes 0 and 1 have special meanings in MP4 and are no real step; with 0 the offset would
      // stay put and the loop would not end.
      if (file.readUInt32BE(offset) < 8) break;
    }
    expect(boxes).toContain('mdat');
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });

  const movie = `/movie/demo/demo/${MOVIE_IDS.aac}.${MEDIA_EXTENSIONS.aac}`;
  it.each([
    ['bytes=100-199', 100, 199],
    ['bytes=-500', 'size-500', 'size-1'],
    ['bytes=1000-', 1000, 'size-1'],
  ] as const)('answers the range %s with 206 and the exact bytes', async (range, from, to) => {
    const size = statSync(media.files.aac).size;
    // The table is built before the file size is known, so ends are written as text: in a file of
    // 10000 bytes, 'size-500' becomes 9500 and 'size-1' becomes 9999.
    const at = (value: number | string) =>
      typeof value === 'number' ? value : size - Number(value.slice(5));
    const [start, end] = [at(from), at(to)];
    const response = await fetch(panel.url + movie, { headers: { range } });
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${start}-${end}/${size}`);
    // Both ends of an HTTP range are included, so 100-199 is 100 bytes; `subarray` below excludes
    // its end and needs the same + 1.
    expect(response.headers.get('content-length')).toBe(String(end - start + 1));
    expect(response.headers.get('accept-ranges')).toBe('bytes');
    expect(response.headers.get('content-type')).toBe('video/mp4');
    expect(body.equals(readFileSync(media.files.aac).subarray(start, end + 1))).toBe(true);
  });

  it('answers without a range with 200 and the whole length, and past the end with 416', async () => {
    const size = statSync(media.files.aac).size;
    const whole = await fetch(panel.url + movie, { method: 'HEAD' });
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-length')).toBe(String(size));
    // The last byte sits at `size - 1`, so `size` is the smallest start that cannot be satisfied.
    const past = await fetch(panel.url + movie, { headers: { range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it.each([
    ['unknown id', '/movie/demo/demo/42.mp4', 404],
    ['wrong password', `/movie/demo/mal/${MOVIE_IDS.aac}.mp4`, 401],
    ['expired account', `/movie/expired/expired/${MOVIE_IDS.aac}.mp4`, 403],
  ])('refuses an %s', async (_case, path, status) => {
    const response = await fetch(panel.url + path, { method: 'HEAD' });
    expect(response.status).toBe(status);
  });

  it.each([5, 6])('a chain of %i redirects takes exactly that many 302 answers', async (count) => {
    const target = `/movie/demo/demo/${MOVIE_IDS.ac3}.${MEDIA_EXTENSIONS.ac3}?token=1`;
    let address = panel.url + redirectPath(count, target);
    let redirects = 0;
    // With `redirect: 'manual'` each 302 comes back to the loop to be counted. A count of 5 takes
    // six requests: five redirects, then the 206 for the four bytes asked for. Reading the body
    // each time frees the connection.
    for (;;) {
      const response = await fetch(address, { redirect: 'manual', headers: { range: 'bytes=0-3' } });
      await response.arrayBuffer();
      if (response.status !== 302) {
        expect(response.status).toBe(206);
        break;
      }
      redirects++;
      address = response.headers.get('location') as string;
    }
    expect(redirects).toBe(count);
    // Also shows that the query string survives the whole chain.
    expect(address).toBe(panel.url + target);
  });
});

describe('live channels', () => {
  it.each([
    ['aac', LIVE_IDS.aac, 'aac', 2],
    ['ac3', LIVE_IDS.ac3, 'ac3', 6],
    ['mp2', LIVE_IDS.mp2, 'mp2', 2],
  ] as const)(
    'the %s channel (%i) streams MPEG-TS with H.264 and its audio, timestamps rising without gaps',
    async (_kind, id, audio, channels) => {
      const file = join(scratch, `live-${id}.ts`);
      await writeFile(file, await capture(`${panel.url}/live/demo/demo/${id}.ts`, 60_000));
      const info = await probe(file);
      expect(info.format.format_name).toBe('mpegts');
      expect(info.streams.map((stream) => stream.codec_name).sort()).toEqual([audio, 'h264'].sort());
      expect(info.streams.find((stream) => stream.codec_type === 'audio')?.channels).toBe(channels);
      const video = await timestamps(file, 'v');
      // At 15 frames a second this is more than one second of picture, and it keeps the gap check
      // from passing on an almost empty list.
      expect(video.length).toBeGreaterThan(15);
      // Frames at that rate lie about 0.067 s apart, so normal spacing passes, while one lost
      // frame (0.133 s) fails.
      expect(largestGap(video)).toBeLessThan(0.1);
    },
  );

  it('keeps timestamps continuous across many loops of the source', async () => {
    const file = join(scratch, 'loops.ts');
    // The panel's own command without the real-time pace: 5 turns of the 24 s picture loop.
    await run(FFMPEG, [...liveArgs(media.liveVideo, 'ac3', false).slice(0, -1), '-t', '120', '-y', file]);
    for (const stream of ['v', 'a'] as const) {
      const values = await timestamps(file, stream);
      // The last packet starts slightly before the 120 s mark, hence 119.
      expect(values.at(-1)).toBeGreaterThan(values[0] + 119);
      expect(largestGap(values)).toBeLessThan(0.1);
      // `largestGap` overlooks steps backwards, so a clock that restarts at a loop is caught here.
      expect(values.every((value, index) => index === 0 || value > values[index - 1])).toBe(true);
    }
  });

  it('serves the HLS channel as a sliding playlist of playable segments', async () => {
    const response = await fetch(`${panel.url}/live/demo/demo/${LIVE_IDS.hls}.m3u8`);
    const playlist = await response.text();
    expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(playlist).toMatch(/^#EXTM3U\n/);
    expect(playlist).toContain('#EXT-X-MEDIA-SEQUENCE:');
    const segment = playlist.split('\n').find((line) => line.startsWith('http')) as string;
    const file = join(scratch, 'segment.ts');
    await writeFile(file, Buffer.from(await (await fetch(segment)).arrayBuffer()));
    expect((await probe(file)).streams.map((stream) => stream.codec_name).sort()).toEqual(['aac', 'h264']);
    expect((await fetch(`${panel.url}/live/demo/demo/${LIVE_IDS.aac}.m3u8`)).status).toBe(404);
  });

  it('stops the FFmpeg child when the client hangs up, and every child on close', async () => {
    // A panel of its own keeps `ffmpegPids` limited to this test's children and lets it be closed
    // without cutting off the other tests.
    const own = await startPanel();
    const hangUp = new AbortController();
    // `fetch` resolves once the headers arrive; the unread body keeps the stream open, so the
    // child is still at work.
    await fetch(`${own.url}/live/demo/demo/${LIVE_IDS.aac}.ts`, { signal: hangUp.signal });
    const [first] = own.ffmpegPids();
    expect(isRunning(first)).toBe(true);
    hangUp.abort();
    // A process takes a moment to end after the abort, so this polls instead of checking once.
    await vi.waitFor(() => expect(isRunning(first)).toBe(false));
    expect(own.ffmpegPids()).toEqual([]);
    const controllers = [new AbortController(), new AbortController()];
    await Promise.all(
      controllers.map((controller, index) =>
        fetch(`${own.url}/live/demo/demo/${index + 1}.ts`, { signal: controller.signal }),
      ),
    );
    const pids = own.ffmpegPids();
    expect(pids).toHaveLength(2);
    expect(pids.every(isRunning)).toBe(true);
    await own.close();
    // Checked without polling: `close` has to resolve only after the children are gone.
    expect(pids.some(isRunning)).toBe(false);
    // Aborting comes last, since an earlier hang-up would stop the children by itself and prove
    // nothing about `close`.
    for (const controller of controllers) controller.abort();
  });
});

describe('making the media', () => {
  it('makes them once when several processes ask at the same time', async () => {
    const dir = join(scratch, 'fresh-media');
    const script = join(scratch, 'make.mts');
    await writeFile(
      script,
      `import { ensureMedia } from ${JSON.stringify(join(here, 'media.ts'))};\n` +
        "import { statSync } from 'node:fs';\n" +
        'const media = await ensureMedia();\n' +
        // The file's inode changes if a later process makes the media again.
        'console.log(JSON.stringify({ files: media.files, inode: statSync(media.files.aac).ino }));\n',
    );
    const tsx = join(here, '..', '..', 'node_modules', '.bin', 'tsx');
    // Separate processes are needed because calls within one process share a single promise and
    // would not compete for the lock file.
    const outputs = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<string>((resolve, reject) => {
            // The media folder is read from the environment when `media.ts` loads, so it must be
            // set at spawn. The rest of the environment is passed on, including the search path
            // for FFmpeg.
            const child = spawn(tsx, [script], { env: { ...process.env, PULVA_TEST_MEDIA_DIR: dir } });
            let output = '';
            child.stdout.on('data', (data) => {
              output += data;
            });
            child.on('error', reject);
            child.on('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`exit ${code}`))));
          }),
      ),
    );
    // Equal outputs mean the same paths and the same inode in all three processes.
    expect(new Set(outputs).size).toBe(1);
    const { files } = JSON.parse(outputs[0]) as { files: Record<string, string> };
    expect(Object.values(files).every((file) => file.startsWith(dir) && existsSync(file))).toBe(true);
    // No work folder or lock is left beside the media.
    expect((await readdir(scratch)).filter((name) => name.startsWith('fresh-media'))).toEqual([
      'fresh-media',
    ]);
  }, 120_000);
});
