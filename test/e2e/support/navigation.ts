// Moving through the main layout: its sections, the channel list's rows, the catalogue grid's
// cards and their details windows.
import { expect, type Page } from '@playwright/test';

export async function openSection(
  page: Page,
  label: 'Películas' | 'Series' | 'TV en directo' | 'Partidos' | 'Grabaciones',
): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: new RegExp(label) })
    .click();
}

/** The title bar's account badge, which opens the settings and the sign-out. */
export const accountBadge = (page: Page) => page.getByRole('button', { name: /^Cuenta / });

export async function openSettings(page: Page): Promise<void> {
  await accountBadge(page).click();
  await page.getByRole('menuitem', { name: 'Ajustes' }).click();
  await expect(page.getByRole('heading', { name: 'Ajustes' })).toBeVisible();
}

/** Signs out through the account menu, answering its question. */
export async function signOut(page: Page): Promise<void> {
  await accountBadge(page).click();
  await page.getByRole('menuitem', { name: 'Salir' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cerrar sesión' }).click();
}

/** The channel list's row of a channel (the row button, not its star). */
export const channelRow = (page: Page, name: string) =>
  page.getByRole('complementary', { name: 'Canales' }).getByRole('button', { name: new RegExp(`^${name}`) });

export async function chooseChannel(page: Page, name: string): Promise<void> {
  await channelRow(page, name).click();
  await expect(channelRow(page, name)).toHaveAttribute('aria-current', 'true');
}

/** The card of an item in the grid (its opening button, not its star). */
export const card = (page: Page, name: string) =>
  page.locator('.catalogue-grid').getByRole('button', { name: new RegExp(`^${name}`) });

export const detailsWindow = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true });
