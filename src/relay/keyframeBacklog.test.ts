// A reader that joins a channel's feed late, against a real server on 127.0.0.1 sending a
// transport stream made by FFmpeg with a keyframe every second: the reader of `serveFeed`
// starts at the last keyframe, a recording's plain join at the live point.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../../test/support/localServer';
import { FFMPEG, FFPROBE, run } from '../../test/support/mediaInspection';
import { type ChannelFeeds, createChannelFeeds, serveFeed } from './channelFeeds';
import { TS_PACKET } from './tsPackets';

const folder = mkdtempSync(join(tmpdir(), 'pulva-backlog-'));
const streamFile = join(folder, 'canal.ts');
/** The stream with its keyframes unmarked, as some encoders send it. */
const unmarkedFile = join(folder, 'sin-marcas.ts');
/** Where the panel stops sending (and holds the connection open): inside the second second. */
let cutAt = 0;
/** The time of the second keyframe. */
let secondKeyframe = 0;

interface VideoPacket {
  pts_time: string;
  pos: string;
  flags: string;
}

async function videoPackets(file: string): Promise<VideoPacket[]> {
  const out = await run(FFPROBE, [
    ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'packet=pts_time,pos,flags'],
    ...['-of', 'json', file],
  ]);
  return JSON.parse(out).packets;
}

/** Clears every adaptation field's random access flag. */
function unmark(data: Buffer): Buffer {
  const copy = Buffer.from(data);
  for (let at = 0; at + TS_PACKET <= copy.length; at += TS_PACKET) {
    if ((copy[at + 3] & 0x20) !== 0 && copy[at + 4] > 0) copy[at + 5] &= ~0x40;
  }
  return copy;
}

beforeAll(async () => {
  await run(FFMPEG, [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=15', '-f', 'lavfi', '-i', 'sine=frequency=440'],
    ...['-t', '3', '-c:v', 'libx264', '-g', '15', '-bf', '0', '-c:a', 'aac', '-f', 'mpegts', streamFile],
  ]);
  writeFileSync(unmarkedFile, unmark(readFileSync(streamFile)));
  const keyframes = (await videoPackets(streamFile)).filter((packet) => packet.flags.startsWith('K'));
  secondKeyframe = Number(keyframes[1].pts_time);
  // Half a second past the second keyframe.
  const packets = await videoPackets(streamFile);
  const later = packets.find((packet) => Number(packet.pts_time) >= secondKeyframe + 0.5);
  cutAt = Number(later?.pos);
}, 60_000);

let panel: LocalServer | undefined;
let relay: http.Server | undefined;
let feeds: ChannelFeeds | undefined;

afterEach(async () => {
  feeds?.closeAll();
  relay?.closeAllConnections();
  await new Promise((resolve) => relay?.close(resolve) ?? resolve(null));
  await panel?.close();
});

/** A panel that sends the file up to `cutAt` at once and then keeps the connection open, silent. */
async function startPanel(file: string): Promise<string> {
  const data = readFileSync(file).subarray(0, cutAt);
  panel = await startLocalServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'video/mp2t' });
    response.write(data);
  });
  return `${panel.url}/live/1.ts`;
}

/** The relay's side: every request is served from the channel's feed. */
async function startRelay(url: string): Promise<string> {
  const server = http.createServer((request, response) => {
    if (feeds) serveFeed(request, response, feeds, url, {});
  });
  relay = server;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

/** What a reader of the address gets within `ms`. */
function readFor(address: string, ms: number): Promise<Buffer> {
  return new Promise((resolve) => {
    const pieces: Buffer[] = [];
    const request = http.get(address, (response) => {
      response.on('data', (piece: Buffer) => pieces.push(piece));
    });
    request.on('error', () => {});
    setTimeout(() => {
      request.destroy();
      resolve(Buffer.concat(pieces));
    }, ms);
  });
}

/** Waits until the feed's first listener has had everything the panel sends. */
function joinFirst(url: string): Promise<void> {
  return new Promise((resolve) => {
    let received = 0;
    feeds?.join(url, {
      data(packets) {
        received += packets.length;
        if (received >= cutAt - TS_PACKET) resolve();
      },
    });
  });
}

describe('a reader joining a channel that is already sending', () => {
  it('gets the packets since the last keyframe first, from the program table on', async () => {
    const url = await startPanel(streamFile);
    feeds = createChannelFeeds({ userAgent: 'prueba' });
    await joinFirst(url);
    const got = await readFor(await startRelay(url), 300);
    const copy = join(folder, 'leido.ts');
    writeFileSync(copy, got);
    // Starts with the program association table…
    expect(got[0]).toBe(0x47);
    expect(((got[1] & 0x1f) << 8) | got[2]).toBe(0);
    // …and its first picture is the second keyframe, with nothing older.
    const packets = await videoPackets(copy);
    expect(packets[0].flags.startsWith('K')).toBe(true);
    expect(Number(packets[0].pts_time)).toBeCloseTo(secondKeyframe, 3);
    expect(got.length).toBeLessThan(cutAt);
    expect(panel?.requests).toHaveLength(1);
  });

  it.each([
    ['a recording or the pause buffer (a plain join)', streamFile, false],
    ['a reader of a stream that never marks its keyframes', unmarkedFile, true],
  ])('%s gets nothing sent before it joined', async (_name, file, throughServe) => {
    const url = await startPanel(file);
    feeds = createChannelFeeds({ userAgent: 'prueba' });
    await joinFirst(url);
    let got: Buffer = Buffer.alloc(0);
    if (throughServe) got = await readFor(await startRelay(url), 300);
    else {
      feeds.join(url, { data: (packets) => (got = Buffer.concat([got, packets])) });
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    expect(got.length).toBe(0);
  });
});
