/*
 * Follows a movie with sound the window cannot decode while it plays through the relay, and checks
 * a jump forward, a long pause and a close. Every test begins with `relayMoviePlaying`, which
 * signs in, starts the movie and hands back the host with a growing list of the addresses the page
 * asked for. The tests then compare three views of the same playback: those addresses, the
 * transcoders running for the host and the time the overlay shows. As the list is never emptied, a
 * test counts its relay addresses before an action and waits for that count to rise.
 */
import { MOVIES } from './support/catalogue';
import type { DesktopHost } from './support/desktopHost';
import { expect, type HostFixtures, test } from './support/fixtures';
import { expectOverlayPlaying } from './support/media';
import { openSection } from './support/navigation';
import { overlay, playMovie, revealControls, timeShown } from './support/playerOverlay';
import {
  expectReleased,
  isRelayAddress,
  relayOffsetsAsked,
  relayTranscoders,
  transcoderOffsets,
} from './support/relay';
import { pageRequests } from './support/requests';

/** Signed in, the AC-3 movie started: it plays with sound through the relay. */
async function relayMoviePlaying(
  signedInHost: HostFixtures['signedInHost'],
): Promise<{ host: DesktopHost; seen: ReturnType<typeof pageRequests> }> {
  const started = await signedInHost();
  await openSection(started.page, 'Películas');
  // Recording has to begin before the movie starts, or the first relay request and a direct
  // `/movie/` request could both be missed.
  const seen = pageRequests(started.page);
  await playMovie(started.page, MOVIES.ac3);
  // The window cannot decode AC-3: the probe before the first play sends the movie through
  // the relay, and the page never asks the panel for the file itself.
  await expect.poll(() => seen.urls.filter(isRelayAddress).length, { timeout: 30_000 }).toBeGreaterThan(0);
  await expectOverlayPlaying(started.page);
  expect(seen.urls.filter((url) => url.includes('/movie/'))).toEqual([]);
  return { host: started, seen };
}

test('an AC-3 movie plays through the relay with sound; forward reconnects 300 s later and the time goes on from there', async ({
  signedInHost,
}) => {
  const run = await relayMoviePlaying(signedInHost);
  const { host } = run;
  const { page } = host;
  expect(transcoderOffsets(host)).toHaveLength(1);
  const before = await timeShown(page);
  expect(before).toBeGreaterThanOrEqual(0);

  // The start of the movie already left relay addresses in the list, so waiting for more than 0
  // would pass at once.
  const asked = run.seen.urls.filter(isRelayAddress).length;
  await revealControls(page);
  await overlay(page).getByRole('button', { name: 'Avanzar 5 minutos' }).click();
  await expect.poll(() => run.seen.urls.filter(isRelayAddress).length).toBeGreaterThan(asked);
  const offset = relayOffsetsAsked(run.seen.urls).at(-1) ?? 0;
  expect(offset).toBeGreaterThanOrEqual(before + 300);
  // With 12 s shown before the click, the offset must lie from 312 up to just under 322; the ten
  // seconds cover what plays between reading the time and the jump.
  expect(offset).toBeLessThan(before + 300 + 10);
  // One transcoder, started at the new offset; the previous one has gone.
  await expect.poll(() => transcoderOffsets(host)).toEqual([offset]);

  await expectOverlayPlaying(page);
  await expect.poll(() => timeShown(page)).toBeGreaterThan(Math.floor(offset) + 1);
  // An offset counted twice would fail here: 312 s would show as about 624.
  expect(await timeShown(page)).toBeLessThan(offset + 60);
});

test('a relay movie paused for 20 s leaves no FFmpeg running, and play resumes at the paused position', async ({
  signedInHost,
}) => {
  // The waits add up: as much as 30 s for the first relay request and 40 s for the transcoder to
  // go, besides the sign-in and two playing checks.
  test.setTimeout(150_000);
  const run = await relayMoviePlaying(signedInHost);
  const { host } = run;
  const { page } = host;
  await revealControls(page);
  await overlay(page).getByRole('button', { name: 'Pausa' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Reproducir' })).toBeVisible();
  const paused = await timeShown(page);

  await expect.poll(() => relayTranscoders(host), { timeout: 40_000 }).toEqual([]);
  expect(await timeShown(page)).toBe(paused);

  const asked = run.seen.urls.filter(isRelayAddress).length;
  await revealControls(page);
  await overlay(page).getByRole('button', { name: 'Reproducir' }).click();
  await expect.poll(() => run.seen.urls.filter(isRelayAddress).length).toBeGreaterThan(asked);
  // The fallback is -1 because a movie paused in its first second shows 0, which a fallback of 0
  // would match.
  const offset = relayOffsetsAsked(run.seen.urls).at(-1) ?? -1;
  // The text shows whole seconds while the offset may have a fraction: 7.6 asked for matches 7
  // shown.
  expect(Math.floor(offset)).toBe(paused);
  await expectOverlayPlaying(page);
  await expect.poll(() => timeShown(page)).toBeGreaterThan(paused);
  expect(transcoderOffsets(host)).toEqual([offset]);
});

test('closing the overlay releases the relay stream and stops its transcoder', async ({ signedInHost }) => {
  const run = await relayMoviePlaying(signedInHost);
  const { host } = run;
  const { page } = host;
  // Taken while the overlay is open; the helper has already waited for at least one relay address,
  // so `at(-1)` finds one.
  const relayUrl = run.seen.urls.filter(isRelayAddress).at(-1) as string;
  await revealControls(page);
  await overlay(page).getByRole('button', { name: 'Cerrar reproductor' }).click();
  await expect(overlay(page)).toHaveCount(0);
  expect(await page.locator('video').count()).toBe(0);
  await expect.poll(() => relayTranscoders(host)).toEqual([]);
  // The relay no longer knows the stream.
  await expectReleased([relayUrl]);
});
