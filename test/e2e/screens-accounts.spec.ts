import { expect, test } from '@playwright/test';
import { StorageKeys } from '../../src/common/storageKeys';
import { DEMO_ACCOUNT, type Panel } from '../panel';
import {
  expectMainLayout,
  savedPanelAccount,
  screenshot,
  startHostFor,
  startPanels,
  storeGet,
  storeSet,
} from './screensSupport';
import type { DesktopHost } from './support/desktopHost';

let panels: Panel[] = [];
let host: DesktopHost | undefined;

test.beforeEach(async () => {
  panels = await startPanels();
});
test.afterEach(async () => {
  await host?.stop();
  host = undefined;
  await Promise.all(panels.map((panel) => panel.close()));
});

/** Starts the host with these accounts already saved, as a user returning to the player. */
async function hostWithAccounts(accounts: unknown[]): Promise<DesktopHost> {
  const first = await startHostFor(panels);
  await storeSet(first.page, StorageKeys.ACCOUNTS, accounts);
  await first.stop();
  return startHostFor(panels, { userData: first.userData });
}

const { username, password } = DEMO_ACCOUNT;

test('an expired saved account is not signed in and its card refuses to be used', async () => {
  host = await hostWithAccounts([
    savedPanelAccount('1', username, password, 30, 1_000),
    savedPanelAccount('2', 'caducada', 'clave', -3, 2_000),
  ]);
  const { page } = host;
  const expired = page.getByRole('button', { name: /^caducada/ });
  await expect(expired).toHaveAttribute('title', 'Cuenta vencida');
  await expect(expired).toContainText('Vencida');
  await expect(page.getByRole('button', { name: /^demo/ })).toHaveAttribute('title', 'Entrar como demo');
  await screenshot(page, 'login-saved-accounts');

  await expired.click();
  await expect(page.getByRole('alert')).toContainText('caducada');
  await expect(page.getByRole('alert')).toContainText('ha vencido');
  await expect(page.getByLabel('Usuario')).toBeVisible();
  expect(panels.flatMap((panel) => panel.requests).filter((r) => r.path === '/player_api.php')).toEqual([]);

  await page.getByRole('button', { name: /^demo/ }).click();
  await expectMainLayout(page);
});

test('removing a card removes only that account, on screen and on disk', async () => {
  const kept = savedPanelAccount('1', username, password, 30, 1_000);
  const removed = savedPanelAccount('2', 'ana', 'clave', 30, 500);
  const newest = savedPanelAccount('3', 'caducada', 'clave', -3, 2_000);
  host = await hostWithAccounts([kept, removed, newest]);
  const { page } = host;
  await page.getByRole('button', { name: 'Quitar ana' }).click();
  await expect(page.getByRole('button', { name: /^ana/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^demo/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^caducada/ })).toBeVisible();
  await expect(page.getByLabel('Usuario')).toBeVisible();
  const { userData } = host;
  await host.stop();

  host = await startHostFor(panels, { userData });
  expect(await storeGet(host.page, StorageKeys.ACCOUNTS)).toEqual([kept, newest]);
  await expect(host.page.getByRole('button', { name: /^ana/ })).toHaveCount(0);
  await expect(host.page.getByRole('button', { name: /^demo/ })).toBeVisible();
});

test('a restored account whose password was changed shows the rejection and only the way back', async () => {
  host = await hostWithAccounts([savedPanelAccount('1', username, 'clave-antigua', 30, 1_000)]);
  const { page } = host;
  await expect(page.getByRole('alert')).toHaveText('Usuario o contraseña incorrectos.');
  await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver al inicio de sesión' }).click();
  await expect(page.getByLabel('Usuario')).toBeVisible();
  await expect(page.getByRole('button', { name: /^demo/ })).toBeVisible();
});

test('with every server down the loading names the unreachable servers and retries', async () => {
  const first = await startHostFor(panels);
  await storeSet(first.page, StorageKeys.ACCOUNTS, [savedPanelAccount('1', username, password, 30, 1_000)]);
  await first.stop();
  await Promise.all(panels.map((panel) => panel.setFault('down')));
  host = await startHostFor(panels, { userData: first.userData });
  const { page } = host;
  await expect(page.getByRole('alert')).toHaveText(/^No se pudo conectar con ninguno de los 2 servidores/);
  await expect(page.getByRole('button', { name: 'Volver al inicio de sesión' })).toBeVisible();
  await screenshot(page, 'loading-error');

  await Promise.all(panels.map((panel) => panel.setFault(null)));
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expectMainLayout(page);
});
