import { CHANNELS, livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { LIVE_RETRY_MS, SHORT_COUNTDOWN } from './support/liveWaits';
import { expectPlayingWithSound, mediaCounters } from './support/media';
import { chooseChannel } from './support/navigation';
import { relayTranscoders } from './support/relay';
import { authRequests, panelRequestsFor } from './support/requests';
import { screenshot } from './support/screenshots';

test('a channel whose stream dies counts down retries 1 to 4 after server checks, then waits for the user', async ({
  panels,
  signedInHost,
}) => {
  // The stream drops after 3 s, and the panel refuses every retry at once: each try fails as
  // soon as the answer comes. The countdowns are short here; the page counts 10 s in use.
  const host = await signedInHost(SHORT_COUNTDOWN);
  const { page } = host;
  const [current] = panels;
  const mark = current.requests.length;
  await chooseChannel(page, CHANNELS.dies);
  await expectPlayingWithSound(page);

  const countdown = page.getByText(/Nuevo intento en/);
  await expect(countdown).toContainText('intento 1/4');
  await expect(page.getByRole('alert')).toHaveText('Reintentando la conexión…');
  await screenshot(page, 'livetv-retrying');
  // The panel client checks its server as soon as the stream fails.
  await expect.poll(() => authRequests(current, mark).length).toBeGreaterThan(0);
  const firstCheck = authRequests(current, mark)[0].at;
  const streamPath = livePath(5);
  for (const retry of [2, 3, 4]) {
    await expect(countdown).toContainText(`intento ${retry}/4`);
  }
  const exhausted = page.getByRole('alert').filter({ hasText: 'No se puede conectar con el canal' });
  await expect(exhausted).toBeVisible();
  await expect(page.getByText(/tras 4 intentos/)).toBeVisible();
  await screenshot(page, 'livetv-exhausted');
  // The first try and four retries, each retry after the first check.
  const tries = panelRequestsFor(current, streamPath, mark);
  expect(tries).toHaveLength(5);
  expect(tries.slice(1).every((request) => request.at > firstCheck)).toBe(true);

  // Nothing more happens by itself, for longer than a few countdowns; the button starts the cycle over.
  await page.waitForTimeout(3 * LIVE_RETRY_MS);
  expect(panelRequestsFor(current, streamPath, mark)).toHaveLength(5);
  await page.getByRole('button', { name: 'Reintentar', exact: true }).click();
  await expect.poll(() => panelRequestsFor(current, streamPath, mark).length).toBe(6);
  await expect(countdown).toContainText('intento 1/4');
});

test('when the current server goes down during playback, the next retry plays from the other server by itself', async ({
  panels,
  signedInHost,
}) => {
  const host = await signedInHost(SHORT_COUNTDOWN);
  const { page } = host;
  const [first, second] = panels;
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);
  const path = livePath(6);
  expect(panelRequestsFor(first, path)).toHaveLength(1);
  const mark = second.requests.length;

  await first.setFault('down');
  await expect(page.getByText(/Nuevo intento en/)).toContainText('intento 1/4');
  // No action by the user: the check moved the client, and the retry went to the other server.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect.poll(() => panelRequestsFor(second, path, mark).length).toBeGreaterThan(0);
  expect(authRequests(second, mark).length).toBeGreaterThan(0);
  const resumed = await mediaCounters(page);
  await expectPlayingWithSound(page, resumed);
});

test('a relayed channel whose transcoder ends counts down and comes back on the retry', async ({
  signedInHost,
}) => {
  const host = await signedInHost(SHORT_COUNTDOWN);
  const { page } = host;
  await chooseChannel(page, CHANNELS.ac3);
  await expectPlayingWithSound(page);
  const [transcoder] = relayTranscoders(host);
  process.kill(transcoder, 'SIGKILL');
  await expect(page.getByText(/Nuevo intento en/)).toContainText('intento 1/4');
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expectPlayingWithSound(page, await mediaCounters(page));
  expect(relayTranscoders(host)).toHaveLength(1);
});
