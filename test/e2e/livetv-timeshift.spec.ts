import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { CHANNELS } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectPlayingWithSound } from './support/media';
import { chooseChannel } from './support/navigation';

/** Bytes of the pause buffers in the data folder. */
function bufferBytes(userData: string): number {
  const folder = join(userData, 'timeshift');
  if (!existsSync(folder)) return 0;
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .reduce((sum, entry) => sum + statSync(join(entry.parentPath, entry.name)).size, 0);
}

/** Seconds behind live as the bar shows them (−m:ss), or null when it shows none. */
async function behindShown(page: Page): Promise<number | null> {
  const shown = page.locator('.timeshift-bar__behind');
  if ((await shown.count()) === 0) return null;
  const match = /^−(\d+):(\d\d)$/.exec((await shown.textContent()) ?? '');
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

test('a paused channel fills a buffer on disk and plays on behind live; «Directo» catches up, another channel removes the buffer', async ({
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);

  await page.getByRole('button', { name: 'Pausar' }).click();
  await expect(page.getByRole('button', { name: 'Reanudar' })).toBeVisible();
  await expect(page.getByText('● EN VIVO')).toHaveCount(0);
  // While paused the channel keeps coming into the data folder.
  await expect.poll(() => bufferBytes(host.userData), { timeout: 30_000 }).toBeGreaterThan(200_000);
  await expect.poll(() => behindShown(page), { timeout: 40_000 }).toBeGreaterThanOrEqual(12);

  await page.getByRole('button', { name: 'Reanudar' }).click();
  await expectPlayingWithSound(page);
  // Played from where it stood: behind live by the time paused.
  expect(await behindShown(page)).toBeGreaterThanOrEqual(12);
  await expect(page.getByText('● EN VIVO')).toHaveCount(0);

  await page.getByRole('button', { name: 'Directo', exact: true }).click();
  await expect(page.locator('.timeshift-bar__behind')).toHaveCount(0);
  await expectPlayingWithSound(page);
  await expect(page.getByText('● EN VIVO')).toBeVisible();

  // The buffer keeps filling at live: ← goes 10 s back in it, → forward again to live.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => behindShown(page)).toBeGreaterThanOrEqual(9);
  expect(await behindShown(page)).toBeLessThanOrEqual(11);
  await expectPlayingWithSound(page);
  await page.keyboard.press('ArrowRight');
  await expect(page.locator('.timeshift-bar__behind')).toHaveCount(0);
  await expect(page.getByText('● EN VIVO')).toBeVisible();

  await chooseChannel(page, CHANNELS.other);
  await expect.poll(() => bufferBytes(host.userData)).toBe(0);
  await expect.poll(() => readdirSync(join(host.userData, 'timeshift'))).toEqual([]);
  await expectPlayingWithSound(page);
});
