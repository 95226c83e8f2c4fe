/*
 * Follows a session from the login form through the loading screen to the main layout and back
 * out. Sign-ins by panel form and by playlist are compared with three records: the figures the
 * progress bar showed, the requests each panel logged, and what the store kept. The figure
 * recorder must be installed before the form is submitted, because it sees only changes made after
 * it starts. The remaining tests cover a rejected password, a faulty first server, a restart and
 * an accidental press near the sign-out control.
 */
import type { Page } from '@playwright/test';
import { StorageKeys } from '../../src/common/storageKeys';
import { DEMO_ACCOUNT } from '../panel';
import { storeGet } from './support/bridgeStore';
import { MOVIES } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { accountBadge, openSection, signOut } from './support/navigation';
import { overlay, playMovie, revealControls } from './support/playerOverlay';
import { authRequests, panelRequestsFor } from './support/requests';
import { screenshot } from './support/screenshots';
import { expectMainLayout, signInAsDemo, signInWithForm, submitPlaylist } from './support/signIn';

/** Every value the loading figure takes from now on, read from its progress bar alone (rows have bars too). */
async function recordFigures(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    // The list hangs on window so that a later evaluate call can read it; a page load would
    // discard it.
    (window as unknown as { figures: number[] }).figures = seen;
    const note = (element: Element) => {
      const value = element.getAttribute('aria-valuenow');
      if (value === null || element.getAttribute('role') !== 'progressbar') return;
      if (element.getAttribute('aria-label') === 'Progreso de la carga') seen.push(Number(value));
    };
    // Loading steps can pass faster than a test could poll them, so the page itself notes each
    // change. Callbacks arrive in batches and read the current value: two changes in one batch,
    // say 5 then 30, would both be noted as 30.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') note(record.target as Element);
        // A bar inserted with its value already set produces no attribute record, so its first
        // figure is picked up from the nodes added around it.
        for (const node of record.addedNodes) {
          if (node instanceof Element)
            for (const bar of node.querySelectorAll('[role="progressbar"]')) note(bar);
        }
      }
    }).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-valuenow'],
    });
  });
  // Returns a reader instead of the numbers, so the caller can fetch them once the loading is
  // over.
  return () => page.evaluate(() => (window as unknown as { figures: number[] }).figures);
}

test('a panel sign-in with spaces around the fields loads step by step into the main layout', async ({
  panels,
  panelHost,
}) => {
  const { page } = await panelHost();
  await expect(page.getByRole('tab', { name: 'Panel Xtream', selected: true })).toBeVisible();
  // One marked list item is expected for each panel, which ties the server list on the form to the
  // servers running.
  await expect(page.getByRole('listitem').filter({ hasText: '●' })).toHaveCount(panels.length);
  await screenshot(page, 'login');
  const figures = await recordFigures(page);

  await signInWithForm(page, `  ${DEMO_ACCOUNT.username} `, ` ${DEMO_ACCOUNT.password}  `);
  const bar = page.getByRole('progressbar', { name: 'Progreso de la carga' });
  await expect(bar).toBeVisible();
  await screenshot(page, 'loading');
  await expectMainLayout(page);
  // The bar must be gone before the figures are read, or the last of them might still be missing.
  await expect(bar).toHaveCount(0);

  const shown = await figures();
  // Only these steps are required; the bar may show other values in between, but the last one must
  // be 100.
  for (const target of [5, 30, 60, 88, 100]) expect(shown).toContain(target);
  expect(shown.at(-1)).toBe(100);
  // One authentication only: the loading reuses the form's connection.
  const signIns = panels.flatMap((panel) => authRequests(panel));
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
  // The form was filled with spaces around both values, and the saved account must hold them
  // trimmed.
  expect(saved[0]).toMatchObject({
    method: 'xtream',
    username: DEMO_ACCOUNT.username,
    password: DEMO_ACCOUNT.password,
  });

  await signOut(page);
  await expect(page.getByLabel('Usuario')).toHaveValue('');
  // Signing out clears the form but keeps the saved account, whose card is offered again.
  await expect(page.getByRole('button', { name: /^demo/ })).toBeVisible();
});

test('a server that signs in but answers the catalogue with a web page is left for the next one', async ({
  panels,
  panelHost,
}) => {
  // Only the first panel is faulty, and only for its catalogue, so signing in there succeeds and
  // the move to the second panel has to come from the unusable answer.
  await panels[0].setFault('catalogueHtml');
  const { page } = await panelHost();
  await signInAsDemo(page);
  await expect(page.getByRole('searchbox', { name: 'Buscar canales' })).toBeVisible();
  const catalogueOn = (panel: (typeof panels)[number]) =>
    panelRequestsFor(panel, '/player_api.php').map((request) => request.query.action);
  expect(catalogueOn(panels[1])).toEqual(expect.arrayContaining(['get_live_streams', 'get_vod_streams']));
  expect(authRequests(panels[1])).toHaveLength(1);
  // The server remembered is the one that delivered the catalogue, not the one that first accepted
  // the account.
  expect(await storeGet(page, StorageKeys.SERVER)).toBe(panels[1].url);
});

test('a wrong password in the form shows the rejection and stays on the form', async ({ panelHost }) => {
  const { page } = await panelHost();
  await signInWithForm(page, DEMO_ACCOUNT.username, 'otra-clave');
  await expect(page.getByRole('alert')).toHaveText('Usuario o contraseña incorrectos.');
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeEnabled();
  await expect(page.getByLabel('Usuario')).toHaveValue(DEMO_ACCOUNT.username);
  // Undefined rather than an empty list: the rejected attempt wrote no accounts at all.
  expect(await storeGet(page, StorageKeys.ACCOUNTS)).toBeUndefined();
});

test('a playlist address loads into the main layout', async ({ panels, panelHost }) => {
  const { page } = await panelHost();
  const figures = await recordFigures(page);
  await submitPlaylist(page, `${panels[0].url}/playlist.m3u`);
  await expectMainLayout(page);
  const shown = await figures();
  // Fewer steps are required than for a panel sign-in, where 30 and 88 must appear as well.
  for (const target of [5, 60, 100]) expect(shown).toContain(target);
  const all = page.getByRole('button', { name: /Todos los canales/ });
  await expect(all).toBeVisible();
  // Removes everything but digits, so a grouped count such as 1.234 becomes 1234. A label without
  // digits gives an empty string, which converts to 0 and fails.
  expect(
    Number((await all.locator('.category-entry__count').innerText()).replace(/\D/g, '')),
  ).toBeGreaterThan(0);
  const saved = (await storeGet(page, StorageKeys.ACCOUNTS)) as Array<Record<string, unknown>>;
  expect(saved).toMatchObject([{ method: 'm3u', m3uUrl: `${panels[0].url}/playlist.m3u` }]);
});

test('after a restart the last account is signed in without the form', async ({
  panelHost,
  signedInHost,
}) => {
  const first = await signedInHost();
  await first.stop();

  // The same data folder is what carries the account over; a fresh one would open on the form.
  const { page } = await panelHost({ userData: first.userData });
  await expectMainLayout(page);
  await expect(page.getByLabel('Usuario')).toHaveCount(0);
});

test('a press where the film player\'s × was, once Esc shrank it, keeps the session; "Salir" asks first', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await openSection(page, 'Películas');
  await playMovie(page, MOVIES.aac);
  await revealControls(page);
  // Measured while the controls are shown and the player is still full size, because after Escape
  // the button is no longer at this place. boundingBox gives null for an element that is not
  // visible.
  const close = await overlay(page).getByRole('button', { name: 'Cerrar reproductor' }).boundingBox();
  if (!close) throw new Error('no close button');
  await page.keyboard.press('Escape');
  await expect(overlay(page).getByRole('button', { name: 'Restaurar' })).toHaveCount(1);

  // Presses the centre of the old button twice by coordinates; a box at x 1200 with width 40 is
  // hit at 1220. Whatever now lies there receives the presses, and neither may end the session.
  await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
  await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
  await expect(page.getByLabel('Usuario')).toHaveCount(0);

  await accountBadge(page).click();
  await page.getByRole('menuitem', { name: 'Salir' }).click();
  const question = page.getByRole('alertdialog', { name: `¿Cerrar la sesión de ${DEMO_ACCOUNT.username}?` });
  await expect(question).toBeVisible();
  await screenshot(page, 'logout-question');
  // Enter goes to whatever the question has focused, and the session must survive it, so a hasty
  // key press does not sign the user out.
  await page.keyboard.press('Enter');
  await expect(question).toHaveCount(0);
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();

  await signOut(page);
  await expect(page.getByLabel('Usuario')).toBeVisible();
});
