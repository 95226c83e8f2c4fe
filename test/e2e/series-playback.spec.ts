/*
 * Follows one series from its card to the player and back in a single signed-in session: the
 * season tabs, the first season's episodes in order, one step back, then the details window again.
 * The order matters, since the last check finds the series among the recently viewed ones only
 * because it was played before. `details`, `player`, `previous` and `next` are Playwright
 * locators, looked up afresh at each use, so they stay valid while the player moves between
 * episodes.
 */
import { SERIES } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying } from './support/media';
import { card, detailsWindow, openSection } from './support/navigation';
import { overlay, revealControls } from './support/playerOverlay';
import { screenshot } from './support/screenshots';

/**
 * The season is fixed at 1: `episodeTitle(2)` gives the series name followed by ` · T1E2: Capítulo
 * 2`.
 */
const episodeTitle = (episode: number) => `${SERIES.kinds} · T1E${episode}: Capítulo ${episode}`;

test('an episode plays, and previous and next move through the season, disabled at its ends', async ({
  signedInHost,
}) => {
  // Playback starts four times here (episodes 1, 2, 3 and 2 again) and is waited for each time.
  test.setTimeout(180_000);
  const { page } = await signedInHost();
  await openSection(page, 'Series');
  await expect(card(page, SERIES.kinds)).toBeVisible();
  await screenshot(page, 'series-screen');
  await card(page, SERIES.kinds).click();
  const details = detailsWindow(page, SERIES.kinds);
  await expect(details.getByRole('tab', { name: 'Temporada 1', selected: true })).toBeVisible();
  await expect(details.getByRole('tab', { name: 'Temporada 2' })).toBeVisible();
  await expect(details.getByText('2 temporadas')).toBeVisible();
  await details.getByRole('tab', { name: 'Temporada 2' }).click();
  await expect(details.getByRole('tab', { name: 'Temporada 2', selected: true })).toBeVisible();
  await details.getByRole('tab', { name: 'Temporada 1' }).click();
  await expect(details.getByRole('tab', { name: 'Temporada 1', selected: true })).toBeVisible();
  await screenshot(page, 'series-details');

  // Every episode of the first season has another kind of sound: AAC, AC-3, MP2.
  await details.getByRole('button', { name: /^1\s*Capítulo 1/ }).click();
  const player = overlay(page);
  await expect(player.getByText(episodeTitle(1))).toBeVisible();
  await expectOverlayPlaying(page);
  await revealControls(page);
  // The wording changes when there is no episode on that side, so each pattern accepts both forms
  // and the locator keeps matching at the ends of the season.
  const previous = player.getByRole('button', { name: /Episodio anterior|No hay episodio anterior/ });
  const next = player.getByRole('button', { name: /Episodio siguiente|No hay episodio siguiente/ });
  await expect(previous).toBeDisabled();
  await expect(previous).toHaveAttribute('title', 'No hay episodio anterior');
  await expect(next).toHaveAttribute('title', 'Episodio siguiente: 2');

  for (const episode of [2, 3]) {
    await revealControls(page);
    await next.click();
    await expect(player.getByText(episodeTitle(episode))).toBeVisible();
    await expectOverlayPlaying(page);
  }
  await revealControls(page);
  await expect(next).toBeDisabled();
  await expect(previous).toBeEnabled();
  await expect(previous).toHaveAttribute('title', 'Episodio anterior: 2');
  await screenshot(page, 'overlay-episode');

  await previous.click();
  await expect(player.getByText(episodeTitle(2))).toBeVisible();
  await expectOverlayPlaying(page);

  // The details window waited beneath the player.
  await revealControls(page);
  await player.getByRole('button', { name: 'Cerrar reproductor' }).click();
  await expect(details).toBeVisible();
  await details.getByRole('button', { name: 'Cerrar', exact: true }).click();
  await page
    .getByRole('complementary')
    .getByRole('button', { name: /Vistas recientemente/ })
    .click();
  // Three different episodes were played, yet the count is one: the list holds an entry per
  // series, not per episode.
  await expect(page.getByText('1 serie', { exact: true })).toBeVisible();
  await expect(card(page, SERIES.kinds)).toBeVisible();
});
