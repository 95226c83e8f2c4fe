// The relay's pause buffers: one at a time, for the channel the main player pauses, in a folder
// of the data folder that no earlier run's leftovers survive in. `/diferido/<id>.ts?desde=<s>`
// serves one from a second of it on.
import { rmSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { DESDE } from '../common/relayAddress';
import {
  DEFAULT_TIMESHIFT_MINUTES,
  type TimeshiftFailure,
  type TimeshiftStartResult,
} from '../common/timeshift';
import type { ChannelFeeds } from './channelFeeds';
import { newRelayId, readStartOffset } from './relayRoutes';
import { startTimeshiftBuffer, type TimeshiftBuffer, timeshiftFailureText } from './timeshiftBuffer';

export interface TimeshiftSettings {
  /** The folder the buffers are written in (below the data folder). */
  folder: string;
  /** A buffer stopped by itself; the page is told. */
  onFailure?(failure: TimeshiftFailure): void;
  /** Time covered by one segment file; tests shorten it. */
  segmentMs?: number;
}

export interface Timeshifts {
  /** Starts the channel's buffer (or gives the running one), stopping any other. */
  start(url: string, minutes: unknown, base: string): TimeshiftStartResult;
  /** Stops the buffer named in the address and removes its files. */
  stop(address: string): void;
  stopAll(): void;
  /** Answers a request for a buffer's route; false when the target is not one. */
  serve(request: IncomingMessage, response: ServerResponse, headers: OutgoingHttpHeaders): boolean;
}

const ROUTE = /^\/diferido\/([0-9a-f]{32})\.ts(?:\?(.*))?$/;
const ID_IN_TEXT = /\/diferido\/([0-9a-f]{32})\.ts/;
const LONGEST_MINUTES = 60;

/** The buffer's length from the page's value: whole minutes from 1 to 60, else the default. */
export function bufferMinutes(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 1) return DEFAULT_TIMESHIFT_MINUTES;
  return Math.min(LONGEST_MINUTES, Math.round(value));
}

export function createTimeshifts(feeds: ChannelFeeds, settings: TimeshiftSettings | undefined): Timeshifts {
  const buffers = new Map<string, TimeshiftBuffer>();
  let cleared = false;

  const addressOf = (base: string, id: string) => `${base}/diferido/${id}.ts`;

  function stopId(id: string): void {
    buffers.get(id)?.stop();
    buffers.delete(id);
  }

  return {
    start(url, minutes, base) {
      if (!settings || typeof url !== 'string' || !/^https?:/i.test(url)) {
        return { ok: false, error: 'Este canal no se puede pausar.' };
      }
      const running = [...buffers].find(([, buffer]) => buffer.url === url);
      if (running) return { ok: true, address: addressOf(base, running[0]), startedAt: running[1].startedAt };
      for (const id of [...buffers.keys()]) stopId(id);
      if (!cleared) {
        // What a run that ended without stopping its buffer left behind.
        rmSync(settings.folder, { recursive: true, force: true });
        cleared = true;
      }
      const id = newRelayId();
      try {
        const buffer = startTimeshiftBuffer(url, {
          feeds,
          folder: join(settings.folder, id),
          maxMs: bufferMinutes(minutes) * 60_000,
          segmentMs: settings.segmentMs,
          onFailure: (error) => {
            buffers.delete(id);
            settings.onFailure?.({ address: addressOf(base, id), error });
          },
        });
        buffers.set(id, buffer);
        return { ok: true, address: addressOf(base, id), startedAt: buffer.startedAt };
      } catch (error) {
        return { ok: false, error: timeshiftFailureText(error) };
      }
    },
    stop(address) {
      const id = ID_IN_TEXT.exec(String(address ?? ''))?.[1];
      if (id) stopId(id);
    },
    stopAll() {
      for (const id of [...buffers.keys()]) stopId(id);
    },
    serve(request, response, headers) {
      const match = ROUTE.exec(request.url ?? '');
      if (!match) return false;
      const buffer = buffers.get(match[1]);
      if (!buffer) {
        response.writeHead(404).end();
        return true;
      }
      response.writeHead(200, { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-store', ...headers });
      if (request.method === 'HEAD') response.end();
      else buffer.serve(response, readStartOffset(new URLSearchParams(match[2] ?? '').get(DESDE)));
      return true;
    },
  };
}
