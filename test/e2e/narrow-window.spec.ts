// The smallest window the player allows (1024 px wide): names are whole, not cut to «L…».
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openSection } from './support/navigation';

/** Whether an element shows all of its text: nothing cut off to the side or below. */
const showsAllOf = (element: Locator) =>
  element.evaluate((node) => node.scrollWidth <= node.clientWidth && node.scrollHeight <= node.clientHeight);

test('at 1024 px the live bar shows the channel and the title on now, and the category names are whole', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await page.setViewportSize({ width: 1024, height: 700 });
  const bar = page.locator('.live-controls');
  await expect(bar.locator('.live-controls__name')).toHaveText('La 1 HD');
  expect(await showsAllOf(bar.locator('.live-controls__name'))).toBe(true);
  // The title on now keeps its room; its times give way first.
  const now = bar.locator('.now-next__item').first();
  await expect(now).toBeVisible();
  const title = await now.evaluate((node) => node.getAttribute('title') ?? '');
  const shownWidth = await now.evaluate((node) => node.clientWidth);
  const titleWidth = await now.evaluate((node, text) => {
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;visibility:hidden;white-space:nowrap';
    probe.textContent = `Ahora ${text}`;
    node.appendChild(probe);
    const width = probe.getBoundingClientRect().width;
    probe.remove();
    return width;
  }, title);
  expect(shownWidth).toBeGreaterThanOrEqual(Math.floor(titleWidth));

  await openSection(page, 'Películas');
  const recents = page.getByRole('button', { name: /Vistas recientemente/ });
  expect(await showsAllOf(recents.locator('.category-entry__label'))).toBe(true);
});
