/*
 * Plays a movie in the overlay player and follows it through seeking, minimising, browsing and a
 * visit to live TV. Playback is judged by the position and paused state of the media element, not
 * just by what is drawn. The controls are revealed before the steps that press or measure them.
 * Both tests use the AAC movie, which the first one shows to play without the relay.
 */
import { MOVIE_SECONDS } from '../panel';
import { MOVIES, SERIES } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying, overlayCounters } from './support/media';
import { card, detailsWindow, openSection } from './support/navigation';
import { overlay, playMovie, revealControls, timeShown } from './support/playerOverlay';
import { isRelayAddress, relayTranscoders } from './support/relay';
import { pageRequests } from './support/requests';
import { screenshot } from './support/screenshots';

test('an H.264/AAC movie plays directly, and a press at three quarters of the progress bar seeks there', async ({
  signedInHost,
}) => {
  const host = await signedInHost();
  const { page } = host;
  await openSection(page, 'Películas');
  await expect(card(page, MOVIES.aac)).toBeVisible();
  await screenshot(page, 'movies-grid');

  await card(page, MOVIES.aac).click();
  const details = detailsWindow(page, MOVIES.aac);
  await expect(details.getByText(/Andes/)).toBeVisible();
  await screenshot(page, 'movies-details');

  // Recording begins before playback does, so the empty list of relay addresses below covers the
  // start of the movie too.
  const seen = pageRequests(page);
  await details.getByRole('button', { name: /Reproducir/ }).click();
  await expect(details).toHaveCount(0);
  await expect(overlay(page)).toBeVisible();
  await expectOverlayPlaying(page);
  expect(seen.urls.filter(isRelayAddress)).toEqual([]);
  expect(relayTranscoders(host)).toEqual([]);

  await revealControls(page);
  const bar = overlay(page).getByRole('slider', { name: 'Progreso' });
  const box = await bar.boundingBox();
  // Playwright gives no box for an element that is not visible, and the click below needs real
  // coordinates.
  if (!box) throw new Error('no progress bar');
  // The press lands at mid height, three quarters along: on a bar 800 pixels wide that starts at
  // 100, x is 700.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  const target = MOVIE_SECONDS * 0.75;
  // The 2 s of slack allow for a seek that lands slightly early. The time shown must then pass the
  // target itself.
  await expect.poll(async () => (await overlayCounters(page))?.position ?? 0).toBeGreaterThan(target - 2);
  await expect.poll(() => timeShown(page)).toBeGreaterThan(target);
  await expectOverlayPlaying(page);
  await revealControls(page);
  await screenshot(page, 'overlay-playing');
});

test('the minimised box keeps playing while the user browses, and waits in live TV until it is drawn again', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await openSection(page, 'Películas');
  await playMovie(page, MOVIES.aac);
  await expectOverlayPlaying(page);

  await revealControls(page);
  await overlay(page).getByRole('button', { name: 'Minimizar' }).click();
  await expect(overlay(page).getByRole('button', { name: 'Restaurar' })).toHaveCount(1);
  const box = await overlay(page).boundingBox();
  // Sizes may come with fractions, so they are rounded. A missing box yields null, which fails the
  // comparison.
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([320, 180]);
  await expect(overlay(page).getByRole('slider', { name: 'Progreso' })).toHaveCount(0);

  // Browsing under the box: a category, a search, a details window, another section.
  const panel = page.getByRole('complementary');
  await panel.getByRole('button', { name: /VOD \| Thriller/ }).click();
  await page.getByRole('searchbox', { name: 'Buscar películas' }).fill('bestas');
  await expect(page.getByText('1 película', { exact: true })).toBeVisible();
  await card(page, MOVIES.ac3).click();
  await expect(detailsWindow(page, MOVIES.ac3)).toBeVisible();
  // The open details leave the title bar within reach: one press changes the section.
  await openSection(page, 'Series');
  // Changing section closes the details window, while the box goes on playing.
  await expect(detailsWindow(page, MOVIES.ac3)).toHaveCount(0);
  await expect(card(page, SERIES.kinds)).toBeVisible();
  let playing = await expectOverlayPlaying(page);
  expect(playing.paused).toBe(false);

  // Hovering the box shows its top bar: pause, restore and close.
  await revealControls(page);
  // Playwright counts a fully transparent element as visible, so the opacity is read to prove that
  // the bar really shows.
  await expect
    .poll(() => page.locator('.player-overlay .overlay-top').evaluate((bar) => getComputedStyle(bar).opacity))
    .toBe('1');
  await expect(overlay(page).getByRole('button', { name: 'Pausa' })).toBeVisible();
  await expect(overlay(page).getByRole('button', { name: 'Cerrar reproductor' })).toBeVisible();
  await screenshot(page, 'overlay-minimized');

  // Live TV has its own player: the box is not drawn and the movie waits, then goes on.
  await openSection(page, 'TV en directo');
  await expect(overlay(page)).toBeHidden();
  // The video element stays in the page while the box is hidden, so its state can still be read.
  await expect.poll(async () => (await overlayCounters(page))?.paused).toBe(true);
  // Read once the movie has paused, so a later position beyond it means that playback went on from
  // there and did not start over.
  const stoppedAt = (await overlayCounters(page))?.position ?? 0;
  await openSection(page, 'Películas');
  await expect(overlay(page)).toBeVisible();
  playing = await expectOverlayPlaying(page);
  expect(playing.position).toBeGreaterThan(stoppedAt);

  // A click on the picture of the box brings the full player back.
  await overlay(page).locator('video').click();
  await expect(overlay(page).getByRole('slider', { name: 'Progreso' })).toBeVisible();
  // The full player spans the window; 1400 stands in when the page reports no fixed viewport.
  expect((await overlay(page).boundingBox())?.width).toBe(page.viewportSize()?.width ?? 1400);
});
