/*
 * Checks that the point where a movie was left survives a restart of the desktop host. Each test
 * plays a movie on a signed-in host, jumps ahead and notes the position, then closes the player
 * and starts a second host on the same data folder. The point offered there is compared with the
 * noted one, and playback must go on from it. The first test also reads the watched share in the
 * grid; the second follows the relay addresses the page requests.
 */
import type { Page } from '@playwright/test';
import { MOVIE_SECONDS } from '../panel';
import { MOVIES } from './support/catalogue';
import type { DesktopHost } from './support/desktopHost';
import { expect, type HostFixtures, test } from './support/fixtures';
import { expectOverlayPlaying, overlayCounters } from './support/media';
import { openSection } from './support/navigation';
import { overlay, playMovie, revealControls, timeShown } from './support/playerOverlay';
import { isRelayAddress, relayOffsetsAsked } from './support/relay';
import { pageRequests } from './support/requests';
import { expectMainLayout } from './support/signIn';

const continueEntry = (page: Page) =>
  page.getByRole('complementary').getByRole('button', { name: /Seguir viendo/ });

/** "Continuar desde 5:30" read back as seconds. */
async function offeredSeconds(page: Page): Promise<number> {
  const label =
    (await overlay(page)
      .getByRole('button', { name: /^Continuar desde/ })
      .textContent()) ?? '';
  const time = label.replace('Continuar desde', '').trim();
  // Each part shifts the total by 60, so "5:30" gives 5 * 60 + 30 = 330 and "1:06:40" gives 4000.
  return time.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

async function closePlayer(page: Page): Promise<void> {
  await revealControls(page);
  await overlay(page).getByRole('button', { name: 'Cerrar reproductor' }).click();
  await expect(overlay(page)).toHaveCount(0);
}

/** The player closed and the host started again on the same data folder, on the movies screen. */
async function leftAndRestarted(first: DesktopHost, panelHost: HostFixtures['panelHost']): Promise<Page> {
  await closePlayer(first.page);
  // Waits for the first host to exit, so two hosts never run on the folder at once.
  await first.stop();
  const { page } = await panelHost({ userData: first.userData });
  // The account is signed back in by itself.
  await expectMainLayout(page);
  await openSection(page, 'Películas');
  return page;
}

test('a movie left half-way is offered again after a restart and resumes where it was left', async ({
  signedInHost,
  panelHost,
}) => {
  const first = await signedInHost();
  await openSection(first.page, 'Películas');
  await playMovie(first.page, MOVIES.aac);
  await expectOverlayPlaying(first.page);
  // Half-way through with a press on the progress bar.
  await revealControls(first.page);
  const bar = overlay(first.page).getByRole('slider', { name: 'Progreso' });
  const box = await bar.boundingBox();
  if (!box) throw new Error('no progress bar');
  await first.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Just before the press the position is only seconds into the movie, so passing the half less 2
  // seconds shows that the jump took effect.
  await expect
    .poll(async () => (await overlayCounters(first.page))?.position ?? 0)
    .toBeGreaterThan(MOVIE_SECONDS / 2 - 2);
  const left = (await overlayCounters(first.page))?.position ?? 0;

  const page = await leftAndRestarted(first, panelHost);
  await continueEntry(page).click();
  await expect(page.getByText('1 película', { exact: true })).toBeVisible();
  const seen = page
    .locator('.catalogue-grid')
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^${MOVIES.aac}`) }) });
  const share = Number(await seen.getByRole('progressbar', { name: 'Visto' }).getAttribute('aria-valuenow'));
  // The movie plays on between the reading of `left` and the closing, so the share may be higher
  // than computed but not lower: left at exactly half, 50 to 59 passes.
  expect(share).toBeGreaterThanOrEqual(Math.floor((left / MOVIE_SECONDS) * 100));
  expect(share).toBeLessThan(60);

  await playMovie(page, MOVIES.aac);
  const offered = await offeredSeconds(page);
  // With `left` at 100.7, offers from 99 to 106 pass: a second of slack below, and above it the
  // playback until the player closed.
  expect(offered).toBeGreaterThanOrEqual(Math.floor(left) - 1);
  expect(offered).toBeLessThanOrEqual(left + 6);
  await expect(overlay(page).getByRole('button', { name: 'Desde el principio' })).toBeVisible();
  await overlay(page)
    .getByRole('button', { name: /^Continuar desde/ })
    .click();
  const playing = await expectOverlayPlaying(page);
  expect(playing.position).toBeGreaterThan(offered - 1);
  expect(playing.position).toBeLessThan(offered + 30);
});

test('a relayed movie resumes through the relay at its start offset after a restart', async ({
  signedInHost,
  panelHost,
}) => {
  // One playback check alone may wait 80 seconds: 40 for the position and 20 for each decoded
  // counter.
  test.setTimeout(120_000);
  const first = await signedInHost();
  await openSection(first.page, 'Películas');
  // Listening starts before the movie does, since requests made earlier are not recorded.
  const before = pageRequests(first.page);
  await playMovie(first.page, MOVIES.ac3);
  await expect.poll(() => before.urls.filter(isRelayAddress).length, { timeout: 30_000 }).toBeGreaterThan(0);
  await expectOverlayPlaying(first.page);
  await revealControls(first.page);
  await overlay(first.page).getByRole('button', { name: 'Avanzar 5 minutos' }).click();
  // The jump is 300 seconds, so a time above that cannot come from the few seconds played before
  // it.
  await expect.poll(() => timeShown(first.page)).toBeGreaterThan(300);
  await expectOverlayPlaying(first.page);
  const left = await timeShown(first.page);

  const page = await leftAndRestarted(first, panelHost);
  const seen = pageRequests(page);
  await playMovie(page, MOVIES.ac3);
  const offered = await offeredSeconds(page);
  expect(offered).toBeGreaterThanOrEqual(left - 1);
  await overlay(page)
    .getByRole('button', { name: /^Continuar desde/ })
    .click();
  // The relay decision is remembered: the stream starts on the relay at the offered point.
  await expect.poll(() => relayOffsetsAsked(seen.urls).length, { timeout: 30_000 }).toBeGreaterThan(0);
  // Only the first relay address counts: a stream begun at 0 and moved later would fail. With 310
  // offered, offsets from 309 to below 312 pass.
  const [offset] = relayOffsetsAsked(seen.urls);
  expect(offset).toBeGreaterThanOrEqual(offered - 1);
  expect(offset).toBeLessThan(offered + 2);
  await expectOverlayPlaying(page);
  await expect.poll(() => timeShown(page)).toBeGreaterThan(offered);
});
