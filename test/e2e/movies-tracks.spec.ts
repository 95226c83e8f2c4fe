import type { Page } from '@playwright/test';
import { MOVIES } from './support/catalogue';
import { consoleProblems } from './support/console';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying, overlayCounters } from './support/media';
import { openSection } from './support/navigation';
import { overlay, playMovie, revealControls, timeShown } from './support/playerOverlay';
import { isRelayAddress, relayOffsetsAsked } from './support/relay';
import { pageRequests } from './support/requests';
import { screenshot } from './support/screenshots';

/** The text of the cues the overlay's picture shows now. */
const cuesShown = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('.player-overlay video') as HTMLVideoElement;
    return Array.from(video.textTracks)
      .filter((track) => track.mode === 'showing')
      .flatMap((track) => Array.from(track.activeCues ?? []).map((cue) => (cue as VTTCue).text));
  });

type TrackMenu = 'Audio' | 'Subtítulos';
const trackButton = (page: Page, menu: TrackMenu) =>
  overlay(page).getByRole('button', { name: menu, exact: true });

/** The track a menu has chosen, as its button names it ("Audio: Español"). */
const expectTrack = (page: Page, menu: TrackMenu, track: string) =>
  expect(trackButton(page, menu)).toHaveAttribute('title', `${menu}: ${track}`);

/** Opens a track menu from its button, as a user does with the pointer. */
async function openTrackMenu(page: Page, menu: TrackMenu) {
  await revealControls(page);
  await trackButton(page, menu).click();
  return overlay(page).getByRole('listbox', { name: menu });
}

async function chooseTrack(page: Page, menu: TrackMenu, track: string) {
  const list = await openTrackMenu(page, menu);
  await list.getByRole('option', { name: track }).click();
  await expect(list).toHaveCount(0);
}

/**
 * Starts a film from its card and checks how it opens: Spanish sound, subtitles off (until the
 * user asks for them), whatever the film itself prefers.
 */
async function openFilm(page: Page, name: string, audio = 'Español', subtitles = 'Sin subtítulos') {
  await openSection(page, 'Películas');
  await playMovie(page, name);
  await startFromWhereOffered(page);
  await expectOverlayPlaying(page);
  await revealControls(page);
  await expectTrack(page, 'Audio', audio);
  await expectTrack(page, 'Subtítulos', subtitles);
  if (subtitles === 'Sin subtítulos') expect(await cuesShown(page)).toEqual([]);
}

/** A film watched for more than a few seconds before offers to go on: the tests take that offer. */
async function startFromWhereOffered(page: Page) {
  const offer = overlay(page).getByRole('button', { name: /^Continuar desde/ });
  await expect(offer.or(overlay(page).locator('video'))).toBeVisible();
  if (await offer.isVisible()) await offer.click();
}

async function closeFilm(page: Page) {
  await revealControls(page);
  await overlay(page).getByRole('button', { name: 'Cerrar reproductor' }).click();
  await expect(overlay(page)).toBeHidden();
}

test('a film with two sound tracks switches to English where it stood, with Spanish subtitles on demand, and keeps both for that film only', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  const seen = pageRequests(page);
  await openFilm(page, MOVIES.tracks);

  await expect.poll(() => timeShown(page)).toBeGreaterThanOrEqual(2);
  const before = await timeShown(page);
  await chooseTrack(page, 'Audio', 'Inglés');
  await expect.poll(() => seen.urls.filter(isRelayAddress).length).toBeGreaterThan(0);
  const offset = relayOffsetsAsked(seen.urls).at(-1) ?? -1;
  expect(offset).toBeGreaterThanOrEqual(before);
  expect(offset).toBeLessThan(before + 3);
  const playing = await expectOverlayPlaying(page);
  await expect
    .poll(async () => (await overlayCounters(page))?.audioBytes ?? 0)
    .toBeGreaterThan(playing.audioBytes);
  expect(await timeShown(page)).toBeGreaterThanOrEqual(Math.floor(offset));
  await expectTrack(page, 'Audio', 'Inglés');

  await chooseTrack(page, 'Subtítulos', 'Español');
  await expect
    .poll(() => cuesShown(page), { timeout: 15_000 })
    .toEqual([expect.stringMatching(/^Diálogo de prueba número \d+$/)]);

  // Closed and opened again: English sound and the subtitles straight away.
  await closeFilm(page);
  const asked = seen.urls.filter(isRelayAddress).length;
  await playMovie(page, MOVIES.tracks);
  await startFromWhereOffered(page);
  await expect.poll(() => seen.urls.filter(isRelayAddress).length).toBeGreaterThan(asked);
  await expectOverlayPlaying(page);
  await revealControls(page);
  await expectTrack(page, 'Audio', 'Inglés');
  await expectTrack(page, 'Subtítulos', 'Español');

  // Another film still opens as «Ajustes» say, until «Usar siempre» makes English the preference.
  await closeFilm(page);
  await openFilm(page, MOVIES.hlsTracks);
  await closeFilm(page);
  await playMovie(page, MOVIES.tracks);
  await startFromWhereOffered(page);
  await expectOverlayPlaying(page);
  const list = await openTrackMenu(page, 'Audio');
  await screenshot(page, 'track-panel');
  await overlay(page).getByRole('button', { name: 'Usar siempre' }).click();
  await expect(list).toHaveCount(0);
  await closeFilm(page);
  await openFilm(page, MOVIES.hlsTracks, 'Inglés');
});

test('the keyboard drives a track menu and then goes back to the player: ←/→ seek, Space pauses', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await openFilm(page, MOVIES.tracks);
  const list = await openTrackMenu(page, 'Subtítulos');
  await expect(list.getByRole('option', { selected: true })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(list).toHaveCount(0);
  await expectTrack(page, 'Subtítulos', 'Español');

  await expect.poll(() => timeShown(page)).toBeGreaterThanOrEqual(1);
  const before = await timeShown(page);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => timeShown(page)).toBeGreaterThanOrEqual(before + 9);
  await expectTrack(page, 'Subtítulos', 'Español');
  await page.keyboard.press('Space');
  await expect.poll(async () => (await overlayCounters(page))?.paused).toBe(true);
  await expect(overlay(page).getByRole('listbox')).toHaveCount(0);

  // Esc closes a menu without choosing.
  const again = await openTrackMenu(page, 'Audio');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(again).toHaveCount(0);
  await expectTrack(page, 'Audio', 'Español');
});

test('an HLS film opens in Spanish with subtitles off although its playlist prefers English with subtitles; hls.js switches in place', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  const problems = consoleProblems(page);
  await openFilm(page, MOVIES.hlsTracks);

  const before = await overlayCounters(page);
  await chooseTrack(page, 'Audio', 'Inglés');
  await expectTrack(page, 'Audio', 'Inglés');
  // The same element goes on: its position and decoded sound keep growing from where they were.
  await expect
    .poll(async () => (await overlayCounters(page))?.audioBytes ?? 0)
    .toBeGreaterThan(before?.audioBytes ?? 0);
  expect((await overlayCounters(page))?.position).toBeGreaterThanOrEqual(before?.position ?? 0);

  await chooseTrack(page, 'Subtítulos', 'Español');
  await expect
    .poll(() => cuesShown(page), { timeout: 15_000 })
    .toEqual([expect.stringMatching(/^Diálogo de prueba número \d+$/)]);
  // hls.js gives its text tracks a `data:` address, which the page's policy must allow.
  expect(problems).toEqual([]);
});
