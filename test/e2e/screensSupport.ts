// What the screen tests share: a test panel pool, the host pointed at it, seeding saved data
// through the bridge, recording the loading figure, and screenshots for the README.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { type Panel, startPool } from '../panel';
import { type DesktopHost, type HostOptions, startHost } from './support/desktopHost';

const root = new URL('../..', import.meta.url).pathname;
export const SCREENSHOTS = join(root, 'test-results', 'screenshots');

export async function startPanels(count = 2): Promise<Panel[]> {
  return startPool(count, { name: 'Panel de prueba' });
}

/** The host with the panels as its server pool and configuration service. */
export function startHostFor(panels: Panel[], options: HostOptions = {}): Promise<DesktopHost> {
  return startHost({
    ...options,
    env: {
      PULVA_SERVERS: panels.map((panel) => panel.url).join(','),
      PULVA_CONFIG_BASE: panels[0].url,
      ...options.env,
    },
  });
}

export function storeSet(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([k, v]) => window.pulva?.storeSet(k as string, v), [key, value] as const);
}

export function storeGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => window.pulva?.storeGet(k), key);
}

/** Every value the loading figure takes from now on, read from the progress bar itself. */
export async function recordFigures(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { figures: number[] }).figures = seen;
    const note = (element: Element) => {
      const value = element.getAttribute('aria-valuenow');
      if (value !== null && element.getAttribute('role') === 'progressbar') seen.push(Number(value));
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') note(record.target as Element);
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
  return () => page.evaluate(() => (window as unknown as { figures: number[] }).figures);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** The main layout is up: its section navigation and logout button are in the title bar. */
export async function expectMainLayout(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Secciones' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Salir' })).toBeVisible();
}

export async function signInWithForm(page: Page, username: string, password: string): Promise<void> {
  await page.getByLabel('Usuario').fill(username);
  await page.getByLabel('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

const DAY_S = 86_400;
const nowS = () => Math.floor(Date.now() / 1000);

/** A saved panel account as the login screen writes it, expiring `days` from now. */
export function savedPanelAccount(
  id: string,
  username: string,
  password: string,
  days: number,
  lastUsedAt: number,
) {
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
