import type { Locator, Page } from '@playwright/test';
import { CHANNELS } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying } from './support/media';

const secondShown = async (slider: Locator) => Number(await slider.getAttribute('aria-valuenow'));

/** Pauses the programme and gives the second it stands on. */
async function pausedAt(page: Page, slider: Locator): Promise<number> {
  const overlay = page.getByRole('dialog', { name: /^Reproductor: / });
  await overlay.getByRole('button', { name: 'Pausa', exact: true }).click();
  await expect(overlay.getByRole('button', { name: 'Reproducir', exact: true })).toBeVisible();
  return secondShown(slider);
}

test('seeking in a programme from the archive lands on the second asked and plays on from there', async ({
  signedInHost,
}) => {
  test.setTimeout(180_000);
  const { page } = await signedInHost();
  const guide = page.getByRole('region', { name: `Guía de programas de ${CHANNELS.first}` });
  const archived = guide.getByRole('button', { name: / desde el archivo$/ });
  await expect(archived.first()).toBeVisible({ timeout: 30_000 });
  await archived.last().click();
  const overlay = page.getByRole('dialog', { name: /^Reproductor: / });
  await expectOverlayPlaying(page);
  const slider = overlay.getByRole('slider', { name: 'Progreso' });
  await expect.poll(() => secondShown(slider), { timeout: 30_000 }).toBeGreaterThanOrEqual(3);

  // Each move from a paused second lands exactly that far away, then plays on from there. The
  // test panel sends its archive at the pace it plays, so the moves stay near a minute's start.
  const moves: Array<[string, () => Promise<void>, number]> = [
    ['+10 s', () => slider.press('ArrowRight'), 10],
    ['−10 s', () => slider.press('ArrowLeft'), -10],
    ['+5 min', () => overlay.getByRole('button', { name: 'Avanzar 5 minutos' }).click(), 300],
  ];
  for (const [name, move, seconds] of moves) {
    const from = await pausedAt(page, slider);
    await move();
    const landing = from + seconds;
    // Every second shown from the move on, until it plays past the landing.
    const shown: number[] = [];
    await expect
      .poll(
        async () => {
          const value = await secondShown(slider);
          if (value !== from) shown.push(value);
          return value;
        },
        { message: name, timeout: 90_000 },
      )
      .toBeGreaterThan(landing);
    expect(Math.min(...shown), name).toBeGreaterThanOrEqual(landing);
    expect(Math.min(...shown), name).toBeLessThanOrEqual(landing + 1);
  }
});
