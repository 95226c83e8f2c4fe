// The relay's subtitle route: one text subtitle track of a prepared on-demand stream, converted
// by FFmpeg to WebVTT while the player reads it. At most one conversion runs per relay id: the
// player shows one track, and asks again for another track or another offset.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { DESDE } from '../common/relayAddress';
import { SUBTITLE_PATH } from '../common/subtitleAddress';
import { corsHeaders } from './relayAccess';
import { readStartOffset } from './relayRoutes';
import { subtitleArgs } from './subtitleArgs';
import type { PreparedStream } from './transcoderArgs';
import { stopProcess, type Transcoders } from './transcoders';
import { createCueShift } from './webvttShift';

export interface SubtitleRoute {
  id: string;
  /** Position of the track among the stream's subtitle streams. */
  track: number;
  desde: number;
}

const ROUTE = /^\/subtitulos\/([0-9a-f]{32})\/(\d{1,3})\.vtt$/;
const ID_IN_TEXT = /\/subtitulos\/([0-9a-f]{32})/;

/** The base address of a relay id's subtitles (the page adds the track and ".vtt"). */
export function subtitleBase(base: string, id: string): string {
  return `${base}${SUBTITLE_PATH}${id}`;
}

/** The subtitle route of a request target, or null when it is not one. */
export function readSubtitleRoute(target: string): SubtitleRoute | null {
  const queryAt = target.indexOf('?');
  const match = ROUTE.exec(queryAt === -1 ? target : target.slice(0, queryAt));
  if (!match) return null;
  const query = new URLSearchParams(queryAt === -1 ? '' : target.slice(queryAt + 1));
  return { id: match[1], track: Number(match[2]), desde: readStartOffset(query.get(DESDE)) };
}

/** The relay id named in a subtitle address, as the player releases a stream held for them. */
export function subtitleIdInText(text: string | null | undefined): string | null {
  return ID_IN_TEXT.exec(text ?? '')?.[1] ?? null;
}

export interface SubtitleService {
  ffmpeg: string;
  /** The source address of the relay id, read through the pass-through. */
  source: string;
  /** The running conversions, one per relay id. */
  jobs: Transcoders;
}

export function serveSubtitles(
  request: IncomingMessage,
  response: ServerResponse,
  route: SubtitleRoute,
  stream: PreparedStream,
  service: SubtitleService,
): void {
  if (stream.live) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'Content-Type': 'text/vtt; charset=utf-8',
    'Cache-Control': 'no-store',
    ...corsHeaders(request),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const child = service.jobs.start(
    route.id,
    service.ffmpeg,
    subtitleArgs(service.source, route.track, route.desde),
  );
  if (!child) {
    response.end();
    return;
  }
  const output = route.desde > 0 ? child.stdout.pipe(createCueShift(route.desde)) : child.stdout;
  // The output's end ends the answer; a process stopped (replaced, closed) ends it at once.
  output.pipe(response);
  child.once('close', () => {
    if (child.signalCode !== null) response.end();
  });
  child.once('error', () => response.end());
  response.once('close', () => void stopProcess(child));
}
