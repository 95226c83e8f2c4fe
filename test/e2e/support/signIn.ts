// Getting past the login screen as a user does: the panel form or a playlist address, until
// the main layout is up.
import { expect, type Page } from '@playwright/test';
import { password, username } from './catalogue';
import { accountBadge } from './navigation';

export async function signInWithForm(page: Page, user: string, secret: string): Promise<void> {
  await page.getByLabel('Usuario').fill(user);
  await page.getByLabel('Contraseña').fill(secret);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

/** Signs in with the demo account and waits for the main layout. */
export async function signInAsDemo(page: Page): Promise<void> {
  await signInWithForm(page, username, password);
  await expectMainLayout(page);
}

/** Loads a playlist from its address through the playlist tab (the main layout is not awaited). */
export async function submitPlaylist(page: Page, address: string): Promise<void> {
  await page.getByRole('tab', { name: 'Lista M3U' }).click();
  await page.getByLabel('Dirección de la lista').fill(address);
  await page.getByRole('button', { name: 'Cargar Lista' }).click();
}

/** The main layout is up: its section navigation and account badge are in the title bar. */
export async function expectMainLayout(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
  await expect(accountBadge(page)).toBeVisible();
}
