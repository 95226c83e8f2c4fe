// What the movie and series end-to-end tests share: reaching a catalogue section, opening an
// item, and judging the player overlay by its own media element's counters and time text.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { isRelayAddress, type MediaCounters, relayTranscoders } from './livetvSupport';
import type { DesktopHost } from './support/desktopHost';

/** Names of the test panel's movies and series by audio kind. */
export const MOVIES = { aac: 'La sociedad de la nieve', ac3: 'As bestas', mp2: 'El hoyo' } as const;
export const SERIES = { kinds: 'La Casa de Papel' } as const;

export async function openSection(
  page: Page,
  label: 'Películas' | 'Series' | 'TV en directo',
): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: new RegExp(label) })
    .click();
}

/** The card of an item in the grid (its opening button, not its star). */
export const card = (page: Page, name: string) =>
  page.locator('.catalogue-grid').getByRole('button', { name: new RegExp(`^${name}`) });

export const detailsWindow = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });

export const overlay = (page: Page): Locator => page.getByRole('dialog', { name: /^Reproductor:/ });

/** The overlay's elapsed time in seconds, read from its time text ("1:06:40 / 2:00:00"). */
export async function timeShown(page: Page): Promise<number> {
  const text = (await overlay(page).getByRole('timer', { name: 'Tiempo' }).textContent()) ?? '';
  const elapsed = text.split('/')[0].trim();
  if (!/^\d+(:\d{2}){1,2}$/.test(elapsed)) return -1;
  return elapsed.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

export function overlayCounters(page: Page): Promise<MediaCounters | null> {
  return page.evaluate(() => {
    const video = document.querySelector('.player-overlay video') as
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

/** The overlay's picture advances by more than a second and both decoded counters are above 0. */
export async function expectOverlayPlaying(page: Page): Promise<MediaCounters> {
  const start = (await overlayCounters(page))?.position ?? 0;
  await expect
    .poll(async () => (await overlayCounters(page))?.position ?? -1, { timeout: 40_000 })
    .toBeGreaterThan(start + 1);
  await expect.poll(async () => (await overlayCounters(page))?.videoBytes ?? 0).toBeGreaterThan(0);
  await expect.poll(async () => (await overlayCounters(page))?.audioBytes ?? 0).toBeGreaterThan(0);
  return (await overlayCounters(page)) as MediaCounters;
}

/** Opens an item's details window from its card and starts it with the play button. */
export async function playMovie(page: Page, name: string): Promise<void> {
  await card(page, name).click();
  await detailsWindow(page, name)
    .getByRole('button', { name: /Reproducir/ })
    .click();
  await expect(overlay(page)).toBeVisible();
}

/** The pointer over the picture, so the bars slide in. */
export async function revealControls(page: Page): Promise<void> {
  const box = await overlay(page).boundingBox();
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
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
