/*
 * Starts the player on data folders that already hold saved accounts and checks which of them is
 * signed in, refused or removed. Each test writes its accounts through a first host, stops it, and
 * opens a second host on the same folder, so the accounts are read from disk as after a real
 * restart. The lastUsedAt and expiry values decide what the second host does: a valid latest
 * account is signed in by itself, while an expired latest one leaves the login form open with its
 * cards.
 */
import { StorageKeys } from '../../src/common/storageKeys';
import { storeGet, storeSet } from './support/bridgeStore';
import { password, username } from './support/catalogue';
import { expect, type HostFixtures, test } from './support/fixtures';
import { screenshot } from './support/screenshots';
import { expectMainLayout } from './support/signIn';

const DAY_S = 86_400;
const nowS = () => Math.floor(Date.now() / 1000);

/** A saved panel account as the login screen writes it, expiring `days` from now. */
function savedPanelAccount(id: string, username: string, password: string, days: number, lastUsedAt: number) {
  // The expiry is a string of Unix seconds, counted from the moment of the call. For days = -3 it
  // is now minus 259200, so the account is already expired however late the test runs.
  return {
    id,
    method: 'xtream',
    username,
    password,
    userInfo: { username, auth: 1, status: 'Active', exp_date: String(nowS() + Math.round(days * DAY_S)) },
    lastUsedAt,
    addedAt: lastUsedAt,
  };
}

/** Saves these accounts in a fresh data folder, as a user returning to the player left them. */
async function dataWithAccounts(panelHost: HostFixtures['panelHost'], accounts: unknown[]): Promise<string> {
  const first = await panelHost();
  await storeSet(first.page, StorageKeys.ACCOUNTS, accounts);
  // The host is stopped before its folder is handed on, so the next one starts from what was saved
  // and two hosts never share the folder.
  await first.stop();
  return first.userData;
}

test('an expired saved account is not signed in and its card refuses to be used', async ({
  panels,
  panelHost,
}) => {
  // The expired account has the later lastUsedAt (2000 against 1000), so choosing by last use
  // alone would sign it in. The form must appear instead.
  const userData = await dataWithAccounts(panelHost, [
    savedPanelAccount('1', username, password, 30, 1_000),
    savedPanelAccount('2', 'caducada', 'clave', -3, 2_000),
  ]);
  const { page } = await panelHost({ userData });
  const expired = page.getByRole('button', { name: /^caducada/ });
  await expect(expired).toHaveAttribute('title', 'Cuenta vencida');
  await expect(expired).toContainText('Vencida');
  await expect(page.getByRole('button', { name: /^demo/ })).toHaveAttribute('title', 'Entrar como demo');
  await screenshot(page, 'login-saved-accounts');

  await expired.click();
  await expect(page.getByRole('alert')).toContainText('caducada');
  await expect(page.getByRole('alert')).toContainText('ha vencido');
  await expect(page.getByLabel('Usuario')).toBeVisible();
  // Covers both the start and the click on the expired card, over all panels. It has to stand
  // before the demo card is pressed, since that sign-in does send such requests.
  expect(panels.flatMap((panel) => panel.requests).filter((r) => r.path === '/player_api.php')).toEqual([]);

  await page.getByRole('button', { name: /^demo/ }).click();
  await expectMainLayout(page);
});

test('removing a card removes only that account, on screen and on disk', async ({ panelHost }) => {
  const kept = savedPanelAccount('1', username, password, 30, 1_000);
  const removed = savedPanelAccount('2', 'ana', 'clave', 30, 500);
  // Being both the latest and expired, this account keeps the second host on the login form;
  // otherwise `kept` would be signed in and the cards would not be shown.
  const newest = savedPanelAccount('3', 'caducada', 'clave', -3, 2_000);
  const userData = await dataWithAccounts(panelHost, [kept, removed, newest]);
  const host = await panelHost({ userData });
  const { page } = host;
  await page.getByRole('button', { name: 'Quitar ana' }).click();
  await expect(page.getByRole('button', { name: /^ana/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^demo/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^caducada/ })).toBeVisible();
  await expect(page.getByLabel('Usuario')).toBeVisible();
  await host.stop();

  const restarted = await panelHost({ userData });
  // Read by a third start from disk. Equality covers the order and each field, so removing one
  // card may not rewrite the accounts that stay.
  expect(await storeGet(restarted.page, StorageKeys.ACCOUNTS)).toEqual([kept, newest]);
  await expect(restarted.page.getByRole('button', { name: /^ana/ })).toHaveCount(0);
  await expect(restarted.page.getByRole('button', { name: /^demo/ })).toBeVisible();
});

test('a restored account whose password was changed shows the rejection and only the way back', async ({
  panelHost,
}) => {
  // The account is still within its expiry and is the only one, so it is restored without the form
  // and the panel itself has to reject the old password.
  const userData = await dataWithAccounts(panelHost, [
    savedPanelAccount('1', username, 'clave-antigua', 30, 1_000),
  ]);
  const { page } = await panelHost({ userData });
  await expect(page.getByRole('alert')).toHaveText('Usuario o contraseña incorrectos.');
  // Absence is checked after the alert has appeared, when the error screen is drawn; trying again
  // with the same password could not help.
  await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Volver al inicio de sesión' }).click();
  await expect(page.getByLabel('Usuario')).toBeVisible();
  await expect(page.getByRole('button', { name: /^demo/ })).toBeVisible();
});

test('with every server down the loading names the unreachable servers and retries', async ({
  panels,
  panelHost,
}) => {
  const userData = await dataWithAccounts(panelHost, [savedPanelAccount('1', username, password, 30, 1_000)]);
  // Set before the second host starts, so that its automatic sign-in finds no server from the
  // first attempt.
  await Promise.all(panels.map((panel) => panel.setFault('down')));
  const { page } = await panelHost({ userData });
  await expect(page.getByRole('alert')).toHaveText(/^No se pudo conectar con ninguno de los 2 servidores/);
  await expect(page.getByRole('button', { name: 'Volver al inicio de sesión' })).toBeVisible();
  await screenshot(page, 'loading-error');

  // The servers come back before the button is pressed, which leaves the retry as the only thing
  // between the error and the main layout.
  await Promise.all(panels.map((panel) => panel.setFault(null)));
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expectMainLayout(page);
});
