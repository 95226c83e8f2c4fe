import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { LIVE_IDS, type Panel } from '../panel';
import { startLocalServer } from '../support/localServer';
import { CHANNELS, livePath } from './support/catalogue';
import { newUserData } from './support/desktopHost';
import { expect, test } from './support/fixtures';
import { expectPlayingWithSound } from './support/media';
import { chooseChannel, signOut } from './support/navigation';
import { isFeedAddress, isRelayAddress, relayTranscoders } from './support/relay';
import { pageRequests, panelRequestsFor } from './support/requests';
import { screenshot } from './support/screenshots';
import { expectMainLayout, signInAsDemo, submitPlaylist } from './support/signIn';

/** Requests for `path` the panels received, and how many of them the page itself made. */
function askedFor(panels: Panel[], path: string, seen: string[], marks: number[]) {
  const received = panels.reduce(
    (sum, panel, index) => sum + panelRequestsFor(panel, path, marks[index]).length,
    0,
  );
  const byPage = seen.filter((url) => new URL(url).pathname === path).length;
  return { received, byPage };
}
const logMarks = (panels: Panel[]) => panels.map((panel) => panel.requests.length);
/** Stream id of "La 2", an H.264/AAC channel of the default catalogue. */
const AAC_ID = 6;

test('an H.264/AAC MPEG-TS channel plays directly with sound, and the screen shows it playing', async ({
  panels,
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  const seen = pageRequests(page);
  const marks = logMarks(panels);
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);
  await expect(page.getByText('● EN VIVO')).toBeVisible();
  // The page read the channel unconverted from the relay's feed, the one request the panel
  // got; no conversion ran.
  expect(askedFor(panels, livePath(AAC_ID), seen.urls, marks)).toEqual({ received: 1, byPage: 0 });
  // (A neighbour kept warm for zapping reads its own feed beside it.)
  expect(seen.urls.filter(isFeedAddress).length).toBeGreaterThan(0);
  expect(seen.urls.filter(isRelayAddress)).toEqual([]);
  expect(relayTranscoders(host)).toEqual([]);
  // The stream's short start-up underruns are over before the picture is taken.
  await expect(page.getByRole('status', { name: 'Cargando canal' })).toHaveCount(0);
  await screenshot(page, 'livetv-playing');

  // Full screen with the zapping panel slid in.
  await page.getByRole('button', { name: 'Pantalla completa' }).click();
  await expect(page.getByRole('button', { name: 'Salir de pantalla completa' })).toBeVisible();
  await page.mouse.move(700, 300);
  const zapping = page.getByRole('complementary', { name: 'Cambiar de canal' });
  await expect(zapping.getByRole('heading', { name: 'Categorías' })).toBeVisible();
  await screenshot(page, 'livetv-fullscreen');
  await zapping.getByRole('button', { name: new RegExp(`^${CHANNELS.other}`) }).click();
  await expect(page.locator('.live-controls__name')).toHaveText(CHANNELS.other);
  await expectPlayingWithSound(page);
});

/** A playlist with a direct channel first and the panel's HLS channel second. */
function playlistWithHls(panel: Panel) {
  return startLocalServer((_, response) => {
    response.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', 'Access-Control-Allow-Origin': '*' });
    response.end(
      [
        '#EXTM3U',
        `#EXTINF:-1 group-title="Generalistas",${CHANNELS.first}`,
        `${panel.url}${livePath(LIVE_IDS.aac)}`,
        `#EXTINF:-1 group-title="Autonómicas",${CHANNELS.hls} HLS`,
        `${panel.url}${livePath(LIVE_IDS.hls, 'm3u8')}`,
        '',
      ].join('\n'),
    );
  });
}
const isHlsSegment = (url: string) => new URL(url).pathname.startsWith(`/live/demo/demo/${LIVE_IDS.hls}/`);

test('an HLS channel plays with hls.js and never reaches the relay', async ({ panels, panelHost }) => {
  const playlist = await playlistWithHls(panels[0]);
  try {
    const host = await panelHost();
    const { page } = host;
    await submitPlaylist(page, `${playlist.url}/lista.m3u`);
    await expectMainLayout(page);

    const seen = pageRequests(page);
    const marks = logMarks(panels);
    await chooseChannel(page, `${CHANNELS.hls} HLS`);
    await expectPlayingWithSound(page);
    const playlistPath = livePath(LIVE_IDS.hls, 'm3u8');
    const asked = askedFor(panels, playlistPath, seen.urls, marks);
    expect(asked.byPage).toBeGreaterThan(0);
    expect(asked.received).toBe(asked.byPage);
    // Segments came too: hls.js, not the media element, read the playlist.
    expect(seen.urls.some(isHlsSegment)).toBe(true);
    expect(seen.urls.filter(isRelayAddress)).toEqual([]);
    expect(relayTranscoders(host)).toEqual([]);
  } finally {
    await playlist.close();
  }
});

test('an HLS channel asks for its first segment once its playlist is in, before the picture element is ready for it', async ({
  panels,
  panelHost,
}) => {
  const playlist = await playlistWithHls(panels[0]);
  try {
    const { page } = await panelHost();
    await submitPlaylist(page, `${playlist.url}/lista.m3u`);
    await expectMainLayout(page);
    // From now on a media source tells that it is open only when the test lets it.
    await page.evaluate(() => {
      const held: Array<() => void> = [];
      let released = false;
      const scope = window as unknown as { releaseMediaSources(): void };
      scope.releaseMediaSources = () => {
        released = true;
        for (const open of held.splice(0)) open();
      };
      const add = MediaSource.prototype.addEventListener;
      MediaSource.prototype.addEventListener = function (
        this: MediaSource,
        ...args: Parameters<MediaSource['addEventListener']>
      ) {
        const [type, listener, options] = args;
        if (type !== 'sourceopen' || !listener) return add.apply(this, args);
        const call = (event: Event) =>
          typeof listener === 'function' ? listener.call(this, event) : listener.handleEvent(event);
        return add.call(
          this,
          type,
          (event: Event) => (released ? call(event) : held.push(() => call(event))),
          options,
        );
      };
    });
    const seen = pageRequests(page);
    await chooseChannel(page, `${CHANNELS.hls} HLS`);
    await expect.poll(() => seen.urls.some(isHlsSegment)).toBe(true);
    await page.evaluate(() => (window as unknown as { releaseMediaSources(): void }).releaseMediaSources());
    await expectPlayingWithSound(page);
  } finally {
    await playlist.close();
  }
});

test('an H.264/AC-3 channel: native attempt then the conversion at once the first time, straight through the relay the second', async ({
  panels,
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  const path = livePath(LIVE_IDS.ac3);

  let seen = pageRequests(page);
  let marks = logMarks(panels);
  await chooseChannel(page, CHANNELS.ac3);
  await expectPlayingWithSound(page);
  const first = askedFor(panels, path, seen.urls, marks);
  // The page's attempt from the relay's feed, then the transcoder on the same connection: the
  // refused sound needs no probe, and the channel is fetched once.
  expect(first).toEqual({ received: 1, byPage: 0 });
  // (A neighbour kept warm for zapping reads its own feed beside it.)
  expect(seen.urls.filter(isFeedAddress).length).toBeGreaterThan(0);
  expect(seen.urls.filter(isRelayAddress)).toHaveLength(1);
  expect(relayTranscoders(host)).toHaveLength(1);
  seen.stop();

  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);
  await expect.poll(() => relayTranscoders(host)).toEqual([]);

  seen = pageRequests(page);
  marks = logMarks(panels);
  await chooseChannel(page, CHANNELS.ac3);
  await expectPlayingWithSound(page);
  // No native attempt: the only request the panel got is the relay's transcoder.
  expect(askedFor(panels, path, seen.urls, marks)).toEqual({ received: 1, byPage: 0 });
  expect(seen.urls.filter(isRelayAddress)).toHaveLength(1);
  await screenshot(page, 'livetv-relay');
});

test('an H.264/AC-3 channel learnt on one server of the pool goes straight through the relay on another', async ({
  panels,
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  const [first, second] = panels;
  const path = livePath(LIVE_IDS.ac3);
  await chooseChannel(page, CHANNELS.ac3);
  await expectPlayingWithSound(page);
  expect(panelRequestsFor(first, path).length).toBeGreaterThan(0);
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);
  await expect.poll(() => relayTranscoders(host)).toEqual([]);

  // The same streams, now from the pool's other server.
  await signOut(page);
  await first.setFault('down');
  await signInAsDemo(page);
  const seen = pageRequests(page);
  const marks = logMarks(panels);
  await chooseChannel(page, CHANNELS.ac3);
  await expectPlayingWithSound(page);
  // No native attempt and no probe: the only request is the relay's transcoder, on the other server.
  expect(askedFor([second], path, seen.urls, marks.slice(1))).toEqual({ received: 1, byPage: 0 });
  expect(seen.urls.filter(isRelayAddress)).toHaveLength(1);
});

test('an H.264/AC-3 channel stored as playing directly (as an earlier version stored it, for any server) is probed afresh and moved to the relay', async ({
  signedInHost,
}) => {
  const userData = newUserData();
  writeFileSync(
    join(userData, 'settings.json'),
    JSON.stringify({ relay_probe_cache_v1: { [`live/${LIVE_IDS.ac3}`]: { a: ['aac'], v: ['h264'], d: 0 } } }),
  );
  const host = await signedInHost({ userData });
  const { page } = host;
  const seen = pageRequests(page);
  await chooseChannel(page, CHANNELS.ac3);
  await expectPlayingWithSound(page);
  expect(seen.urls.filter(isRelayAddress)).toHaveLength(1);
  expect(relayTranscoders(host)).toHaveLength(1);
});

test('an H.264/MP2 channel whose picture decodes without sound is moved to the relay by the audio check', async ({
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  const seen = pageRequests(page);
  await chooseChannel(page, CHANNELS.mp2);
  await expectPlayingWithSound(page);
  expect(seen.urls.filter(isRelayAddress)).toHaveLength(1);
});
