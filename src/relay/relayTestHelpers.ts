// Shared by the relay's tests and benchmark: stores, an HTTP reader that can stop early, and
// FFprobe on what the relay served. Loopback only.
import { execFile } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { RelayStore } from './relayStore';

export const FFMPEG = process.env.PULVA_FFMPEG || '/usr/bin/ffmpeg';
export const FFPROBE = '/usr/bin/ffprobe';
export const USER_AGENT = 'PULVAPlayer/0.0.0-test';

/** A store held in memory with the JSON round trip of the settings file. */
export function memoryStore(
  initial: Record<string, unknown> = {},
): RelayStore & { values: Record<string, unknown> } {
  const values: Record<string, unknown> = structuredClone(initial);
  return {
    values,
    get: (key) => values[key],
    set(key, value) {
      values[key] = JSON.parse(JSON.stringify(value));
    },
  };
}

/** A store kept in a JSON file, read afresh when opened: what a new run of the shell sees. */
export function fileStore(path: string): RelayStore {
  let values: Record<string, unknown> = {};
  try {
    values = JSON.parse(readFileSync(path, 'utf8'));
  } catch {}
  return {
    get: (key) => values[key],
    set(key, value) {
      const next = { ...values, [key]: value };
      writeFileSync(path, JSON.stringify(next));
      values = next;
    },
  };
}

export interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Whether the server ended the body (rather than the reader stopping early). */
  ended: boolean;
}

/**
 * A request whose body is read until it ends or until `limit` bytes arrived, whichever is
 * first; then the connection is closed.
 */
export function leer(
  url: string,
  options: { method?: string; headers?: Record<string, string>; limit?: number } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        const done = (ended: boolean) => {
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
            ended,
          });
          request.destroy();
        };
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (options.limit !== undefined && size >= options.limit) done(false);
        });
        response.on('end', () => done(true));
        response.on('error', () => done(false));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

export interface ProbedStream {
  codec_type: string;
  codec_name: string;
  profile?: string;
  width?: number;
  height?: number;
  channels?: number;
}

export interface Probed {
  format: { format_name: string; duration?: string };
  streams: ProbedStream[];
}

export function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${command} falló: ${stderr || error.message}`));
      else resolve(stdout);
    });
  });
}

/** FFprobe's description of a file or address. */
export async function ffprobe(input: string): Promise<Probed> {
  return JSON.parse(
    await run(FFPROBE, ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', input]),
  );
}

export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Polls a condition until it holds, failing after `timeoutMs`. */
export async function waitFor(
  condition: () => boolean,
  timeoutMs = 10_000,
  what = 'la condición',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`no se cumplió ${what} a tiempo`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

function runDiagnostics(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { maxBuffer: 64 * 1024 * 1024 }, (error, _stdout, stderr) => {
      if (error) reject(new Error(`${command} falló: ${stderr || error.message}`));
      else resolve(stderr);
    });
  });
}

/** Mean loudness of a file's first audio track in dB (FFmpeg's volumedetect). */
export async function meanVolume(file: string): Promise<number> {
  const report = await runDiagnostics(FFMPEG, [
    '-hide_banner',
    '-i',
    file,
    '-map',
    '0:a:0',
    '-af',
    'volumedetect',
    '-f',
    'null',
    '-',
  ]);
  const match = /mean_volume: (-?[\d.]+|-inf) dB/.exec(report);
  return match && match[1] !== '-inf' ? Number(match[1]) : Number.NEGATIVE_INFINITY;
}

/** Checksums of the decoded pictures of a file, optionally from a position and for a length. */
export async function frameHashes(file: string, from = 0, seconds?: number): Promise<string[]> {
  const args = ['-v', 'error', ...(from > 0 ? ['-ss', String(from)] : []), '-i', file, '-map', '0:v:0'];
  if (seconds !== undefined) args.push('-t', String(seconds));
  const listing = await run(FFMPEG, [...args, '-f', 'framemd5', '-']);
  return listing
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => line.split(',').at(-1)?.trim() ?? '');
}
