// Finding a programme in the guide search and setting a reminder on it: the page's clock is set
// two minutes before the programme starts and moved on by the test, so nothing waits real minutes.
import type { Page } from '@playwright/test';
import { getCatalogue, scheduleOf } from '../panel';
import { CHANNELS } from './support/catalogue';
import { expect, type HostFixtures, test } from './support/fixtures';
import { openSection } from './support/navigation';

const MINUTE = 60_000;
const clock = new Intl.DateTimeFormat('es-ES', { hour: '2-digit', minute: '2-digit' });

/** A programme of the channel that starts at least half an hour from now. */
function programmeAhead(name: string) {
  const time = Date.now();
  const position = getCatalogue().live.findIndex((channel) => channel.name === name);
  const found = scheduleOf(position, name, time).find((show) => show.start >= time + 30 * MINUTE);
  if (!found) throw new Error(`the test panel has nothing ahead on ${name}`);
  return found;
}

const liveName = (page: Page) => page.locator('.live-controls__name');

/**
 * Signed in, with the page's clock two minutes before a programme of La 2 starts: finds it in the
 * guide search and sets a reminder on it, as a user would.
 */
async function remindedTwoMinutesBefore(signedInHost: HostFixtures['signedInHost']) {
  const { page } = await signedInHost();
  await expect(liveName(page)).toHaveText(CHANNELS.first, { timeout: 30_000 });
  const programme = programmeAhead(CHANNELS.aac);
  await page.clock.install({ time: programme.start - 2 * MINUTE });
  await page.getByRole('tab', { name: 'Guía' }).click();
  await page.keyboard.press('Control+f');
  const field = page.getByRole('searchbox', { name: 'Buscar en la guía' });
  await expect(field).toBeFocused();
  await field.fill(programme.title.toUpperCase());
  const results = page.getByRole('region', { name: 'Resultados de la búsqueda en la guía' });
  const found = results.getByRole('button', {
    name: new RegExp(`, ${CHANNELS.aac}, .*${clock.format(programme.start)}–`),
  });
  await expect(found).toHaveCount(1, { timeout: 30_000 });
  await found.click();

  const details = page.getByRole('region', { name: `Programa: ${programme.title}` });
  await details.getByRole('button', { name: `Recordar ${programme.title}` }).click();
  await expect(details.getByRole('status')).toHaveText('Recordatorio puesto: te avisaremos 1 min antes.');
  return { page, programme };
}

test('a programme found in the guide search gets a reminder, which tells of its start and tunes it with «Ver ahora»', async ({
  signedInHost,
}) => {
  const { page, programme } = await remindedTwoMinutesBefore(signedInHost);

  // From another screen: the reminder is listed, and its notice still reaches the user there.
  await openSection(page, 'Grabaciones');
  await page.getByRole('tab', { name: 'Recordatorios' }).click();
  const list = page.getByRole('list', { name: 'Recordatorios' });
  await expect(list.getByRole('listitem')).toHaveCount(1);
  await expect(list).toContainText(programme.title);
  const notice = page
    .getByRole('alert')
    .filter({ hasText: `Empieza «${programme.title}» en ${CHANNELS.aac}` });
  await expect(notice).toHaveCount(0);

  await page.clock.fastForward(MINUTE);
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'Ver ahora' }).click();
  await expect(notice).toHaveCount(0);
  await expect(liveName(page)).toHaveText(CHANNELS.aac);
});

test('a reminder whose start finds the window behind another is also shown by the system', async ({
  signedInHost,
}) => {
  const { page, programme } = await remindedTwoMinutesBefore(signedInHost);

  // The window goes behind another; the page's Notification is watched as the shell asks for it,
  // with whether the page may show one then (Chromium refuses it otherwise).
  await page.evaluate(() => {
    document.hasFocus = () => false;
    const asked: string[][] = [];
    Object.assign(window, { asked });
    const Original = window.Notification;
    window.Notification = class extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        asked.push([title, options?.body ?? '', Original.permission]);
      }
    } as typeof Notification;
  });
  const asked = () => page.evaluate(() => (window as unknown as { asked: string[][] }).asked);
  expect(await asked()).toEqual([]);

  await page.clock.fastForward(MINUTE);
  const text = `Empieza «${programme.title}» en ${CHANNELS.aac}`;
  await expect(page.getByRole('alert').filter({ hasText: text })).toBeVisible();
  await expect.poll(asked).toEqual([['PULVA Player', text, 'granted']]);
});
