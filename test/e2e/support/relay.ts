// The relay seen from outside: its addresses in the page's requests, the FFmpeg processes the
// host runs for it (probes and transcoders), and the streams it still knows.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect } from '@playwright/test';
import type { DesktopHost } from './desktopHost';

export const isRelayAddress = (url: string) => /^http:\/\/127\.0\.0\.1:\d+\/relevo\/[0-9a-f]{32}/.test(url);
/** A channel's feed in the relay, as the page reads it unconverted. */
export const isFeedAddress = (url: string) => /^http:\/\/127\.0\.0\.1:\d+\/live\/[0-9a-f]{32}\.ts/.test(url);

/** FFmpeg processes the host runs for the relay: they are its children. */
export function relayTranscoders(host: DesktopHost): number[] {
  const pid = host.process.pid;
  if (pid === undefined) return [];
  try {
    return execFileSync('pgrep', ['-P', String(pid), 'ffmpeg'])
      .toString()
      .trim()
      .split('\n')
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/** The start offsets (the value after -ss, 0 without one) of the relay's running transcoders. */
export function transcoderOffsets(host: DesktopHost): number[] {
  return relayTranscoders(host).flatMap((pid) => {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      // Probes list the stream and write nothing: only conversions end with the pipe output.
      if (!args.includes('pipe:1')) return [];
      const at = args.indexOf('-ss');
      return [at === -1 ? 0 : Number(args[at + 1])];
    } catch {
      return [];
    }
  });
}

/** The start offsets the page asked the relay for, in order. */
export const relayOffsetsAsked = (urls: readonly string[]) =>
  urls.filter(isRelayAddress).map((url) => Number(new URL(url).searchParams.get('desde')));

/** The relay answers a released relay stream with 404. */
export async function expectReleased(relayUrls: readonly string[]): Promise<void> {
  for (const url of relayUrls) {
    await expect.poll(async () => (await fetch(url)).status).toBe(404);
  }
}
