// Asking FFmpeg what a stream holds: it is run without an output, so it lists the input's
// streams on its diagnostic output and ends.
import { type ChildProcessByStdio, spawn } from 'node:child_process';
import type { Readable } from 'node:stream';
import { leerSondeo, type ProbeResult } from './probeListing';
import { type ArgumentContext, probeArgs } from './transcoderArgs';

export const MAX_LISTING_CHARS = 65_536;
export const PROBE_TIMEOUT_MS = 25_000;

export interface ProbeOptions extends ArgumentContext {
  ffmpeg: string;
  /** How long the probe may run before it is stopped. */
  timeoutMs?: number;
  /** Stops the probe early, as at quit. */
  signal?: AbortSignal;
}

/** The probe result of an input, or null when FFmpeg cannot start or lists no stream. Never fails. */
export function sondear(input: string, options: ProbeOptions): Promise<ProbeResult | null> {
  return new Promise((resolve) => {
    let child: ChildProcessByStdio<null, null, Readable>;
    try {
      child = spawn(options.ffmpeg, probeArgs(input, options), {
        stdio: ['ignore', 'ignore', 'pipe'],
        windowsHide: true,
        signal: options.signal,
        killSignal: 'SIGKILL',
      });
    } catch {
      // Arguments the system refuses outright, such as a NUL character in the address.
      resolve(null);
      return;
    }
    let listing = '';
    let settled = false;
    const finish = (result: ProbeResult | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(result);
    };
    // Whole chunks while the text is short of the cap; what comes later is dropped.
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (listing.length < MAX_LISTING_CHARS) listing += chunk;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), options.timeoutMs ?? PROBE_TIMEOUT_MS);
    child.once('error', () => finish(null));
    // What a stopped probe printed before it was stopped still counts.
    child.once('close', () => {
      const result = leerSondeo(listing);
      finish(result.audio.length > 0 || result.video.length > 0 ? result : null);
    });
  });
}
