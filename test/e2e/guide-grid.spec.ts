import type { Page } from '@playwright/test';
import { getCatalogue, scheduleOf } from '../panel';
import { CHANNELS, livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectPlayingWithSound } from './support/media';
import { screenshot } from './support/screenshots';

const gridOf = (page: Page) => page.getByRole('region', { name: 'Parrilla de programas' });
const rowOf = (page: Page, name: string) => gridOf(page).getByRole('listitem', { name, exact: true });
/** A row's programme on now (its name says so). */
const onAir = (page: Page, name: string) => rowOf(page, name).getByRole('button', { name: /, en emisión/ });

/** The test panel's programme on now on a channel of the default catalogue. */
function onNow(name: string) {
  const time = Date.now();
  const position = getCatalogue().live.findIndex((channel) => channel.name === name);
  const found = scheduleOf(position, name, time).find((show) => show.start <= time && time < show.stop);
  if (!found) throw new Error(`the test panel has nothing on ${name}`);
  return found;
}

test('the guide grid shows what is on across the channels, and tunes a channel from its programme or its name', async ({
  panels,
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await page.getByRole('tab', { name: 'Guía' }).click();
  await expect(page.getByRole('tab', { name: 'Guía' })).toHaveAttribute('aria-selected', 'true');

  // Each row's programme on now, read from the stored XMLTV guide.
  for (const name of [CHANNELS.first, CHANNELS.aac, CHANNELS.other]) {
    await expect(onAir(page, name)).toContainText(onNow(name).title, {
      timeout: 30_000,
    });
  }
  await expect(gridOf(page).getByRole('button', { name: 'Ahora', exact: true })).toBeVisible();
  await screenshot(page, 'livetv-guide-grid');

  // The programme on now tunes its channel in the live player, which plays it.
  await onAir(page, CHANNELS.aac).click();
  await expect(
    rowOf(page, CHANNELS.aac).getByRole('button', { name: CHANNELS.aac, exact: true }),
  ).toHaveAttribute('aria-current', 'true');
  await expect(page.locator('video')).toHaveAttribute('aria-label', CHANNELS.aac);
  await expectPlayingWithSound(page);
  await expect(
    page.getByRole('region', { name: `Programa: ${onNow(CHANNELS.aac).title}` }).getByText('Ahora'),
  ).toBeVisible();

  // The channel's name tunes it too: the same player asks the panel for the new channel.
  await rowOf(page, CHANNELS.other).getByRole('button', { name: CHANNELS.other, exact: true }).click();
  await expect(page.locator('video')).toHaveAttribute('aria-label', CHANNELS.other);
  const otherId = Number(getCatalogue().live.find((channel) => channel.name === CHANNELS.other)?.stream_id);
  await expect
    .poll(() => panels.some((panel) => panel.requests.some((request) => request.path === livePath(otherId))))
    .toBe(true);
});

test('the arrows keep the focus on a programme while the grid scrolls back in time, and never reach the player', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await page.getByRole('tab', { name: 'Guía' }).click();
  const start = onAir(page, CHANNELS.aac);
  await expect(start).toContainText(onNow(CHANNELS.aac).title, { timeout: 30_000 });
  await start.focus();
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      return element?.dataset.gridCell === 'programme' ? Number(element.dataset.start) : null;
    });
  // Back through the day, hours past what was drawn at first: each press lands on a programme.
  let before = await focused();
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('ArrowLeft');
    await expect.poll(focused).not.toBe(before);
    const now = await focused();
    expect(now).not.toBeNull();
    expect(now as number).toBeLessThan(before as number);
    before = now;
  }
  // ↓ goes to the row below, and the player keeps its channel.
  await page.keyboard.press('ArrowDown');
  await expect.poll(focused).not.toBeNull();
  await expect(page.locator('video')).toHaveAttribute('aria-label', CHANNELS.first);

  // A programme under way at the grid's left edge shows its title from that edge, even when less
  // of it shows than its title needs: scrolled so that only its last 90 px are in view.
  const shown = await page.evaluate(() => {
    const scroller = document.querySelector('.guide-grid__scroller') as HTMLElement;
    const column = Number.parseFloat(getComputedStyle(scroller).scrollPaddingLeft);
    const block = [...scroller.querySelectorAll<HTMLElement>('.guide-programme')].find(
      (candidate) => candidate.offsetWidth > 200,
    );
    if (!block) return null;
    scroller.scrollLeft = block.offsetLeft + block.offsetWidth - 90 - column;
    return { id: block.dataset.start, row: block.closest('li')?.getAttribute('aria-posinset') };
  });
  expect(shown).not.toBeNull();
  const block = page.locator(`li[aria-posinset="${shown?.row}"] .guide-programme[data-start="${shown?.id}"]`);
  const edge = await page
    .locator('.guide-grid__scroller')
    .evaluate(
      (node) =>
        node.getBoundingClientRect().left + Number.parseFloat(getComputedStyle(node).scrollPaddingLeft),
    );
  await expect
    .poll(async () => (await block.locator('.guide-programme__title').boundingBox())?.x ?? -1)
    .toBeGreaterThanOrEqual(edge - 1);
});
