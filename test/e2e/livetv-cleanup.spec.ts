import { CHANNELS, livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { LIVE_RETRY_MS, SHORT_COUNTDOWN } from './support/liveWaits';
import { expectPlayingWithSound } from './support/media';
import { channelRow, chooseChannel } from './support/navigation';
import { expectReleased, isRelayAddress, relayTranscoders, transcoderOffsets } from './support/relay';
import { pageRequests, panelRequestsFor } from './support/requests';

/** A second AC-3 channel of the default catalogue, never played before in a test. */
const OTHER_AC3 = { name: 'DAZN LaLiga 2', id: 11 };

test('switching channels during a countdown or a starting conversion leaves no relay stream or FFmpeg behind', async ({
  panels,
  signedInHost,
}) => {
  const host = await signedInHost(SHORT_COUNTDOWN);
  const { page } = host;
  const running = () => relayTranscoders(host);
  const seen = pageRequests(page);

  // An AC-3 channel through the relay, then a channel that fails: its countdown starts and
  // the relay stream of the first is gone.
  await chooseChannel(page, CHANNELS.ac3);
  await expectPlayingWithSound(page);
  expect(running()).toHaveLength(1);
  await chooseChannel(page, CHANNELS.dies);
  const countdown = page.getByText(/Nuevo intento en/);
  await expect(countdown).toContainText(/intento [1-4]\/4/);
  await expect.poll(running).toEqual([]);
  await expectReleased(seen.urls.filter(isRelayAddress));

  // During the countdown: back to the AC-3 channel (straight through the relay), then away again.
  await chooseChannel(page, CHANNELS.ac3);
  await expect(countdown).toHaveCount(0);
  await expectPlayingWithSound(page);
  const dyingTries = panelRequestsFor(panels[0], livePath(5)).length;
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);
  await expect.poll(running).toEqual([]);
  await expectReleased(seen.urls.filter(isRelayAddress));
  // The countdown of the dying channel was cancelled: it is never tried again, for longer than a few countdowns.
  await page.waitForTimeout(3 * LIVE_RETRY_MS);
  expect(panelRequestsFor(panels[0], livePath(5))).toHaveLength(dyingTries);

  // A channel whose conversion is still starting when the user moves on.
  await chooseChannel(page, OTHER_AC3.name);
  await expect.poll(running, { timeout: 15_000 }).toHaveLength(1);
  await chooseChannel(page, CHANNELS.other);
  await expectPlayingWithSound(page);
  await expect.poll(running, { timeout: 30_000 }).toEqual([]);
  await page.waitForTimeout(2000);
  expect(running()).toEqual([]);
  await expectReleased(seen.urls.filter(isRelayAddress));
  await expect(page.locator('.live-controls__name')).toHaveText(CHANNELS.other);
});

test('six channel changes in quick succession leave one transcoder, that of the last channel', async ({
  signedInHost,
}) => {
  test.setTimeout(120_000);
  const host = await signedInHost();
  const { page } = host;
  const running = () => relayTranscoders(host);
  // Every stop goes through the relay: the first one plays it for the first time (a native
  // attempt, then the conversion), the others change channel while it still prepares.
  const relayed = [
    CHANNELS.ac3,
    CHANNELS.mp2,
    OTHER_AC3.name,
    'Eurosport 1',
    'Movistar LaLiga',
    CHANNELS.ac3,
  ];
  // Each change as soon as the list shows the one before as playing.
  for (const name of relayed) await chooseChannel(page, name);
  await expect(channelRow(page, CHANNELS.ac3)).toHaveAttribute('aria-current', 'true');
  await expectPlayingWithSound(page);
  await expect.poll(running, { timeout: 30_000 }).toHaveLength(1);
  await page.waitForTimeout(3000);
  expect(running()).toHaveLength(1);
  expect(transcoderOffsets(host)).toEqual([0]);
});
