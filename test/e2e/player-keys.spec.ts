// The players at the keyboard and the mouse, as a user at a desktop meets them.
import { LIVE_IDS } from '../panel';
import { CHANNELS, livePath, MOVIES } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { channelRow, openSection } from './support/navigation';
import { overlay, playMovie, revealControls } from './support/playerOverlay';
import { panelRequestsFor } from './support/requests';
import { expectMainLayout } from './support/signIn';

test('↓ tunes the next channel of the list, and a double click on the picture goes full screen', async ({
  panels,
  signedInHost,
}) => {
  const { page } = await signedInHost();
  const player = page.locator('.live-player');
  // The loading starts the first channel by itself.
  await expect(channelRow(page, CHANNELS.first)).toHaveAttribute('aria-current', 'true');
  const rows = page.getByRole('complementary', { name: 'Canales' }).locator('.channel-row__name');
  // The list's second row: the AC-3 channel.
  const second = CHANNELS.ac3;
  await expect(rows.nth(1)).toHaveText(second);
  await expect(player.locator('video')).toHaveAttribute('aria-label', CHANNELS.first);

  // Counted before the key press, so an earlier request for the same address cannot satisfy the
  // poll below.
  const mark = panels[0].requests.length;
  await page.keyboard.press('ArrowDown');
  await expect(channelRow(page, second)).toHaveAttribute('aria-current', 'true');
  await expect(player.locator('video')).toHaveAttribute('aria-label', second);
  await expect(page.locator('.live-controls__name')).toHaveText(second);
  // The player went for that channel's own address (through the relay's feed of it).
  await expect
    .poll(() => panelRequestsFor(panels[0], livePath(LIVE_IDS.ac3), mark).length)
    .toBeGreaterThan(0);

  await player.locator('video').dblclick();
  await expect(page.getByRole('button', { name: 'Salir de pantalla completa' })).toBeVisible();
  // It is the player's container that fills the screen, not the bare video element. Without any
  // full-screen element the expression gives undefined, which fails too.
  expect(await page.evaluate(() => document.fullscreenElement?.classList.contains('live-player'))).toBe(true);
});

test('the volume set with the keys is the movie player’s too, and the user’s still after a restart', async ({
  panelHost,
  signedInHost,
}) => {
  const first = await signedInHost();
  const percent = first.page.locator('.live-controls__percent');
  await expect(percent).toHaveText('100%');
  // Three presses of «-» take 100% down to 70%, ten points each, and «m» then mutes. The second
  // «m» must bring back 70%, which shows that muting keeps the level.
  for (const key of ['-', '-', '-', 'm']) await first.page.keyboard.press(key);
  await expect(percent).toHaveText('0%');
  await first.page.keyboard.press('m');
  await expect(percent).toHaveText('70%');

  await openSection(first.page, 'Películas');
  await playMovie(first.page, MOVIES.aac);
  await revealControls(first.page);
  await expect(overlay(first.page).getByRole('slider', { name: 'Volumen' })).toHaveValue('0.7');
  // The slider's text is compared exactly, but the element's volume is a floating-point number and
  // may differ slightly from 0.7.
  expect(
    await overlay(first.page)
      .locator('video')
      .evaluate((video: HTMLVideoElement) => video.volume),
  ).toBeCloseTo(0.7);
  // Tab walks the player's own controls only (more presses than it has), never what lies behind it.
  for (let press = 0; press < 16; press++) {
    await first.page.keyboard.press('Tab');
    // Gives «player» for focus inside the overlay and «nothing» when no control has it. For any
    // other element it returns the start of its markup, so a failed check shows where the focus
    // escaped to.
    const focused = await first.page.evaluate(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return 'nothing';
      return element.closest('.player-overlay') ? 'player' : element.outerHTML.slice(0, 80);
    });
    expect(['player', 'nothing']).toContain(focused);
  }
  // The first host has to end before another one opens the same user data.
  await first.stop();

  const { page } = await panelHost({ userData: first.userData });
  await expectMainLayout(page);
  // The first run began at 100%, so 70% here can only come from what was kept in the user data.
  await expect(page.locator('.live-controls__percent')).toHaveText('70%');
});
