// On-demand media served as files with byte ranges, the way panels serve movies and episodes.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';

/**
 * Keys carry the dot and are lower case; `extname` keeps the case of the path, so `.MP4` gets the
 * generic binary type.
 */
const CONTENT_TYPES: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.mkv': 'video/x-matroska',
  '.ts': 'video/mp2t',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.vtt': 'text/vtt; charset=utf-8',
};

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/** Reads a single `bytes=` range against a file size; several ranges are answered whole. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  // `null` means the whole file: no header, another unit, several ranges or a bare `bytes=-`.
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    // `bytes=-500` of 2000 bytes gives 1500 to 1999; a suffix longer than the file starts at 0.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  // Both ends are inclusive, so `bytes=1500-9999` of 2000 bytes is cut to 1500 to 1999.
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

export async function serveFile(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
  const { size, mtime } = await stat(path);
  const range = parseRange(req.headers.range, size);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Content-Type', CONTENT_TYPES[extname(path)] ?? 'application/octet-stream');
  res.setHeader('Last-Modified', mtime.toUTCString());
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.setHeader('Content-Length', String(end - start + 1));
  if (range) res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
  res.writeHead(range ? 206 : 200);
  // An empty file has `end` at -1, which `createReadStream` does not accept, so it is answered
  // before a stream is made; HEAD gets the headers of a GET without opening the file.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const file = createReadStream(path, { start, end });
  // A client that hangs up mid-file must not leave the file open.
  res.on('close', () => file.destroy());
  // The status is already sent by now, so dropping the connection is the one way left to report a
  // failed read.
  file.on('error', () => res.destroy());
  file.pipe(res);
}
