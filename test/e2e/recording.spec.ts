import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { CHANNELS } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying, expectPlayingWithSound } from './support/media';
import { channelRow, openSettings } from './support/navigation';
import { liveConnections, recordedBytes, recordingFromPlayer } from './support/recording';

/** Seconds of stream in the recordings folder's file so far, as ffprobe reads it (0 without one). */
function recordedSeconds(folder: string): number {
  const [file] = readdirSync(folder);
  if (!file) return 0;
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    join(folder, file),
  ]);
  return Number.parseFloat(String(out)) || 0;
}

test('«Grabar» on a live channel writes into PULVA_RECORDINGS_DIR until «Detener», the file plays in the films player; a zap over the account’s one connection is refused and closing asks first', async ({
  panels,
  signedInHost,
}) => {
  const { host, page, folder, player, stop } = await recordingFromPlayer(signedInHost);
  await expect.poll(() => recordedBytes(folder), { timeout: 30_000 }).toBeGreaterThan(0);
  // The channel watched moved onto the recording's feed and still plays: one connection for both.
  await expect.poll(() => liveConnections(panels, CHANNELS.aac)).toBe(1);
  await expectPlayingWithSound(page);

  // The demo account allows one connection: the recording holds it, so the player stays.
  await channelRow(page, CHANNELS.other).click();
  await expect(
    player.getByRole('alert').filter({ hasText: 'Tu cuenta permite 1 conexión a la vez' }),
  ).toBeVisible();
  await expect(channelRow(page, CHANNELS.aac)).toHaveAttribute('aria-current', 'true');
  await expect(stop).toBeVisible();

  // A signal to end while recording asks first; the user keeps the app open.
  host.process.kill('SIGTERM');
  const question = page.getByRole('alertdialog', { name: /^Hay grabaciones programadas/ });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Seguir abierto' }).click();
  await expect(question).toHaveCount(0);
  expect(host.process.exitCode).toBeNull();

  // Enough stream on disk for the film player to show its position moving.
  await expect.poll(() => recordedSeconds(folder), { timeout: 60_000 }).toBeGreaterThan(4);
  await stop.click();
  await expect(player.getByRole('button', { name: 'Grabar', exact: true })).toBeVisible();
  const files = readdirSync(folder);
  expect(files).toHaveLength(1);
  expect(files[0]).toMatch(/^La 2 – .*\d{4}-\d{2}-\d{2} \d{2}\.\d{2}\.ts$/);

  await openSettings(page);
  const settings = page.getByRole('region', { name: 'Grabaciones' });
  await expect(settings).toContainText(folder);
  await expect(settings).toContainText('PULVA_RECORDINGS_DIR');

  await page
    .getByRole('navigation', { name: 'Secciones' })
    .getByRole('button', { name: /Grabaciones/ })
    .click();
  const done = page.getByRole('region', { name: 'Terminadas' }).getByRole('listitem');
  await expect(done).toHaveCount(1);
  await expect(done).toContainText(CHANNELS.aac);
  await done.getByRole('button', { name: 'Reproducir' }).click();
  await expectOverlayPlaying(page);
});
