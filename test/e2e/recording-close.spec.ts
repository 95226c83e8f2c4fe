// The desktop host's window closed by the window manager (its frame's X, Alt+F4). Chromium
// handles that close itself: it asks the page (beforeunload) and closes the tab — the very
// path DevTools' `Page.close` takes, which `page.close({ runBeforeUnload: true })` sends.
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { recordingFromPlayer } from './support/recording';
import { expectMainLayout } from './support/signIn';

/**
 * A listener of its own keeps this outside Playwright from answering the page's dialogs (it
 * accepts a beforeunload one by itself): only the host answers them, as when nobody else is attached.
 */
const leaveDialogsToHost = (page: Page) => page.on('dialog', () => {});

test('the window manager’s close asks while recording, a blocked navigation does not close the window, and with nothing due it closes at once', async ({
  signedInHost,
}) => {
  const { host, page, player, stop } = await recordingFromPlayer(signedInHost);
  leaveDialogsToHost(page);
  const question = page.getByRole('alertdialog', { name: /^Hay grabaciones programadas/ });

  // The page sent elsewhere while recording: the navigation guard stops it, and it is no close.
  const elsewhere = 'http://elsewhere.example/';
  const refused = page.waitForEvent('requestfailed', (request) => request.url() === elsewhere);
  await page.evaluate((address) => location.assign(address), elsewhere);
  await refused;
  await expect(stop).toBeVisible();
  await expect(question).toHaveCount(0);
  expect(host.process.exitCode).toBeNull();

  await page.close({ runBeforeUnload: true });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Seguir abierto' }).click();
  await expect(question).toHaveCount(0);
  await expect(stop).toBeVisible();
  expect(host.process.exitCode).toBeNull();

  // Nothing running or due any more: the next close goes at once.
  await stop.click();
  await expect(player.getByRole('button', { name: 'Grabar', exact: true })).toBeVisible();
  await page.close({ runBeforeUnload: true });
  expect(await host.exited()).toBe(0);
});

test('the window manager’s close while recording closes the app once the user says «Cerrar igualmente»', async ({
  signedInHost,
}) => {
  const { host, page } = await recordingFromPlayer(signedInHost);
  leaveDialogsToHost(page);
  await page.close({ runBeforeUnload: true });
  const question = page.getByRole('alertdialog', { name: /^Hay grabaciones programadas/ });
  await question.getByRole('button', { name: 'Cerrar igualmente' }).click();
  expect(await host.exited()).toBe(0);
});

test('a change made just before the window manager’s close is written before the app closes', async ({
  panelHost,
  signedInHost,
}) => {
  const first = await signedInHost();
  leaveDialogsToHost(first.page);
  const percent = first.page.locator('.live-controls__percent');
  await expect(percent).toHaveText('100%');
  // Closed well within the quiet period in which the change waits to be saved.
  await first.page.keyboard.press('-');
  await expect(percent).toHaveText('90%');
  await first.page.close({ runBeforeUnload: true });
  expect(await first.exited()).toBe(0);

  const { page } = await panelHost({ userData: first.userData });
  await expectMainLayout(page);
  await expect(page.locator('.live-controls__percent')).toHaveText('90%');
});
