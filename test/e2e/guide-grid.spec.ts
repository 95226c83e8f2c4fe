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
