/*
 * Runs `sondear` against the real FFmpeg first, then against shell scripts that take its place.
 * The real runs read from a test panel and from a small playlist server, both started before the
 * tests; the playlist server also records the user agent of each request. The scripts force
 * endings that are hard to get from FFmpeg on demand: too much output, no end, no stream, an
 * abort. In both groups a failure must show up as null, not as a rejected promise.
 */
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureMedia, LIVE_IDS, type MediaPaths, MOVIE_IDS, type Panel, startPanel } from '../../test/panel';
import { FFMPEG, ffprobe, USER_AGENT } from '../../test/support/mediaInspection';
import { sondear } from './probe';

let panel: Panel;
let media: MediaPaths;
let playlists: Server;
let playlistBase: string;
const userAgents: string[] = [];
const scratch = mkdtempSync(join(tmpdir(), 'pulva-probe-'));

const options = { ffmpeg: FFMPEG, userAgent: USER_AGENT, base: null };

/**
 * The end tag makes the playlist finite, so FFmpeg reads the listed segments and does not poll for
 * more. Two segments give two `#EXTINF` lines, each followed by its address.
 */
function playlist(segments: string[]): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:2',
    '#EXT-X-MEDIA-SEQUENCE:0',
    ...segments.flatMap((segment) => ['#EXTINF:2.0,', segment]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/** A stand-in for FFmpeg: a shell script with the given body. */
function standIn(name: string, body: string): string {
  // The script ignores the arguments `sondear` passes, so the address given in those tests is
  // never contacted. The execute permission is needed because the file is spawned directly.
  const path = join(scratch, name);
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

beforeAll(async () => {
  [panel, media] = await Promise.all([startPanel(), ensureMedia()]);
  const [first, second] = media.hls.map((segment) => segment.file);
  // Playlists that name local files: a hostile or broken server could send any of them.
  const bodies: Record<string, string> = {
    '/file.m3u8': playlist([`file://${first}`, `file://${second}`]),
    '/bare-path.m3u8': playlist([first, second]),
    '/concat.m3u8': playlist([`concat:${first}|${second}`]),
    '/network.m3u8': playlist(['/0.ts', '/1.ts']),
  };
  playlists = http.createServer((request, response) => {
    userAgents.push(request.headers['user-agent'] ?? '');
    // `/0.ts` and `/1.ts` map to the first two entries of `media.hls`, the same files the other
    // playlists name by local path.
    const segment = /^\/(\d)\.ts$/.exec(request.url ?? '');
    if (segment) {
      response
        .writeHead(200, { 'Content-Type': 'video/mp2t' })
        .end(readFileSync(media.hls[Number(segment[1])].file));
      return;
    }
    const body = bodies[request.url ?? ''];
    if (body) response.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl' }).end(body);
    else response.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, so the base address can be built only after
  // listening has begun.
  await new Promise<void>((resolve) => playlists.listen(0, '127.0.0.1', resolve));
  playlistBase = `http://127.0.0.1:${(playlists.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await Promise.all([panel?.close(), new Promise((resolve) => playlists?.close(resolve))]);
  rmSync(scratch, { recursive: true, force: true });
});

describe('sondear with the real FFmpeg', () => {
  it.each([
    ['aac', LIVE_IDS.aac],
    ['ac3', LIVE_IDS.ac3],
    ['mp2', LIVE_IDS.mp2],
  ])('lists the %s live channel without a duration', async (codec, id) => {
    const result = await sondear(`${panel.url}/live/demo/demo/${id}.ts`, options);
    // Only the named fields are compared, but the arrays must match whole: an extra audio or video
    // stream would fail the test.
    expect(result).toMatchObject({ audio: [codec], video: ['h264'], duracion: 0 });
  });

  it('gives an on-demand file its duration with its fraction', async () => {
    const result = await sondear(`${panel.url}/movie/demo/demo/${MOVIE_IDS.ac3}.mkv`, options);
    expect(result?.audio).toEqual(['ac3']);
    expect(result?.video).toEqual(['h264']);
    const { format } = await ffprobe(media.files.ac3);
    // FFmpeg prints the duration in hundredths of a second while ffprobe gives more decimals,
    // hence the tolerance of 0.01.
    expect(Math.abs((result?.duracion ?? 0) - Number(format.duration))).toBeLessThanOrEqual(0.01);
  });

  it('lists the sound and subtitle tracks of the film with two languages', async () => {
    // Indexes count within each kind, so the subtitle track is 0 although the film also has two
    // sound tracks.
    const result = await sondear(`${panel.url}/movie/demo/demo/${MOVIE_IDS.tracks}.mp4`, options);
    expect(result?.tracks).toEqual({
      audio: [
        { index: 0, codec: 'aac', language: 'spa' },
        { index: 1, codec: 'aac', language: 'eng' },
      ],
      subtitles: [{ index: 0, codec: 'mov_text', language: 'spa' }],
    });
  });

  it('sends the relay user agent', async () => {
    // Emptied in place because the server's handler holds this same array; requests from earlier
    // tests must not count.
    userAgents.length = 0;
    await sondear(`${playlistBase}/network.m3u8`, options);
    expect(userAgents.length).toBeGreaterThan(0);
    expect(new Set(userAgents)).toEqual(new Set([USER_AGENT]));
  });

  it('reads an HLS playlist whose segments are on the network', async () => {
    expect(await sondear(`${playlistBase}/network.m3u8`, options)).toMatchObject({
      audio: ['aac'],
      video: ['h264'],
    });
  });

  // The playlist itself arrives over HTTP and only its segments are local. The same media served
  // through `/network.m3u8` does list streams, so null here comes from how the segments are named,
  // not from what they contain.
  it.each(['/file.m3u8', '/bare-path.m3u8', '/concat.m3u8'])(
    'refuses local files hidden in the HLS playlist %s',
    async (path) => {
      expect(await sondear(`${playlistBase}${path}`, options)).toBeNull();
    },
  );

  // Inputs are functions because this table is built while tests are being collected, before
  // `beforeAll` has set `panel` and `media`. The NUL case makes `spawn` throw at once, a different
  // path from a process that starts and fails.
  it.each([
    ['a channel the panel does not have', () => `${panel.url}/live/demo/demo/999.ts`],
    ['a local file given as input', () => media.files.ac3],
    ['a file: address', () => `file://${media.files.ac3}`],
    ['a NUL character in the address', () => `${panel.url}/live/demo/demo/2.ts\u0000`],
  ])('gives null for %s', async (_name, input) => {
    expect(await sondear(input(), options)).toBeNull();
  });

  it('gives null when the executable is missing', async () => {
    // A missing executable does not make `spawn` throw; it arrives later as the child's `error`
    // event, which must also end in null.
    expect(
      await sondear(`${panel.url}/live/demo/demo/2.ts`, { ...options, ffmpeg: join(scratch, 'none') }),
    ).toBeNull();
  });
});

describe('sondear with a misbehaving transcoder', () => {
  it('reads no further than the first 65,536 characters of a 10 MB listing', async () => {
    // The video line comes after ten million filler characters, far past what is kept, so only the
    // sound is found. The probe must still drain the rest, or the script would block on a full
    // pipe and run until the time limit.
    const ffmpeg = standIn(
      'chatty',
      [
        "printf '  Stream #0:0: Audio: ac3\\n' >&2",
        "head -c 10000000 /dev/zero | tr '\\000' 'x' >&2",
        "printf '\\n  Stream #0:1: Video: h264\\n' >&2",
      ].join('\n'),
    );
    expect(await sondear('http://127.0.0.1:9/x.ts', { ...options, ffmpeg })).toMatchObject({
      audio: ['ac3'],
      video: [],
      duracion: 0,
    });
  });

  it('stops a probe at its limit and keeps what it printed', async () => {
    // `exec` puts `sleep` in the shell's own process, so the kill reaches it. As a child of the
    // shell it would survive holding the diagnostic pipe open, and `close`, where the listing is
    // parsed, would wait out the 60 seconds.
    const ffmpeg = standIn('stuck', "printf '  Stream #0:0: Video: h264\\n' >&2\nexec sleep 60");
    expect(await sondear('http://127.0.0.1:9/x.ts', { ...options, ffmpeg, timeoutMs: 200 })).toMatchObject({
      audio: [],
      video: ['h264'],
      duracion: 0,
    });
  });

  it('gives null for a probe that ends without listing a stream', async () => {
    // The exit status is not consulted; null follows from the text holding no stream line.
    const ffmpeg = standIn('silent', "printf 'Server returned 403 Forbidden\\n' >&2\nexit 1");
    expect(await sondear('http://127.0.0.1:9/x.ts', { ...options, ffmpeg })).toBeNull();
  });

  it('gives null for a probe stopped at quit', async () => {
    const ffmpeg = standIn('slow', "printf '  Stream #0:0: Video: h264\\n' >&2\nexec sleep 60");
    const quit = new AbortController();
    const probing = sondear('http://127.0.0.1:9/x.ts', { ...options, ffmpeg, signal: quit.signal });
    // The child is already spawned, since `sondear` starts it before returning. Unlike the time
    // limit, an abort raises the child's `error` event, which settles with null before `close`
    // could parse anything printed.
    quit.abort();
    expect(await probing).toBeNull();
  });
});
