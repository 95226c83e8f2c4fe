/*
 * Both tests freeze panels while a channel plays, wait for the alert that names the silent server,
 * and then expect sound and picture back without pressing anything. With one panel frozen the
 * retry has to reach the second; with all of them frozen the countdown must go on until the faults
 * are lifted. The host starts without a short countdown, so the waits are long.
 */
import { CHANNELS, livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectPlayingWithSound, mediaCounters } from './support/media';
import { chooseChannel } from './support/navigation';
import { panelRequestsFor } from './support/requests';
import { screenshot } from './support/screenshots';

test('a server that stops answering during playback is named, and the channel goes on from the other server by itself', async ({
  panels,
  signedInHost,
}) => {
  // The alert may take 30 s and the recovery 40 s, with the playing checks on top.
  test.setTimeout(120_000);
  const { page } = await signedInHost();
  const [first, second] = panels;
  await chooseChannel(page, CHANNELS.aac);
  const before = await expectPlayingWithSound(page);
  const path = livePath(6);
  // Requests logged before the freeze are left out of the count.
  const mark = second.requests.length;

  await first.setFault('frozen');
  await expect(page.getByRole('alert')).toHaveText('El servidor no responde', { timeout: 30_000 });
  await screenshot(page, 'livetv-silent-server');
  // No action by the user: the retry goes to the other server and the picture comes back.
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 40_000 });
  await expect.poll(() => panelRequestsFor(second, path, mark).length).toBeGreaterThan(0);
  await expectPlayingWithSound(page, await mediaCounters(page));
  // The check above compares with counters read a moment earlier; this one compares with the
  // position from before the freeze.
  expect((await mediaCounters(page))?.position).toBeGreaterThan(before.position);
});

test('with every server silent the player keeps retrying, and plays by itself once a server answers again', async ({
  panels,
  signedInHost,
}) => {
  test.setTimeout(120_000);
  const { page } = await signedInHost();
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);

  await Promise.all(panels.map((panel) => panel.setFault('frozen')));
  await expect(page.getByRole('alert')).toHaveText('El servidor no responde', { timeout: 30_000 });
  // A second try in the countdown proves that the first retry failed too, before the faults are
  // lifted.
  await expect(page.getByText(/Nuevo intento en/)).toContainText('intento 2', { timeout: 40_000 });
  await Promise.all(panels.map((panel) => panel.setFault(null)));
  await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 40_000 });
  await expectPlayingWithSound(page, await mediaCounters(page));
});
