// What the live TV end-to-end tests share: signing in on the test panels, choosing channels
// by their rows, reading the media element's own counters, and watching who asked the panel
// for a stream (the page itself, or the relay's FFmpeg on its behalf).
import { execFileSync } from 'node:child_process';
import { expect, type Page, type Request } from '@playwright/test';
import { DEMO_ACCOUNT, type Panel } from '../panel';
import { expectMainLayout, signInWithForm, startHostFor } from './screensSupport';
import type { DesktopHost, HostOptions } from './support/desktopHost';

export const { username, password } = DEMO_ACCOUNT;

/** Names of the channels of the test panel's default catalogue, by kind. */
export const CHANNELS = {
  /** The first channel, which the loading starts by itself. */
  first: 'La 1 HD',
  aac: 'La 2',
  ac3: 'DAZN LaLiga 1',
  mp2: '24 Horas',
  hls: 'Telemadrid',
  dies: 'Canal Sur Andalucía',
  other: 'Antena 3',
} as const;

export const livePath = (id: number, extension = 'ts') => `/live/${username}/${password}/${id}.${extension}`;

export interface MediaCounters {
  position: number;
  audioBytes: number;
  videoBytes: number;
  paused: boolean;
}

export function counters(page: Page): Promise<MediaCounters | null> {
  return page.evaluate(() => {
    const video = document.querySelector('video') as
      | (HTMLVideoElement & { webkitAudioDecodedByteCount: number; webkitVideoDecodedByteCount: number })
      | null;
    if (!video) return null;
    return {
      position: video.currentTime,
      audioBytes: video.webkitAudioDecodedByteCount,
      videoBytes: video.webkitVideoDecodedByteCount,
      paused: video.paused,
    };
  });
}

/**
 * Plays with sound: the position advances past `from` by a second or more, and both decoded
 * counters grow above what they held at `since`.
 */
export async function expectPlayingWithSound(
  page: Page,
  since?: MediaCounters | null,
): Promise<MediaCounters> {
  const start = since ?? { position: -1, audioBytes: 0, videoBytes: 0, paused: false };
  await expect
    .poll(async () => (await counters(page))?.position ?? -1, { timeout: 30_000 })
    .toBeGreaterThan(start.position + 1);
  await expect
    .poll(async () => (await counters(page))?.videoBytes ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
  await expect
    .poll(async () => (await counters(page))?.audioBytes ?? 0, { timeout: 20_000 })
    .toBeGreaterThan(0);
  return (await counters(page)) as MediaCounters;
}

/** The host signed in to the panels with the demo account, on the live TV screen. */
export async function signedInHost(panels: Panel[], options: HostOptions = {}): Promise<DesktopHost> {
  const host = await startHostFor(panels, options);
  await signInWithForm(host.page, username, password);
  await expectMainLayout(host.page);
  return host;
}

/** The channel list's row of a channel (the row button, not its star). */
export const channelRow = (page: Page, name: string) =>
  page.getByRole('complementary', { name: 'Canales' }).getByRole('button', { name: new RegExp(`^${name}`) });

export async function chooseChannel(page: Page, name: string): Promise<void> {
  await channelRow(page, name).click();
  await expect(channelRow(page, name)).toHaveAttribute('aria-current', 'true');
}

/** Every address the page itself requested (its engines' fetches included), from now on. */
export function pageRequests(page: Page): { urls: string[]; stop(): void } {
  const urls: string[] = [];
  const note = (request: Request) => urls.push(request.url());
  page.on('request', note);
  return { urls, stop: () => page.off('request', note) };
}

/** Requests the panel received for a path since `from` (an index into its log). */
export const panelRequestsFor = (panel: Panel, path: string, from = 0) =>
  panel.requests.slice(from).filter((request) => request.path === path);

/** FFmpeg processes the host runs for the relay (its probes and transcoders). */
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

export const isRelayAddress = (url: string) => /^http:\/\/127\.0\.0\.1:\d+\/relevo\/[0-9a-f]{32}/.test(url);
