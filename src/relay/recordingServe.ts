// `/grabacion/<id>.ts`: a recording's file served to the players by byte ranges, as a panel
// serves a film, so that recordings play, seek and resume in the same player. A file still
// being written is served as far as it goes.
import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

const ROUTE = /^\/grabacion\/([0-9a-f]{32})\.ts(?:\?.*)?$/;
const RANGE = /^bytes=(\d*)-(\d*)$/;

/** The id a request target names, or null. */
export function recordingIdIn(target: string): string | null {
  return ROUTE.exec(target)?.[1] ?? null;
}

export function recordingFileAddress(base: string, id: string): string {
  return `${base}/grabacion/${id}.ts`;
}

/** The first range of a Range header within a file of `size` bytes; null when unsatisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null {
  const match = RANGE.exec(header ?? '');
  if (!match) return null;
  const [, from, to] = match;
  if (from === '' && to === '') return null;
  const start = from === '' ? Math.max(0, size - Number(to)) : Number(from);
  const end = from === '' || to === '' ? size - 1 : Math.min(Number(to), size - 1);
  return start <= end && start < size ? { start, end } : null;
}

export function serveRecordingFile(
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
  headers: OutgoingHttpHeaders,
): void {
  let size: number;
  try {
    size = statSync(path).size;
  } catch {
    response.writeHead(404).end();
    return;
  }
  const common = { 'Content-Type': 'video/mp2t', 'Accept-Ranges': 'bytes', ...headers };
  const asked = request.headers.range;
  const range = asked === undefined ? { start: 0, end: size - 1 } : byteRange(asked, size);
  if (!range) {
    response.writeHead(416, { ...common, 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  const length = range.end - range.start + 1;
  response.writeHead(asked === undefined ? 200 : 206, {
    ...common,
    'Content-Length': Math.max(0, length),
    ...(asked === undefined ? {} : { 'Content-Range': `bytes ${range.start}-${range.end}/${size}` }),
  });
  if (request.method === 'HEAD' || size === 0) {
    response.end();
    return;
  }
  pipeline(createReadStream(path, { start: range.start, end: range.end }), response, () => {});
}
