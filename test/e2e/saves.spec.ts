/*
 * Makes the settings store unwritable under a running host and checks that the screen does not
 * claim changes that were not saved. The order matters: the first writes must have landed before
 * the file is replaced, and each failure is then caused by one user action. The PIN attempt comes
 * first, its notice is followed into another section, and the favourite star is tried last.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { StorageKeys } from '../../src/common/storageKeys';
import { storeGet } from './support/bridgeStore';
import { expect, test } from './support/fixtures';
import { openSection, openSettings } from './support/navigation';

const adultCategory = (page: Page) =>
  page.getByRole('complementary', { name: 'Categorías' }).getByRole('button', { name: /XXX \| Adultos/ });
/**
 * The label tells the star's state: the same «Añadir a favoritos» button is found before the click
 * and again after the failed save, which is how the test sees that the star went back.
 */
const star = (page: Page, label: string) =>
  page.getByRole('complementary', { name: 'Canales' }).getByRole('button', { name: `${label}: Teledeporte` });

test('with a settings file that can no longer be written, a PIN is not taken for set and a star goes back, each failure told', async ({
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  await expect(adultCategory(page)).toBeVisible();
  // The main layout's first writes are done, so every failure below is one the test caused.
  for (const key of [StorageKeys.FAVORITES, StorageKeys.HISTORY, StorageKeys.PREFERENCES])
    await expect.poll(() => storeGet(page, key)).toBeTruthy();
  // The settings file turns into a folder: every write of the store fails from here on.
  const settings = join(host.userData, 'settings.json');
  // The file has to go first, as mkdirSync throws when the path already exists.
  rmSync(settings);
  mkdirSync(settings);

  await openSettings(page);
  await page.getByLabel('PIN nuevo (cuatro cifras)').fill('4821');
  await page.getByLabel('Repite el PIN').fill('4821');
  await page.getByRole('button', { name: 'Activar el control parental' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: /No se pudo guardar el control parental/ }),
  ).toHaveCount(2);
  await expect(page.getByText(/PIN correcto/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Activar el control parental' })).toBeVisible();
  await openSection(page, 'TV en directo');
  // The adult category is still listed, so the PIN that could not be saved did not take effect in
  // the running session either.
  await expect(adultCategory(page)).toBeVisible();
  // The notice stays while the form that asked is gone.
  await expect(
    page.getByRole('alert').filter({ hasText: 'No se pudo guardar el control parental en este equipo' }),
  ).toBeVisible();

  await star(page, 'Añadir a favoritos').click();
  await expect(
    page.getByRole('alert').filter({ hasText: /No se pudieron guardar los favoritos/ }),
  ).toBeVisible();
  // Checked after the alert, when the failure is known; earlier, the star might not yet have
  // changed at all.
  await expect(star(page, 'Añadir a favoritos')).toBeVisible();
});
