import { expect, test } from '@playwright/test';
import { StorageKeys } from '../../src/common/storageKeys';
import { DEMO_ACCOUNT, type Panel } from '../panel';
import {
  expectMainLayout,
  recordFigures,
  screenshot,
  signInWithForm,
  startHostFor,
  startPanels,
  storeGet,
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

test('a panel sign-in with spaces around the fields loads step by step into the main layout', async () => {
  host = await startHostFor(panels);
  const { page } = host;
  await expect(page.getByRole('tab', { name: 'Panel Xtream', selected: true })).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: '●' })).toHaveCount(panels.length);
  await screenshot(page, 'login');
  const figures = await recordFigures(page);

  await signInWithForm(page, `  ${DEMO_ACCOUNT.username} `, ` ${DEMO_ACCOUNT.password}  `);
  const bar = page.getByRole('progressbar', { name: 'Progreso de la carga' });
  await expect(bar).toBeVisible();
  await screenshot(page, 'loading');
  await expectMainLayout(page);
  await expect(bar).toHaveCount(0);

  const shown = await figures();
  for (const target of [5, 30, 60, 88, 100]) expect(shown).toContain(target);
  expect(shown.at(-1)).toBe(100);
  // One authentication only: the loading reuses the form's connection.
  const signIns = panels.flatMap((panel) =>
    panel.requests.filter((request) => request.path === '/player_api.php' && !request.query.action),
  );
  expect(signIns).toHaveLength(1);
  expect(signIns[0].query.username).toBe(DEMO_ACCOUNT.username);

  await expect(page.getByRole('button', { name: /Todos los canales/ })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect(page.getByRole('searchbox', { name: 'Buscar canales' })).toBeVisible();
  await screenshot(page, 'main-layout');

  const saved = (await storeGet(page, StorageKeys.ACCOUNTS)) as Array<Record<string, unknown>>;
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({
    method: 'xtream',
    username: DEMO_ACCOUNT.username,
    password: DEMO_ACCOUNT.password,
  });

  await page.getByRole('button', { name: 'Salir' }).click();
  await expect(page.getByLabel('Usuario')).toHaveValue('');
  await expect(page.getByRole('button', { name: /^demo/ })).toBeVisible();
});

test('a wrong password in the form shows the rejection and stays on the form', async () => {
  host = await startHostFor(panels);
  const { page } = host;
  await signInWithForm(page, DEMO_ACCOUNT.username, 'otra-clave');
  await expect(page.getByRole('alert')).toHaveText('Usuario o contraseña incorrectos.');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  await expect(page.getByLabel('Usuario')).toHaveValue(DEMO_ACCOUNT.username);
  expect(await storeGet(page, StorageKeys.ACCOUNTS)).toBeUndefined();
});

test('a playlist address loads into the main layout', async () => {
  host = await startHostFor(panels);
  const { page } = host;
  const figures = await recordFigures(page);
  await page.getByRole('tab', { name: 'Lista M3U' }).click();
  await page.getByLabel('Dirección de la lista').fill(`${panels[0].url}/playlist.m3u`);
  await page.getByRole('button', { name: 'Cargar Lista' }).click();
  await expectMainLayout(page);
  const shown = await figures();
  for (const target of [5, 60, 100]) expect(shown).toContain(target);
  const all = page.getByRole('button', { name: /Todos los canales/ });
  await expect(all).toBeVisible();
  expect(
    Number((await all.locator('.category-entry__count').innerText()).replace(/\D/g, '')),
  ).toBeGreaterThan(0);
  const saved = (await storeGet(page, StorageKeys.ACCOUNTS)) as Array<Record<string, unknown>>;
  expect(saved).toMatchObject([{ method: 'm3u', m3uUrl: `${panels[0].url}/playlist.m3u` }]);
});

test('after a restart the last account is signed in without the form', async () => {
  host = await startHostFor(panels);
  await signInWithForm(host.page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
  await expectMainLayout(host.page);
  const { userData } = host;
  await host.stop();

  host = await startHostFor(panels, { userData });
  await expectMainLayout(host.page);
  await expect(host.page.getByLabel('Usuario')).toHaveCount(0);
});
