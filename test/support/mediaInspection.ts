// FFmpeg and FFprobe on what the relay served: the streams a file holds, its loudness, the
// checksums of its pictures. Also the FFmpeg and the user agent the relay's tests run with.
import { execFile } from 'node:child_process';

export const FFMPEG = process.env.PULVA_FFMPEG || '/usr/bin/ffmpeg';
export const FFPROBE = '/usr/bin/ffprobe';
export const USER_AGENT = 'PULVAPlayer/0.0.0-test';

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
