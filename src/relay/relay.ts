// The media relay: decides per stream whether its audio must be converted and serves the
// converted stream, and the on-demand sources that the transcoder reads, from a small HTTP
// server on the loopback interface.
//
// Its own words, kept in routes, stored keys and the prepare result:
//   relevo  the relay, and the converted stream it serves (`/relevo/<id>.ts`; `relevo` in the
//           prepare result says whether a stream must be played through it);
//   sondeo  a probe: FFmpeg run without output to list what a stream holds (`sondear`);
//   fuente  the source: an on-demand stream as the transcoder reads it through the relay
//           (`/fuente/<id>`), byte range by byte range;
//   desde   the start offset in seconds on a relay address (`?desde=95.5`).
import { statSync } from 'node:fs';
import http, { type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { PrepareOptions, PrepareResult } from '../common/bridge';
import { necesitaRelevo } from './audioCodecs';
import { sondear } from './probe';
import { guardarSondeo, storedProbe } from './probeCache';
import { claveDe } from './probeKey';
import { createRangeCache, type RangeCache } from './rangeCache';
import { newRelayId, type Route, readRoute, relayAddress, relayIdIn, sourceAddress } from './relayRoutes';
import type { RelayStore } from './relayStore';
import { serveSource } from './sourcePassThrough';
import { argumentosRelevo, type PreparedStream } from './transcoderArgs';
import { createTranscoders, stopProcess } from './transcoders';

export interface RelaySettings {
  /** Path of the FFmpeg executable. */
  ffmpeg: string;
  userAgent: string;
  /** The shell's settings store; the probe cache lives in it. */
  store: RelayStore;
  /** Waiting limits; the defaults are the product's, tests shorten them. */
  limits?: {
    /** Silence of an upstream connection before the pass-through gives up (20 s). */
    upstreamIdleMs?: number;
    /** Longest probe (25 s). */
    probeTimeoutMs?: number;
  };
  /** Where recently read ranges are kept; one is made when absent. */
  rangeCache?: RangeCache;
}

export interface Relay {
  preparar(url: string, options?: PrepareOptions | null): Promise<PrepareResult | null>;
  /** Ends the relayed stream named in the address; resolves once its transcoder has gone. */
  cerrar(url: string): Promise<void>;
  /** Stops every transcoder and probe and closes the local server; resolves once all have gone. */
  cerrarTodo(): Promise<void>;
  /** The local server's base address while it runs. */
  readonly base: string | null;
  /** Process ids of the running transcoders. */
  transcoderPids(): number[];
}

const HTTP_ADDRESS = /^https?:/i;
const LOOPBACK = '127.0.0.1';

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function crearRelevo(settings: RelaySettings): Relay {
  const { ffmpeg, userAgent, store } = settings;
  const upstream = { userAgent, idleMs: settings.limits?.upstreamIdleMs };
  const rangeCache = settings.rangeCache ?? createRangeCache();
  const prepared = new Map<string, PreparedStream>();
  const transcoders = createTranscoders();
  let probes = new AbortController();
  let server: Server | null = null;
  let listening: Promise<string> | null = null;
  let base: string | null = null;

  function handle(request: IncomingMessage, response: ServerResponse): void {
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Private-Network': 'true',
        })
        .end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    const route = readRoute(request.url ?? '');
    const stream = route ? prepared.get(route.id) : undefined;
    if (!route || !stream) {
      response.writeHead(404).end();
      return;
    }
    if (route.kind === 'fuente') {
      serveSource(request, response, stream.url, rangeCache, upstream).catch(() => response.destroy());
    } else {
      servirRelevo(request, response, route, stream);
    }
  }

  function servirRelevo(
    request: IncomingMessage,
    response: ServerResponse,
    route: Route,
    stream: PreparedStream,
  ) {
    response.writeHead(200, {
      'Content-Type': 'video/mp2t',
      // A live conversion must never be replayed from a cache.
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
    });
    if (request.method === 'HEAD' || base === null) {
      response.end();
      return;
    }
    const args = argumentosRelevo(stream, route.id, route.desde, { userAgent, base });
    const child = transcoders.start(route.id, ffmpeg, args);
    if (!child) {
      response.end();
      return;
    }
    child.stdout.pipe(response);
    // Stopped, replaced or finished: the answer ends with the process.
    child.once('close', () => response.end());
    child.once('error', () => response.end());
    response.once('close', () => void stopProcess(child));
  }

  function ensureServer(): Promise<string> {
    listening ??= new Promise<string>((resolve, reject) => {
      const created = http.createServer(handle);
      const failed = (error: Error) => {
        if (server === created) server = null;
        listening = null;
        reject(error);
      };
      created.once('error', failed);
      created.listen(0, LOOPBACK, () => {
        created.off('error', failed);
        // Later errors concern single connections; the server keeps serving.
        created.on('error', () => {});
        const address = `http://${LOOPBACK}:${(created.address() as AddressInfo).port}`;
        if (server === created) base = address;
        resolve(address);
      });
      server = created;
    });
    return listening;
  }

  async function preparar(url: string, options?: PrepareOptions | null): Promise<PrepareResult | null> {
    // The window's values arrive as they were sent; anything but true counts as false.
    const live = options?.live === true;
    if (typeof url !== 'string' || !HTTP_ADDRESS.test(url) || !isFile(ffmpeg)) return null;
    const key = claveDe(url);
    const stored = storedProbe(store, key);
    if (!stored && options?.soloGuardado === true) return null;

    const local = await ensureServer();
    const id = newRelayId();
    prepared.set(id, { url, live });
    let result = stored;
    if (!result) {
      result = await sondear(live ? url : sourceAddress(local, id), {
        ffmpeg,
        userAgent,
        base: local,
        timeoutMs: settings.limits?.probeTimeoutMs,
        signal: probes.signal,
      });
      if (!result) {
        prepared.delete(id);
        return null;
      }
      try {
        guardarSondeo(store, key, result);
      } catch (error) {
        prepared.delete(id);
        throw error;
      }
    }
    const relevo = necesitaRelevo(result.audio);
    if (!relevo) prepared.delete(id);
    return {
      audio: result.audio,
      video: result.video,
      duracion: result.duracion,
      relevo,
      url: relevo ? relayAddress(local, id) : null,
    };
  }

  async function cerrar(url: string): Promise<void> {
    const id = relayIdIn(url);
    if (id === null) return;
    prepared.delete(id);
    await transcoders.stop(id);
  }

  async function cerrarTodo(): Promise<void> {
    probes.abort();
    probes = new AbortController();
    prepared.clear();
    const stopping = transcoders.stopAll();
    const starting = listening;
    const closing = server;
    server = null;
    listening = null;
    base = null;
    if (starting && closing) {
      // A server still starting is closed once it listens.
      await starting.catch(() => undefined);
      await new Promise<void>((resolve) => {
        closing.close(() => resolve());
        closing.closeAllConnections();
      });
    }
    await stopping;
  }

  return {
    preparar,
    cerrar,
    cerrarTodo,
    get base() {
      return base;
    },
    transcoderPids: () => transcoders.pids(),
  };
}
