// A channel already played straight from the panel when a recording of it starts: the player
// moves onto the relay's feed of the channel, so the panel sees one connection for both. The
// page's clock stands two minutes before the recording is due and is moved on by the test.
import type { Page } from '@playwright/test';
import { getCatalogue, scheduleOf } from '../panel';
import { CHANNELS } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectPlayingWithSound } from './support/media';
import { channelRow } from './support/navigation';
import { liveConnections, newRecordingsFolder, recordedBytes } from './support/recording';

const MINUTE = 60_000;
/** The padding «Ajustes» puts before a programme by default. */
const PADDING_BEFORE_MS = MINUTE;

/** A programme of the channel that starts at least half an hour from now. */
function programmeAhead(name: string) {
  const position = getCatalogue().live.findIndex((channel) => channel.name === name);
  const time = Date.now();
  const programme = scheduleOf(position, name, time).find((show) => show.start >= time + 30 * MINUTE);
  if (!programme) throw new Error(`the test panel has nothing ahead on ${name}`);
  return programme;
}

/** Decoded video bytes of the multi-view tile showing `name`. */
const tileVideoBytes = (page: Page, name: string) =>
  page
    .getByRole('region', { name: new RegExp(`^Pantalla \\d: ${name}$`) })
    .locator('video')
    .evaluate(
      (video) => (video as unknown as { webkitVideoDecodedByteCount: number }).webkitVideoDecodedByteCount,
    );

test('a multi-view tile playing a channel directly moves onto the recording’s feed when it starts: one connection to the panel', async ({
  panels,
  signedInHost,
}) => {
  for (const panel of panels) panel.setConnections({ max: 4, active: 0 });
  const folder = newRecordingsFolder();
  const host = await signedInHost({ env: { PULVA_RECORDINGS_DIR: folder } });
  const { page } = host;
  await expectPlayingWithSound(page);
  const programme = programmeAhead(CHANNELS.aac);
  const connections = () => liveConnections(panels, CHANNELS.aac);

  // «Grabar» on the programme in the guide: due two minutes from the page's clock.
  await page.clock.install({ time: programme.start - PADDING_BEFORE_MS - 2 * MINUTE });
  await page.getByRole('tab', { name: 'Guía' }).click();
  await page.keyboard.press('Control+f');
  const field = page.getByRole('searchbox', { name: 'Buscar en la guía' });
  await field.fill(programme.title.toUpperCase());
  const found = page
    .getByRole('region', { name: 'Resultados de la búsqueda en la guía' })
    .getByRole('button', { name: new RegExp(`, ${CHANNELS.aac}, `) })
    .filter({ hasText: programme.title });
  await found.first().click();
  const details = page.getByRole('region', { name: `Programa: ${programme.title}` });
  await details.getByRole('button', { name: 'Grabar', exact: true }).click();
  await expect(details.getByRole('status')).toHaveText('Programado. Lo verás en «Grabaciones».');
  await page.keyboard.press('Escape');

  // The channel in a tile of its own, straight from the panel: one connection, nothing recorded yet.
  await page.getByRole('tab', { name: 'Lista' }).click();
  await page.getByRole('button', { name: 'Multivista' }).click();
  await channelRow(page, CHANNELS.aac).click();
  await expect.poll(() => tileVideoBytes(page, CHANNELS.aac), { timeout: 30_000 }).toBeGreaterThan(0);
  expect(connections()).toBe(1);
  expect(recordedBytes(folder)).toBe(0);

  await page.clock.fastForward(2 * MINUTE);
  await expect.poll(() => recordedBytes(folder), { timeout: 30_000 }).toBeGreaterThan(0);
  // The recording's feed and the tile share one connection; the tile plays on.
  await expect.poll(connections, { timeout: 30_000 }).toBe(1);
  const before = await tileVideoBytes(page, CHANNELS.aac);
  await expect.poll(() => tileVideoBytes(page, CHANNELS.aac), { timeout: 30_000 }).toBeGreaterThan(before);
  expect(connections()).toBe(1);

  // Ending the app while it records asks first; the user closes it anyway.
  host.process.kill('SIGTERM');
  const question = page.getByRole('alertdialog', { name: /^Hay grabaciones programadas/ });
  await question.getByRole('button', { name: 'Cerrar igualmente' }).click();
  expect(await host.exited()).toBe(0);
});
