// Judging playback by a media element's own counters: its position and the bytes its audio
// and video decoders took, which only grow while the stream really plays.
import { expect, type Page } from '@playwright/test';

export interface MediaCounters {
  position: number;
  audioBytes: number;
  videoBytes: number;
  paused: boolean;
}

/** The live player's element (the first on the page) or the player overlay's. */
export type MediaElement = 'video' | '.player-overlay video';
const OVERLAY_VIDEO: MediaElement = '.player-overlay video';

export function mediaCounters(page: Page, element: MediaElement = 'video'): Promise<MediaCounters | null> {
  return page.evaluate((selector) => {
    const video = document.querySelector(selector) as
      | (HTMLVideoElement & { webkitAudioDecodedByteCount: number; webkitVideoDecodedByteCount: number })
      | null;
    if (!video) return null;
    return {
      position: video.currentTime,
      audioBytes: video.webkitAudioDecodedByteCount,
      videoBytes: video.webkitVideoDecodedByteCount,
      paused: video.paused,
    };
  }, element);
}

export const overlayCounters = (page: Page) => mediaCounters(page, OVERLAY_VIDEO);

/** The element's position passes `after` within `positionTimeout`, then both decoded counters are above 0. */
async function expectAdvancing(
  page: Page,
  element: MediaElement,
  after: number,
  positionTimeout: number,
): Promise<MediaCounters> {
  const read = () => mediaCounters(page, element);
  await expect
    .poll(async () => (await read())?.position ?? -1, { timeout: positionTimeout })
    .toBeGreaterThan(after);
  await expect.poll(async () => (await read())?.videoBytes ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  await expect.poll(async () => (await read())?.audioBytes ?? 0, { timeout: 20_000 }).toBeGreaterThan(0);
  return (await read()) as MediaCounters;
}

/**
 * The live player plays with sound: its position advances past that of `since` (or of the
 * start) by a second or more, and both decoded counters are above 0.
 */
export const expectPlayingWithSound = (page: Page, since?: MediaCounters | null) =>
  expectAdvancing(page, 'video', (since?.position ?? -1) + 1, 30_000);

/** The overlay's picture advances by more than a second and both decoded counters are above 0. */
export async function expectOverlayPlaying(page: Page): Promise<MediaCounters> {
  const start = (await overlayCounters(page))?.position ?? 0;
  return expectAdvancing(page, OVERLAY_VIDEO, start + 1, 40_000);
}
