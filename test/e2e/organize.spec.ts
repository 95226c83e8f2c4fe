/*
 * Hides a category and a channel, reorders the remaining categories in three ways, and checks that
 * all of it outlives a restart and can be undone from the settings. The steps build on one
 * another: each expected order follows from the moves before it. The second host starts from the
 * first one's user data, which is how the arrangement reaches it, so the test waits for the stored
 * order before stopping the first.
 */
import type { Page } from '@playwright/test';
import { StorageKeys } from '../../src/common/storageKeys';
import { storeGet } from './support/bridgeStore';
import { expect, test } from './support/fixtures';
import { channelRow, openSection, openSettings } from './support/navigation';

const panel = (page: Page) => page.getByRole('complementary', { name: 'Categorías' });
const categoryLabels = (page: Page) => panel(page).locator('.category-entry__label');
/**
 * The exact name matters while organising, when buttons such as «Subir ES | Música» contain the
 * category's name too.
 */
const categoryEntry = (page: Page, name: string) => panel(page).getByRole('button', { name, exact: true });
const searchChannels = (page: Page, text: string) =>
  page.getByRole('searchbox', { name: 'Buscar canales' }).fill(text);

/**
 * The order once «ES | Noticias» is hidden and «ES | Música» has moved up two places, before the
 * drag.
 */
const CATEGORIES_AFTER = [
  'ES | Generalistas',
  'ES | Deportes',
  'ES | Autonómicas',
  'ES | Música',
  'ES | Infantil',
  'ES | Cine y Series',
  'XXX | Adultos',
];

test('channels and categories put away and reordered stay so after a restart and come back from «Ajustes»', async ({
  panelHost,
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  await panel(page).getByRole('button', { name: 'Organizar' }).click();

  await panel(page).getByRole('button', { name: 'Ocultar ES | Noticias' }).click();
  await expect(categoryEntry(page, 'ES | Noticias')).toHaveCount(0);

  await searchChannels(page, 'Teledeporte');
  await page.getByRole('button', { name: 'Ocultar Teledeporte' }).click();
  await expect(channelRow(page, 'Teledeporte')).toHaveCount(0);
  await searchChannels(page, '');

  // One place up with the keyboard, one with the button, and the adult category dragged to the top.
  await categoryEntry(page, 'ES | Música').focus();
  // The hidden category no longer counts, hence 7. «ES | Música» goes from sixth to fifth here and
  // to fourth with the button below.
  await page.keyboard.press('Alt+ArrowUp');
  await expect(panel(page).getByRole('status')).toHaveText('ES | Música: posición 5 de 7');
  await expect(categoryEntry(page, 'ES | Música')).toBeFocused();
  await panel(page).getByRole('button', { name: 'Subir ES | Música' }).click();
  await expect(categoryLabels(page)).toHaveText([
    'Ahora en TV',
    'Favoritos',
    'Vistos recientemente',
    'Todos los canales',
    ...CATEGORIES_AFTER,
  ]);
  await categoryEntry(page, 'XXX | Adultos').dragTo(categoryEntry(page, 'ES | Generalistas'));
  // The dragged category leaves the end and lands before the one it was dropped on, so there are
  // still seven; the four fixed entries stay above them.
  const arranged = ['XXX | Adultos', ...CATEGORIES_AFTER.slice(0, -1)];
  await expect(categoryLabels(page)).toHaveText([
    'Ahora en TV',
    'Favoritos',
    'Vistos recientemente',
    'Todos los canales',
    ...arranged,
  ]);
  await panel(page).getByRole('button', { name: 'Organizar' }).click();

  // The ids follow `arranged`, with "8" for the category dragged to the top. Stopping the host
  // before this is stored could lose the last move.
  await expect
    .poll(async () => JSON.stringify(await storeGet(page, StorageKeys.ARRANGEMENTS)))
    .toContain('"categoryOrder":["8","1","2","4","7","5","6"]');
  await host.stop();

  const again = await panelHost({ userData: host.userData });
  const next = again.page;
  await openSection(next, 'TV en directo');
  await expect(categoryLabels(next)).toHaveText([
    'Ahora en TV',
    'Favoritos',
    'Vistos recientemente',
    'Todos los canales',
    ...arranged,
  ]);
  await searchChannels(next, 'Teledeporte');
  await expect(next.getByText('No se encontraron canales.')).toBeVisible();
  // No step hid this channel by itself: its absence checks that a hidden category keeps its
  // channels out of the search as well.
  await searchChannels(next, '24 Horas');
  await expect(channelRow(next, '24 Horas')).toHaveCount(0);

  await openSettings(next);
  const hidden = next.getByRole('region', { name: 'Mostrar ocultos' });
  await hidden.getByRole('button', { name: 'Mostrar ES | Noticias' }).click();
  await hidden.getByRole('button', { name: 'Mostrar Teledeporte' }).click();
  await expect(hidden.getByText('No hay nada oculto en TV en directo.')).toBeVisible();

  await openSection(next, 'TV en directo');
  await expect(categoryEntry(next, 'ES | Noticias')).toBeVisible();
  await searchChannels(next, 'Teledeporte');
  await expect(channelRow(next, 'Teledeporte')).toBeVisible();
});
