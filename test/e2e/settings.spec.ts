/*
 * Drives the parental lock through the settings screen and checks its effect on the live channel
 * list: with the PIN locked, the adult category and its channel must be gone, and with it given
 * they must be back. Two of the tests stop the host and start another on the same `userData`, so
 * what they see afterwards comes from the data folder, and one of them rewrites `settings.json`
 * between the runs. The first test also follows the stored audio decisions and the start section,
 * building on the state each step leaves behind.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { StorageKeys } from '../../src/common/storageKeys';
import { LIVE_IDS } from '../panel';
import { storeGet } from './support/bridgeStore';
import { livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { channelRow, openSection, openSettings } from './support/navigation';
import { screenshot } from './support/screenshots';

/**
 * Looks only inside the `Categorías` panel, so a button with the same text elsewhere on the page
 * does not count.
 */
const category = (page: Page, name: RegExp) =>
  page.getByRole('complementary', { name: 'Categorías' }).getByRole('button', { name });
/**
 * The bar is escaped because a bare `|` would mean "either side", and `XXX ` alone would match.
 */
const adultCategory = (page: Page) => category(page, /XXX \| Adultos/);

test('a parental PIN hides the adult category until it is given, the audio decisions can be forgotten, and both survive a restart', async ({
  panels: [panel],
  panelHost,
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  const search = page.getByRole('searchbox', { name: 'Buscar canales' });
  // The starting point without a PIN: category and channel can both be found now, so their absence
  // later is down to the lock.
  await expect(adultCategory(page)).toBeVisible();
  await search.fill('Noche');
  await expect(channelRow(page, 'Noche Privada')).toBeVisible();

  await openSettings(page);
  await page.getByLabel('PIN nuevo (cuatro cifras)').fill('4821');
  await page.getByLabel('Repite el PIN').fill('4821');
  await page.getByRole('button', { name: 'Activar el control parental' }).click();
  // Setting a PIN leaves the category unlocked, so it has to be locked by hand before the hiding
  // can be checked.
  await page.getByRole('button', { name: 'Bloquear de nuevo' }).click();
  await expect(page.getByRole('button', { name: 'Desbloquear' })).toBeVisible();
  await screenshot(page, 'settings');

  await openSection(page, 'TV en directo');
  await expect(adultCategory(page)).toHaveCount(0);
  // The search must not bring the channel up either; hiding only the category button would fail
  // here.
  await search.fill('Noche');
  await expect(channelRow(page, 'Noche Privada')).toHaveCount(0);

  await openSettings(page);
  // Without `exact` the label would also match longer ones that contain it, such as `Repite el
  // PIN`.
  await page.getByLabel('PIN', { exact: true }).fill('1111');
  await page.getByRole('button', { name: 'Desbloquear' }).click();
  await expect(page.getByRole('alert')).toHaveText(/PIN incorrecto/);
  await page.getByLabel('PIN', { exact: true }).fill('4821');
  await page.getByRole('button', { name: 'Desbloquear' }).click();
  await expect(page.getByRole('button', { name: 'Bloquear de nuevo' })).toBeVisible();

  await openSection(page, 'TV en directo');
  await expect(adultCategory(page)).toBeVisible();
  await adultCategory(page).click();
  await expect(channelRow(page, 'Noche Privada')).toBeVisible();

  // The PIN is on disk only inside the encrypted record.
  const onDisk = JSON.parse(readFileSync(join(host.userData, 'settings.json'), 'utf8'));
  expect(Object.keys(onDisk[StorageKeys.PARENTAL])).toEqual(['__enc']);

  // A stored decision for an AC-3 channel, then forgotten from the settings screen.
  const ac3 = `${panel.url}${livePath(LIVE_IDS.ac3)}`;
  // Only looks a decision up: with `soloGuardado` the answer is null when none is stored, so
  // asking does not create one.
  const stored = () =>
    page.evaluate((url) => window.pulva?.mediaPrepare(url, { live: true, soloGuardado: true }), ac3);
  // Without `soloGuardado` the call makes and stores the decision that `stored()` then finds.
  await page.evaluate((url) => window.pulva?.mediaPrepare(url, { live: true }), ac3);
  expect(await stored()).toMatchObject({ relevo: true });
  await openSettings(page);
  await page.getByRole('button', { name: 'Olvidar las decisiones de audio' }).click();
  // The click returns before the work behind it has to be done, so the confirmation is awaited
  // before asking again.
  await expect(page.getByRole('status').filter({ hasText: 'Hecho' })).toBeVisible();
  expect(await stored()).toBeNull();

  await page.getByLabel('Sección al iniciar sesión').selectOption({ label: 'Películas' });
  // Polled until the choice is in the store, since stopping the host earlier could leave the next
  // start without it.
  await expect.poll(() => storeGet(page, StorageKeys.PREFERENCES)).toMatchObject({ startSection: 'movies' });
  await host.stop();

  const again = await panelHost({ userData: host.userData });
  const section = (label: string) =>
    again.page
      .getByRole('navigation', { name: 'Secciones' })
      .getByRole('button', { name: new RegExp(label) });
  await expect(section('Películas')).toHaveAttribute('aria-current', 'page');
  await openSection(again.page, 'TV en directo');
  // Another category is awaited first: while the list is still loading, a count of zero adult
  // categories would prove nothing.
  await expect(category(again.page, /ES \| Deportes/)).toBeVisible();
  // The first run ended unlocked, so an unlock lasts only for its run and the saved PIN locks
  // again at the next start.
  await expect(adultCategory(again.page)).toHaveCount(0);
});

test('a damaged parental entry keeps the adult category hidden after a restart and asks for a new PIN', async ({
  panelHost,
  signedInHost,
}) => {
  const host = await signedInHost();
  await openSettings(host.page);
  await host.page.getByLabel('PIN nuevo (cuatro cifras)').fill('4821');
  await host.page.getByLabel('Repite el PIN').fill('4821');
  await host.page.getByRole('button', { name: 'Activar el control parental' }).click();
  await expect(host.page.getByRole('button', { name: 'Bloquear de nuevo' })).toBeVisible();
  await host.stop();

  const settingsFile = join(host.userData, 'settings.json');
  const onDisk = JSON.parse(readFileSync(settingsFile, 'utf8'));
  // Keeps the shape of an encrypted record, an object with one base64 string under `__enc`, but
  // the bytes inside are plain text. The JSON still parses, so the failure comes only when the
  // record is decrypted.
  onDisk[StorageKeys.PARENTAL] = { __enc: Buffer.from('no es un registro cifrado').toString('base64') };
  writeFileSync(settingsFile, JSON.stringify(onDisk));

  const again = await panelHost({ userData: host.userData });
  await openSection(again.page, 'TV en directo');
  await expect(category(again.page, /ES \| Deportes/)).toBeVisible();
  // An unreadable PIN counts as locked. If it were taken for "no PIN set", the category would show
  // here.
  await expect(adultCategory(again.page)).toHaveCount(0);

  await openSettings(again.page);
  await expect(
    again.page.getByText('No se ha podido leer el PIN guardado del control parental'),
  ).toBeVisible();
  // The new PIN is accepted without the old one, which nobody could check any more, and saving it
  // leaves the category unlocked.
  await again.page.getByRole('button', { name: 'Elegir un PIN nuevo' }).click();
  await again.page.getByLabel('PIN nuevo (cuatro cifras)').fill('1357');
  await again.page.getByLabel('Repite el PIN').fill('1357');
  await again.page.getByRole('button', { name: 'Guardar el PIN nuevo' }).click();
  await expect(again.page.getByRole('button', { name: 'Bloquear de nuevo' })).toBeVisible();
  await openSection(again.page, 'TV en directo');
  await expect(adultCategory(again.page)).toBeVisible();
});

test('a locked category is opened from the list with the PIN, and a wrong PIN leaves the field ready for the next', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await openSettings(page);
  await page.getByLabel('PIN nuevo (cuatro cifras)').fill('4821');
  await page.getByLabel('Repite el PIN').fill('4821');
  await page.getByRole('button', { name: 'Activar el control parental' }).click();
  await page.getByRole('button', { name: 'Bloquear de nuevo' }).click();
  await openSection(page, 'TV en directo');
  await expect(adultCategory(page)).toHaveCount(0);

  // The optional character and the open end let the pattern match singular and plural, `1
  // categoría bloqueada` as well as `2 categorías bloqueadas`.
  await category(page, /categoría.? bloqueada/).click();
  const prompt = page.getByRole('dialog', { name: 'Categorías bloqueadas' });
  const field = prompt.getByLabel('PIN');
  // The PIN is typed on the keyboard, not filled into the field, so without the focus the keys
  // would go elsewhere.
  await expect(field).toBeFocused();
  await page.keyboard.type('1111');
  await page.keyboard.press('Enter');
  await expect(prompt.getByRole('alert')).toHaveText(/PIN incorrecto/);
  await expect(field).toBeFocused();
  // Nothing is cleared first: if the wrong digits were still standing in the field, this would
  // make it `11114821` and the prompt would stay open.
  await page.keyboard.type('4821');
  await page.keyboard.press('Enter');
  await expect(prompt).toHaveCount(0);
  await adultCategory(page).click();
  await expect(channelRow(page, 'Noche Privada')).toBeVisible();
});
