// The player overlay of movies and episodes: starting it from a details window, showing its
// bars, and reading its time text.
import { expect, type Locator, type Page } from '@playwright/test';
import { card, detailsWindow } from './navigation';

export const overlay = (page: Page): Locator => page.getByRole('dialog', { name: /^Reproductor:/ });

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

/** The overlay's elapsed time in seconds, read from its time text ("1:06:40 / 2:00:00"). */
export async function timeShown(page: Page): Promise<number> {
  const text = (await overlay(page).getByRole('timer', { name: 'Tiempo' }).textContent()) ?? '';
  const elapsed = text.split('/')[0].trim();
  if (!/^\d+(:\d{2}){1,2}$/.test(elapsed)) return -1;
  return elapsed.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}
