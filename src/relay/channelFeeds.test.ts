// A channel's feed against a real server on 127.0.0.1: how long it waits for a slow server to
// start, and how soon it takes a channel that stopped sending for dropped.
import type { ServerResponse } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../../test/support/localServer';
import { type ChannelFeeds, createChannelFeeds } from './channelFeeds';

const PACKET = Buffer.alloc(188, 0xff).fill(0x47, 0, 1);
const IDLE_MS = 150;
const ANSWER_MS = 3000;

let server: LocalServer | undefined;
let feeds: ChannelFeeds | undefined;
const timers = new Set<NodeJS.Timeout>();
const later = (ms: number, run: () => void) => {
  const timer = setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
};

afterEach(async () => {
  feeds?.closeAll();
  for (const timer of timers) clearTimeout(timer);
  timers.clear();
  await server?.close();
});

/** Sends packets every 20 ms, `count` of them (then keeps the connection open and silent). */
function sendPackets(response: ServerResponse, count: number): void {
  let sent = 0;
  const next = () => {
    if (response.destroyed) return;
    response.write(PACKET);
    if (++sent < count) later(20, next);
  };
  next();
}

describe('a channel feed', () => {
  it.each([
    ['answers only after several times the silence allowed to a sending channel', 'headers'],
    ['answers at once but sends its first packet only after that long', 'body'],
  ])('waits for a server that %s', async (_, slow) => {
    server = await startLocalServer((_request, response) => {
      const answer = () => {
        response.writeHead(200, { 'Content-Type': 'video/mp2t' });
        response.flushHeaders();
      };
      if (slow === 'body') answer();
      later(4 * IDLE_MS, () => {
        if (slow === 'headers') answer();
        sendPackets(response, 3);
      });
    });
    feeds = createChannelFeeds({ userAgent: 'prueba', idleMs: IDLE_MS, answerMs: ANSWER_MS });
    const refusals: number[] = [];
    const received = new Promise<void>((resolve) =>
      feeds?.join(`${server?.url}/live/1.ts`, { data: () => resolve(), refused: (s) => refusals.push(s) }),
    );
    await received;
    expect(refusals).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['the relay: taken for dropped and fetched again', false, [true, false, true], 2],
    ['direct readers only: left to them, neither dropped nor fetched again', true, [true], 1],
  ])('a channel that stops sending, read by %s', async (_name, direct, connected, requests) => {
    server = await startLocalServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'video/mp2t' });
      sendPackets(response, 2);
    });
    // The wait for an answer is as short as the silence: it must not cut a direct reader either.
    feeds = createChannelFeeds({
      userAgent: 'prueba',
      idleMs: IDLE_MS,
      answerMs: IDLE_MS,
      reconnectDelayMs: 10,
    });
    const connections: boolean[] = [];
    feeds.join(`${server.url}/live/1.ts`, { direct, data: () => {}, connection: (c) => connections.push(c) });
    await new Promise((resolve) => later(6 * IDLE_MS, () => resolve(null)));
    expect(connections.slice(0, 3)).toEqual(connected);
    expect(Math.min(server.requests.length, 2)).toBe(requests);
  });
});
