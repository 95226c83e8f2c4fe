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
import type { TimeshiftStartResult } from '../common/timeshift';
import { necesitaRelevo } from './audioCodecs';
import { createChannelFeeds, serveFeed } from './channelFeeds';
import { type FeedHold, holdFeed } from './feedHold';
import { readInputListing } from './inputListing';
import { sondear } from './probe';
import { clearProbeCache, guardarSondeo, storedProbe } from './probeCache';
import { claveDe, storedKeysOf } from './probeKey';
import type { ProbeResult } from './probeListing';
import { createRangeCache, type RangeCache } from './rangeCache';
import { recordingFileAddress, recordingIdIn, serveRecordingFile } from './recordingServe';
import { createRecorder, type Recorder, type RecorderSettings } from './recordings';
import { checkAccess, corsHeaders } from './relayAccess';
import {
  feedAddress,
  liveInputAddress,
  newRelayId,
  type Route,
  readRoute,
  relayAddress,
  relayIdIn,
  sourceAddress,
} from './relayRoutes';
import type { RelayStore } from './relayStore';
import { serveSource } from './sourcePassThrough';
import { readSubtitleRoute, serveSubtitles, subtitleBase, subtitleIdInText } from './subtitleRoute';
import { createTaskLimiter } from './taskLimiter';
import { createTimeshifts, type TimeshiftSettings } from './timeshifts';
import { chooseAudioTrack } from './trackChoice';
import { argumentosRelevo, type PreparedStream } from './transcoderArgs';
import { OLDEST_FEATURES, readTranscoderFeatures, type TranscoderFeatures } from './transcoderFeatures';
import { createTranscoders, stopProcess, type Transcoder } from './transcoders';
import type { HostHeaders } from './upstream';

export interface RelaySettings {
  /** Path of the FFmpeg executable. */
  ffmpeg: string;
  userAgent: string;
  /** The shell's settings store; the probe cache lives in it. */
  store: RelayStore;
  /**
   * The origin of the application's own page, once known: the only origin whose requests the
   * local server answers.
   */
  pageOrigin?: () => string | null;
  /** Waiting limits; the defaults are the product's, tests shorten them. */
  limits?: {
    /** Silence of an on-demand source before its pass-through gives up (20 s); live channels are the feeds' (5 s). */
    upstreamIdleMs?: number;
    /** Longest probe (25 s). */
    probeTimeoutMs?: number;
    /** How long a relay id may go unused before it is released (10 min). */
    idleReleaseMs?: number;
    /** How long a conversion started with its preparation waits for the player (5 s). */
    earlyConversionWaitMs?: number;
  };
  /**
   * The headers a host wants, added to the upstream requests of the pass-through that every
   * probe, conversion and subtitle extraction reads through.
   */
  headersFor?: HostHeaders;
  /** Where recently read ranges are kept; one is made when absent. */
  rangeCache?: RangeCache;
  /** The recordings folder and who hears of each recording's changes. */
  recordings?: Pick<RecorderSettings, 'folder' | 'onUpdate' | 'progressMs'>;
  /** Wait before a live channel whose connection dropped is fetched again (1 s). */
  reconnectDelayMs?: number;
  /** Where live TV's pause buffers are written; without it nothing can be paused. */
  timeshift?: TimeshiftSettings;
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
  /** Forgets every stored probe decision; streams playing now keep theirs. */
  forgetProbes(): void;
  /** The recordings; they share each channel's one upstream connection with the player. */
  readonly recorder: Recorder;
  /** A local address serving a recording's file to the players (null when the server cannot start). */
  recordingAddress(path: string): Promise<string | null>;
  /** Starts filling the pause buffer of a live channel from its feed; `minutes` is its length. */
  timeshiftStart(url: string, minutes: unknown): Promise<TimeshiftStartResult>;
  /** Stops the pause buffer named in the address and removes its files. */
  timeshiftStop(address: string): void;
}

const HTTP_ADDRESS = /^https?:/i;
const LOOPBACK = '127.0.0.1';
/** Probes running at once; more wait their turn, so a burst of preparations cannot start dozens. */
const MAX_PARALLEL_PROBES = 3;
/**
 * Connections per relay id to the pass-through routes. The transcoder needs one (a seek may
 * leave its predecessor's open for a moment); more would only use up the panel account's
 * connection limit.
 */
const MAX_SOURCE_CONNECTIONS = 4;
const MAX_LIVE_INPUT_CONNECTIONS = 2;
const ID_IDLE_RELEASE_MS = 10 * 60 * 1000;
/** How long a conversion started with its preparation waits for the player before it is stopped. */
const EARLY_CONVERSION_WAIT_MS = 5000;
/** What is known of a stream before anything has listed it. */
const UNLISTED: ProbeResult = { audio: [], video: [], duracion: 0 };

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

interface PreparedEntry extends PreparedStream {
  /** Where the stream's probe result is stored. */
  probeKey: string;
  /** Open answers of the id (any route), and those of its pass-through route alone. */
  connections: number;
  passThrough: number;
  /** When the id was last used, ms since the epoch. */
  lastUsed: number;
  /** A conversion started with the preparation, for the player's first request of the id. */
  early?: { child: Transcoder; expiry: NodeJS.Timeout };
  /** The channel's feed, kept open between the id's readers. */
  hold?: FeedHold;
  /**
   * The window tries the channel from this id's feed: the reader's answer ends when the
   * connection drops, as the panel's would, and the player judges it as it would the panel's.
   */
  tried?: boolean;
}

export function crearRelevo(settings: RelaySettings): Relay {
  const { ffmpeg, userAgent, store } = settings;
  const upstream = { userAgent, idleMs: settings.limits?.upstreamIdleMs, headersFor: settings.headersFor };
  const idleReleaseMs = settings.limits?.idleReleaseMs ?? ID_IDLE_RELEASE_MS;
  const rangeCache = settings.rangeCache ?? createRangeCache();
  const prepared = new Map<string, PreparedEntry>();
  /** Recording files the players were given an address for, by id. */
  const recordingFiles = new Map<string, string>();
  const feeds = createChannelFeeds({
    userAgent,
    headersFor: settings.headersFor,
    reconnectDelayMs: settings.reconnectDelayMs,
  });
  const recorder = createRecorder({
    feeds,
    folder:
      settings.recordings?.folder ??
      (() => {
        throw new Error('no recordings folder');
      }),
    onUpdate: settings.recordings?.onUpdate,
    progressMs: settings.recordings?.progressMs,
  });
  const timeshifts = createTimeshifts(feeds, settings.timeshift);
  const transcoders = createTranscoders();
  const subtitleJobs = createTranscoders();
  const probeQueue = createTaskLimiter(MAX_PARALLEL_PROBES);
  let features: Promise<TranscoderFeatures> | null = null;
  let knownFeatures: TranscoderFeatures = OLDEST_FEATURES;
  let probes = new AbortController();
  let server: Server | null = null;
  let listening: Promise<string> | null = null;
  let base: string | null = null;
  let port = 0;
  let sweeper: NodeJS.Timeout | null = null;

  function handle(request: IncomingMessage, response: ServerResponse): void {
    if (checkAccess(request, port, settings.pageOrigin?.() ?? null) === 'forbidden') {
      response.writeHead(403).end();
      return;
    }
    if (request.method === 'OPTIONS') {
      response
        .writeHead(204, { ...corsHeaders(request), 'Access-Control-Allow-Private-Network': 'true' })
        .end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD, OPTIONS' }).end();
      return;
    }
    const recordingId = recordingIdIn(request.url ?? '');
    if (recordingId !== null) {
      const path = recordingFiles.get(recordingId);
      if (path === undefined) response.writeHead(404).end();
      else serveRecordingFile(request, response, path, corsHeaders(request));
      return;
    }
    if (timeshifts.serve(request, response, corsHeaders(request))) return;
    const subtitles = readSubtitleRoute(request.url ?? '');
    if (subtitles) {
      const held = prepared.get(subtitles.id);
      if (!held || base === null) {
        response.writeHead(404).end();
        return;
      }
      track(held, response);
      serveSubtitles(request, response, subtitles, held, {
        ffmpeg,
        source: sourceAddress(base, subtitles.id),
        jobs: subtitleJobs,
      });
      return;
    }
    const route = readRoute(request.url ?? '');
    const stream = route ? prepared.get(route.id) : undefined;
    // Each pass-through route serves its own kind of stream only.
    const served = route && stream && (route.kind === 'relevo' || (route.kind === 'live') === stream.live);
    if (!route || !stream || !served) {
      response.writeHead(404).end();
      return;
    }
    if (route.kind === 'relevo') {
      servirRelevo(request, response, route, stream);
      return;
    }
    const limit = route.kind === 'live' ? MAX_LIVE_INPUT_CONNECTIONS : MAX_SOURCE_CONNECTIONS;
    if (stream.passThrough >= limit) {
      response.writeHead(503, { 'Retry-After': '1' }).end();
      return;
    }
    stream.passThrough += 1;
    response.once('close', () => {
      stream.passThrough -= 1;
    });
    track(stream, response);
    // A live channel is read from its feed, whoever reads it: the transcoder, its probe, the
    // player, a recording and the pause buffer share one connection upstream.
    if (route.kind === 'live') {
      // The try's hold joins with its reader: a channel the panel refuses is asked for once.
      if (stream.tried && !stream.hold) stream.hold = holdFeed(feeds, stream.url, { direct: true });
      const left = stream.hold?.reading();
      if (left) response.once('close', left);
      serveFeed(request, response, feeds, stream.url, corsHeaders(request), { direct: stream.tried });
      return;
    }
    serveSource(request, response, stream.url, rangeCache, upstream).catch(() => response.destroy());
  }

  /** Counts an open connection of an id until its answer closes. */
  function track(stream: PreparedEntry, response: ServerResponse): void {
    stream.connections += 1;
    stream.lastUsed = Date.now();
    response.once('close', () => {
      stream.connections -= 1;
      stream.lastUsed = Date.now();
    });
  }

  function servirRelevo(
    request: IncomingMessage,
    response: ServerResponse,
    route: Route,
    stream: PreparedEntry,
  ) {
    response.writeHead(200, {
      'Content-Type': 'video/mp2t',
      // A live conversion must never be replayed from a cache.
      'Cache-Control': 'no-store',
      ...corsHeaders(request),
    });
    if (request.method === 'HEAD' || base === null) {
      response.end();
      return;
    }
    track(stream, response);
    const early = route.desde === 0 ? takeEarlyConversion(stream) : null;
    const child = early ?? startConversion(route.id, stream, route.desde);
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

  function startConversion(id: string, stream: PreparedEntry, desde: number): Transcoder | null {
    if (base === null) return null;
    const args = argumentosRelevo(stream, id, desde, { userAgent, base, features: knownFeatures });
    const child = transcoders.start(id, ffmpeg, args, stream.listInput === true);
    if (child?.stderr) void storeInputListing(stream, readInputListing(child.stderr));
    return child;
  }

  /**
   * Starts the conversion of an id the player is about to request, so that FFmpeg starts and
   * reaches the panel meanwhile; its output waits in the pipe. Stopped if nobody comes for it.
   */
  function startEarlyConversion(id: string, stream: PreparedEntry): void {
    const child = startConversion(id, stream, 0);
    if (!child) return;
    const expiry = setTimeout(() => {
      if (stream.early?.child !== child) return;
      stream.early = undefined;
      void stopProcess(child);
    }, settings.limits?.earlyConversionWaitMs ?? EARLY_CONVERSION_WAIT_MS);
    expiry.unref();
    stream.early = { child, expiry };
  }

  /** The conversion started with the preparation, while it still runs; taken once. */
  function takeEarlyConversion(stream: PreparedEntry): Transcoder | null {
    const early = stream.early;
    if (!early) return null;
    clearTimeout(early.expiry);
    stream.early = undefined;
    const running = early.child.exitCode === null && early.child.signalCode === null;
    return running ? early.child : null;
  }

  /** A conversion started without a probe: its listing of the stream is stored as the probe, once. */
  async function storeInputListing(stream: PreparedEntry, listing: Promise<ProbeResult | null>) {
    const result = await listing;
    if (!result || !stream.listInput) return;
    stream.listInput = false;
    try {
      guardarSondeo(store, stream.probeKey, result);
    } catch {
      // Unstored, the stream is examined again at its next start.
    }
  }

  /** Drops an id, and its hold on a channel's feed. */
  function forget(id: string): void {
    prepared.get(id)?.hold?.end();
    prepared.delete(id);
  }

  /** Releases the ids that have gone unused for a while: nothing open, no transcoder. */
  function sweep(): void {
    const now = Date.now();
    for (const [id, stream] of prepared) {
      if (stream.connections === 0 && now - stream.lastUsed > idleReleaseMs) forget(id);
    }
    if (prepared.size === 0) stopSweeper();
  }

  function startSweeper(): void {
    if (sweeper) return;
    sweeper = setInterval(sweep, Math.max(10, Math.min(idleReleaseMs / 2, 60_000)));
    sweeper.unref();
  }

  function stopSweeper(): void {
    if (sweeper) clearInterval(sweeper);
    sweeper = null;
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
        const listeningPort = (created.address() as AddressInfo).port;
        const address = `http://${LOOPBACK}:${listeningPort}`;
        if (server === created) {
          base = address;
          port = listeningPort;
        }
        resolve(address);
      });
      server = created;
    });
    return listening;
  }

  /** The stored probe result of an address: under its key, else under a key of earlier versions. */
  function storedResult(url: string, panel: string | undefined): ProbeResult | null {
    for (const key of storedKeysOf(url, panel)) {
      const result = storedProbe(store, key);
      if (result) return result;
    }
    return null;
  }

  async function preparar(url: string, options?: PrepareOptions | null): Promise<PrepareResult | null> {
    // The window's values arrive as they were sent; anything but true counts as false.
    const live = options?.live === true;
    if (typeof url !== 'string' || !HTTP_ADDRESS.test(url) || !isFile(ffmpeg)) return null;
    // A fresh probe replaces a stored decision the player found wrong (a direct stream without
    // sound); asked for tracks, one stored before tracks were read is probed again, once.
    const panel = typeof options?.panel === 'string' ? options.panel : undefined;
    const saved = options?.probeAgain === true ? null : storedResult(url, panel);
    const fed = live && feeds.has(url);
    // With nothing stored, a live channel may still be watched from its feed.
    const watchFeed = live && options?.watchFeed === true;
    if (!saved && options?.soloGuardado === true && !fed && !watchFeed) return null;
    const stored = options?.withTracks === true && !saved?.tracks && !options.soloGuardado ? null : saved;

    features ??= readTranscoderFeatures(ffmpeg);
    const [local, found] = await Promise.all([ensureServer(), features]);
    knownFeatures = found;
    const id = newRelayId();
    const stream: PreparedEntry = {
      url,
      probeKey: claveDe(url, panel),
      live,
      connections: 0,
      passThrough: 0,
      lastUsed: Date.now(),
    };
    prepared.set(id, stream);
    startSweeper();
    // A channel the relay holds already (recorded, paused, converted) is watched from its feed,
    // never through a second connection.
    if (fed && !stored && options?.audioRefused !== true) {
      return { ...UNLISTED, relevo: true, url: feedAddress(local, id), audioTrack: 0, subtitles: null };
    }
    // Nothing is known of the channel: the window tries it from the feed, which stays open for
    // a conversion if the window cannot play its sound.
    if (!stored && watchFeed && options?.soloGuardado === true) {
      stream.tried = true;
      return { ...UNLISTED, relevo: false, url: feedAddress(local, id), audioTrack: 0, subtitles: null };
    }
    // The window already refused the live sound: the conversion starts without waiting for a
    // probe, and lists the stream itself.
    if (!stored && live && options?.audioRefused === true) {
      // The first sound track: nothing lists the others yet. A feed the window tried the
      // channel from stays open until the transcoder reads it, from its last keyframe.
      Object.assign(stream, { listInput: true, audioTrack: 0 });
      if (fed) stream.hold = holdFeed(feeds, url);
      startEarlyConversion(id, stream);
      return { ...UNLISTED, relevo: true, url: relayAddress(local, id), audioTrack: 0, subtitles: null };
    }
    let result = stored;
    if (!result) {
      const input = live ? liveInputAddress(local, id) : sourceAddress(local, id);
      const signal = probes.signal;
      result = await probeQueue.run(() =>
        signal.aborted
          ? Promise.resolve(null)
          : sondear(input, {
              ffmpeg,
              userAgent,
              base: local,
              timeoutMs: settings.limits?.probeTimeoutMs,
              signal,
            }),
      );
      if (!result) {
        prepared.delete(id);
        return null;
      }
      try {
        guardarSondeo(store, stream.probeKey, result);
      } catch (error) {
        prepared.delete(id);
        throw error;
      }
    }
    // Another sound track than the first is only heard through the conversion.
    stream.audioTrack = chooseAudioTrack(result, options);
    const converted = stream.audioTrack > 0 || necesitaRelevo(result.audio);
    const relevo = converted || fed;
    // A film played directly keeps its id while it has subtitles to extract.
    const withSubtitles = !live && (result.tracks?.subtitles.length ?? 0) > 0;
    if (!relevo && !withSubtitles) prepared.delete(id);
    const address = converted ? relayAddress(local, id) : feedAddress(local, id);
    return {
      audio: result.audio,
      video: result.video,
      duracion: result.duracion,
      relevo,
      url: relevo ? address : null,
      ...(result.tracks ? { tracks: result.tracks } : {}),
      audioTrack: stream.audioTrack,
      subtitles: withSubtitles ? subtitleBase(local, id) : null,
    };
  }

  async function cerrar(url: string): Promise<void> {
    const id = relayIdIn(url) ?? subtitleIdInText(url);
    if (id === null) return;
    const stream = prepared.get(id);
    if (stream) takeEarlyConversion(stream);
    forget(id);
    await Promise.all([transcoders.stop(id), subtitleJobs.stop(id)]);
  }

  async function cerrarTodo(): Promise<void> {
    probes.abort();
    probes = new AbortController();
    for (const [id, stream] of prepared) {
      takeEarlyConversion(stream);
      forget(id);
    }
    await recorder.stopAll();
    timeshifts.stopAll();
    feeds.closeAll();
    stopSweeper();
    const stopping = Promise.all([transcoders.stopAll(), subtitleJobs.stopAll()]);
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
    forgetProbes: () => clearProbeCache(store),
    recorder,
    async recordingAddress(path) {
      if (typeof path !== 'string' || !isFile(path)) return null;
      const local = await ensureServer().catch(() => null);
      if (local === null) return null;
      const known = [...recordingFiles].find(([, file]) => file === path)?.[0];
      const id = known ?? newRelayId();
      recordingFiles.set(id, path);
      return recordingFileAddress(local, id);
    },
    async timeshiftStart(url, minutes) {
      const local = await ensureServer().catch(() => null);
      if (local === null) return { ok: false, error: 'No se puede pausar el directo ahora.' };
      return timeshifts.start(url, minutes, local);
    },
    timeshiftStop: (address) => timeshifts.stop(address),
  };
}
