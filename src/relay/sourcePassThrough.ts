// `/fuente/<id>`: the transcoder reads an on-demand source through here, byte range by byte
// range. Bodies are streamed; only open ranges past the start that fit the range cache are
// also collected, so that the next transcoder on the same source finds them in memory.
import type { IncomingHttpHeaders, IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';
import { type RangeCache, rangeKey } from './rangeCache';
import { pedirOrigen, type UpstreamOptions } from './upstream';

/** Headers of the upstream answer that the transcoder needs to read and seek the body. */
const COPIED_HEADERS = ['content-length', 'content-range', 'content-type', 'accept-ranges'] as const;

const OPEN_RANGE = /^bytes=(\d+)-$/;

/** The start of an open range ("bytes=N-"), else -1. */
export function openRangeStart(range: string | undefined): number {
  const match = OPEN_RANGE.exec(range ?? '');
  return match ? Number(match[1]) : -1;
}

function copiedHeaders(headers: IncomingHttpHeaders): OutgoingHttpHeaders {
  const copied: OutgoingHttpHeaders = {};
  for (const name of COPIED_HEADERS) {
    const value = headers[name];
    if (value !== undefined) copied[name] = value;
  }
  return copied;
}

export async function serveSource(
  request: IncomingMessage,
  response: ServerResponse,
  url: string,
  cache: RangeCache,
  upstream: UpstreamOptions,
): Promise<void> {
  const range = request.headers.range;
  const start = openRangeStart(range);
  const key = rangeKey(url, start);
  const held = start > 0 ? cache.get(key) : undefined;
  if (held) {
    response.writeHead(206, held.cabeceras);
    response.end(held.datos);
    return;
  }

  const answered = await answerFromUpstream(request, response, url, range, upstream);
  if (!answered) return;
  const { source, status, headers } = answered;

  const declared = Number(source.headers['content-length']);
  if (status === 206 && start > 0 && cache.admits(declared)) {
    const chunks: Buffer[] = [];
    let collected = 0;
    source.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      collected += chunk.length;
    });
    source.on('end', () => {
      if (collected === declared)
        cache.set(key, { cabeceras: headers, datos: Buffer.concat(chunks, collected) });
    });
  }
  // A client that goes away abandons the upstream body; an upstream that fails cuts the
  // client's answer short, so the transcoder sees the break and reconnects.
  pipeline(source, response, () => {});
}

/**
 * Fetches the upstream and answers with its status and copied headers. Null when the answer
 * is complete already (502, a client gone, a HEAD request); otherwise the body is the caller's.
 */
async function answerFromUpstream(
  request: IncomingMessage,
  response: ServerResponse,
  url: string,
  range: string | undefined,
  upstream: UpstreamOptions,
): Promise<{ source: IncomingMessage; status: number; headers: OutgoingHttpHeaders } | null> {
  // A client that goes away before the upstream answers must not leave the fetch waiting.
  const abandoned = new AbortController();
  response.once('close', () => abandoned.abort());
  let source: IncomingMessage;
  try {
    source = await pedirOrigen(url, range, { ...upstream, signal: abandoned.signal });
  } catch {
    if (!response.headersSent) response.writeHead(502).end();
    return null;
  }
  if (response.destroyed) {
    source.destroy();
    return null;
  }
  const status = source.statusCode ?? 502;
  const headers = copiedHeaders(source.headers);
  response.writeHead(status, headers);
  if (request.method === 'HEAD') {
    source.on('error', () => {});
    source.destroy();
    response.end();
    return null;
  }
  return { source, status, headers };
}
