/*
 * Drives the programme guide of a channel end to end against the test panel. Expected titles come
 * from the panel's own schedule, computed for the current time, and are then looked for in the
 * channel row, the live bar and the guide region. The archive tests start a past programme from
 * the guide and judge the result by the player overlay and by requests: those the panels logged,
 * or those the page made. The restart test runs two hosts one after the other on the same user
 * data, so the first must have shown the guide and stopped before the second starts.
 */
import { scheduleOf } from '../panel';
import { CHANNELS } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying, overlayCounters } from './support/media';
import { channelRow, chooseChannel } from './support/navigation';
import { isRelayAddress, relayTranscoders } from './support/relay';
import { pageRequests } from './support/requests';
import { screenshot } from './support/screenshots';
import { expectMainLayout } from './support/signIn';

const guideOf = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('region', { name: `Guía de programas de ${name}` });

test('the demo account sees what is on: in the channel row, in the live bar and in the channel guide', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  // The range is half-open: at the exact moment one programme stops and the next starts, only the
  // next one matches.
  const time = Date.now();
  // The first channel of the panel, which the loading starts by itself.
  const now = scheduleOf(0, CHANNELS.first, time).find((show) => show.start <= time && time < show.stop);
  if (!now) throw new Error('the test panel has no programme on now');

  const row = channelRow(page, CHANNELS.first);
  await expect(row.getByText(now.title)).toBeVisible({ timeout: 30_000 });
  await expect(row.getByRole('progressbar', { name: `Progreso de ${now.title}` })).toBeVisible();
  await expect(page.locator('.live-controls').getByText('Ahora')).toBeVisible();
  await expect(page.locator('.live-controls').getByText('Después')).toBeVisible();

  const guide = guideOf(page, CHANNELS.first);
  await expect(guide.getByRole('tab', { name: 'Hoy' })).toHaveAttribute('aria-selected', 'true');
  const current = guide.locator('li[aria-current="true"]');
  await expect(current).toContainText(now.title);
  // Matches only while the entry is collapsed, so the click can open the description but not close
  // it.
  await current.getByRole('button', { expanded: false }).click();
  await expect(current.getByText(now.description)).toBeVisible();
  await screenshot(page, 'livetv-guide');

  await guide.getByRole('tab', { name: 'Mañana' }).click();
  await expect(guide.getByRole('list', { name: 'Mañana' }).getByRole('listitem').first()).toBeVisible();
});

test('a past programme of a channel with an archive plays from the guide and seeks by opening the archive later', async ({
  panels,
  signedInHost,
}) => {
  const { page } = await signedInHost();
  const guide = guideOf(page, CHANNELS.first);
  // The name must end with these words. The locator is looked up afresh on each use, so it still
  // serves after the player has been closed.
  const archived = guide.getByRole('button', { name: / desde el archivo$/ });
  await expect(archived.first()).toBeVisible({ timeout: 30_000 });
  // Programmes still on or to come are not offered.
  const current = guide.locator('li[aria-current="true"]');
  // A count of zero would also pass on a guide that has not loaded; the wait for the first archive
  // button above rules that out.
  await expect(current.getByRole('button', { name: / desde el archivo$/ })).toHaveCount(0);

  const archiveRequests = () =>
    panels.flatMap((panel) => panel.requests).filter((request) => request.path.startsWith('/timeshift/'));
  await archived.last().click();
  const overlay = page.getByRole('dialog', { name: /^Reproductor: / });
  await expect(overlay).toBeVisible();
  await expectOverlayPlaying(page);
  await screenshot(page, 'catchup-playing');

  // The leading slash makes the first piece empty: "/timeshift/a/b/c/d/e" gives "d". With no
  // request logged yet the result is an empty string.
  const firstStart = archiveRequests().at(-1)?.path.split('/')[5] ?? '';
  const progress = overlay.getByRole('slider', { name: 'Progreso' });
  await progress.focus();
  await progress.press('PageUp');
  await expect.poll(() => archiveRequests().at(-1)?.path.split('/')[5] ?? '').not.toBe(firstStart);
  // Compared as text, character by character; an empty string is never greater, so a missing
  // request cannot pass.
  expect((archiveRequests().at(-1)?.path.split('/')[5] ?? '') > firstStart).toBe(true);
  // A missing attribute becomes 0, which keeps the poll waiting.
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')))
    .toBeGreaterThanOrEqual(30);
  await expect.poll(async () => (await overlayCounters(page))?.audioBytes ?? 0).toBeGreaterThan(0);

  // A panel that refuses its archive: a clear message in the guide, no player.
  await overlay.getByRole('button', { name: 'Cerrar reproductor' }).click();
  // Set on all the panels, and before the click, so whichever one is asked refuses.
  await Promise.all(panels.map((panel) => panel.setFault('unauthorized')));
  await archived.last().click();
  await expect(guide.getByRole('alert')).toHaveText(
    'El servidor no ha podido abrir la grabación de este programa. Inténtalo de nuevo más tarde.',
  );
  // Checked after the alert has appeared, when the attempt has already failed.
  await expect(overlay).toHaveCount(0);
});

test('the guide is kept on disk: after a restart it shows at once, without reading the guide again', async ({
  panels,
  panelHost,
  signedInHost,
}) => {
  const first = await signedInHost();
  const time = Date.now();
  const now = scheduleOf(0, CHANNELS.first, time).find((show) => show.start <= time && time < show.stop);
  if (!now) throw new Error('the test panel has no programme on now');
  // Proves the guide was loaded before the host stops.
  await expect(channelRow(first.page, CHANNELS.first).getByText(now.title)).toBeVisible({ timeout: 30_000 });
  await first.stop();

  // Emptied between the two runs, so the log read below holds nothing from the first.
  for (const panel of panels) panel.clearLog();
  const second = await panelHost({ userData: first.userData });
  await expectMainLayout(second.page);
  await expect(channelRow(second.page, CHANNELS.first).getByText(now.title)).toBeVisible();
  const guideReads = panels
    .flatMap((panel) => panel.requests)
    .filter((request) => request.path === '/xmltv.php');
  expect(guideReads).toEqual([]);
});

test('a past programme whose sound the window cannot play goes through the relay', async ({
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  await chooseChannel(page, CHANNELS.ac3);
  const guide = guideOf(page, CHANNELS.ac3);
  // Listening starts before the click, so the player's first requests are caught.
  const seen = pageRequests(page);
  await guide
    .getByRole('button', { name: / desde el archivo$/ })
    .last()
    .click();
  await expect(page.getByRole('dialog', { name: /^Reproductor: / })).toBeVisible();
  await expectOverlayPlaying(page);
  expect(seen.urls.some(isRelayAddress)).toBe(true);
  expect(relayTranscoders(host).length).toBeGreaterThan(0);
});
