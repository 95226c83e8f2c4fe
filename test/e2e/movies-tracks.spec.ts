import type { Page } from '@playwright/test';
import { MOVIES } from './support/catalogue';
import { consoleProblems } from './support/console';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying, overlayCounters } from './support/media';
import { openSection } from './support/navigation';
import { overlay, playMovie, revealControls, timeShown } from './support/playerOverlay';
import { isRelayAddress, relayOffsetsAsked } from './support/relay';
import { pageRequests } from './support/requests';

/** The text of the cues the overlay's picture shows now. */
const cuesShown = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('.player-overlay video') as HTMLVideoElement;
    return Array.from(video.textTracks)
      .filter((track) => track.mode === 'showing')
      .flatMap((track) => Array.from(track.activeCues ?? []).map((cue) => (cue as VTTCue).text));
  });

/**
 * Starts a film from its card and checks how it opens: Spanish sound, subtitles off (until the
 * user asks for them), whatever the film itself prefers. Gives its two menus.
 */
async function openFilm(page: Page, name: string) {
  await openSection(page, 'Películas');
  await playMovie(page, name);
  await expectOverlayPlaying(page);
  await revealControls(page);
  const audio = overlay(page).getByLabel('Audio');
  const subtitles = overlay(page).getByLabel('Subtítulos');
  await expect(audio.locator('option:checked')).toHaveText('Español');
  await expect(subtitles.locator('option:checked')).toHaveText('Sin subtítulos');
  expect(await cuesShown(page)).toEqual([]);
  return { audio, subtitles };
}

test('a film with two sound tracks switches to English where it stood, with Spanish subtitles on demand, and keeps English next time', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  const seen = pageRequests(page);
  const { audio, subtitles } = await openFilm(page, MOVIES.tracks);

  await expect.poll(() => timeShown(page)).toBeGreaterThanOrEqual(2);
  const before = await timeShown(page);
  await audio.selectOption({ label: 'Inglés' });
  await expect.poll(() => seen.urls.filter(isRelayAddress).length).toBeGreaterThan(0);
  const offset = relayOffsetsAsked(seen.urls).at(-1) ?? -1;
  expect(offset).toBeGreaterThanOrEqual(before);
  expect(offset).toBeLessThan(before + 3);
  const playing = await expectOverlayPlaying(page);
  await expect
    .poll(async () => (await overlayCounters(page))?.audioBytes ?? 0)
    .toBeGreaterThan(playing.audioBytes);
  expect(await timeShown(page)).toBeGreaterThanOrEqual(Math.floor(offset));
  await expect(audio.locator('option:checked')).toHaveText('Inglés');

  await revealControls(page);
  await subtitles.selectOption({ label: 'Español' });
  await expect
    .poll(() => cuesShown(page), { timeout: 15_000 })
    .toEqual([expect.stringMatching(/^Diálogo de prueba número \d+$/)]);

  // Closed and opened again: English sound and the subtitles straight away.
  await overlay(page).getByRole('button', { name: 'Cerrar reproductor' }).click();
  await expect(overlay(page)).toBeHidden();
  const asked = seen.urls.filter(isRelayAddress).length;
  await playMovie(page, MOVIES.tracks);
  await expect.poll(() => seen.urls.filter(isRelayAddress).length).toBeGreaterThan(asked);
  await expectOverlayPlaying(page);
  await revealControls(page);
  await expect(audio.locator('option:checked')).toHaveText('Inglés');
  await expect(subtitles.locator('option:checked')).toHaveText('Español');
});

test('an HLS film opens in Spanish with subtitles off although its playlist prefers English with subtitles; hls.js switches in place', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  const problems = consoleProblems(page);
  const { audio, subtitles } = await openFilm(page, MOVIES.hlsTracks);

  const before = await overlayCounters(page);
  await audio.selectOption({ label: 'Inglés' });
  await expect(audio.locator('option:checked')).toHaveText('Inglés');
  // The same element goes on: its position and decoded sound keep growing from where they were.
  await expect
    .poll(async () => (await overlayCounters(page))?.audioBytes ?? 0)
    .toBeGreaterThan(before?.audioBytes ?? 0);
  expect((await overlayCounters(page))?.position).toBeGreaterThanOrEqual(before?.position ?? 0);

  await revealControls(page);
  await subtitles.selectOption({ label: 'Español' });
  await expect
    .poll(() => cuesShown(page), { timeout: 15_000 })
    .toEqual([expect.stringMatching(/^Diálogo de prueba número \d+$/)]);
  // hls.js gives its text tracks a `data:` address, which the page's policy must allow.
  expect(problems).toEqual([]);
});
