/*
 * Plays several live channels side by side and checks which tiles run, which one is heard and how
 * many the account's connections allow. The tests set the connection limit on every panel before
 * signing in, then fill tiles from the channel list or from the matches section. Tiles are judged
 * in two ways: by their accessible name, which tells the channel or «vacía», and by the counters
 * and mute state that `tileMedia` reads from the page in tile order. Where a test asks whether a
 * channel was requested, it looks only at panel requests made after a mark.
 */
import type { Page } from '@playwright/test';
import { CHANNELS, livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectPlayingWithSound } from './support/media';
import { channelRow, openSection } from './support/navigation';
import { panelRequestsFor } from './support/requests';
import { screenshot } from './support/screenshots';

/**
 * The colon ends the number, so tile 1 cannot match a name that begins with «Pantalla 12:». What
 * follows it is left open, and the same locator finds a tile both empty and filled.
 */
const tile = (page: Page, number: number) =>
  page.getByRole('region', { name: new RegExp(`^Pantalla ${number}:`) });

interface TileMedia {
  position: number;
  videoBytes: number;
  audioBytes: number;
  muted: boolean;
}

/** Each tile's media element, in tile order (null for a tile without one). */
function tileMedia(page: Page): Promise<(TileMedia | null)[]> {
  // The function runs inside the page and only plain data comes back, so the numbers are a
  // snapshot and have to be read again to see progress.
  return page.evaluate(() =>
    [...document.querySelectorAll('.multiview-tile')].map((element) => {
      const video = element.querySelector('video') as
        | (HTMLVideoElement & { webkitAudioDecodedByteCount: number; webkitVideoDecodedByteCount: number })
        | null;
      return video
        ? {
            position: video.currentTime,
            videoBytes: video.webkitVideoDecodedByteCount,
            audioBytes: video.webkitAudioDecodedByteCount,
            muted: video.muted,
          }
        : null;
    }),
  );
}

/** Every tile's picture and sound advance, from the positions of `since`. */
async function expectTilesPlaying(page: Page, count: number): Promise<void> {
  // A tile with no media element yet starts from 0, so it passes once its element appears and gets
  // beyond one second.
  const start = (await tileMedia(page)).map((media) => media?.position ?? 0);
  // One reading has to satisfy all the tiles together, which shows them playing at the same time
  // and not one after another. A tile that started at 3.2 s must be past 4.2 s, with picture and
  // sound both decoded.
  await expect
    .poll(
      async () =>
        (await tileMedia(page))
          .slice(0, count)
          .every(
            (media, index) =>
              media !== null &&
              media.position > start[index] + 1 &&
              media.videoBytes > 0 &&
              media.audioBytes > 0,
          ),
      { timeout: 60_000 },
    )
    .toBe(true);
}

/**
 * Null marks a tile without a media element, which keeps it apart from false, a tile that is
 * heard.
 */
const mutedTiles = async (page: Page) => (await tileMedia(page)).map((media) => media?.muted ?? null);

test('four channels play at once in the 2×2 layout, only the focused one heard; leaving keeps it in the player', async ({
  panels,
  signedInHost,
}) => {
  for (const panel of panels) panel.setConnections({ max: 4, active: 0 });
  const { page } = await signedInHost();
  // The loading started the first channel: it goes into the first tile, which has the focus.
  await expectPlayingWithSound(page);
  await page.getByRole('button', { name: 'Multivista' }).click();
  await expect(tile(page, 1)).toHaveAccessibleName(`Pantalla 1: ${CHANNELS.first}`);
  // Each click fills the next free tile, so the order of this list decides which channel tiles 2,
  // 3 and 4 are expected to name.
  for (const name of [CHANNELS.aac, CHANNELS.other, CHANNELS.ac3]) await channelRow(page, name).click();
  await expect(tile(page, 2)).toHaveAccessibleName(`Pantalla 2: ${CHANNELS.aac}`);
  await expect(tile(page, 3)).toHaveAccessibleName(`Pantalla 3: ${CHANNELS.other}`);
  // The AC-3 channel goes through the relay in its own tile.
  await expect(tile(page, 4)).toHaveAccessibleName(`Pantalla 4: ${CHANNELS.ac3}`);
  await expectTilesPlaying(page, 4);
  // Muted elements still decode their sound, which is why the check above can ask for audio bytes
  // from all four; only `muted` tells which one is heard.
  expect(await mutedTiles(page)).toEqual([false, true, true, true]);
  await expect(tile(page, 1).getByRole('img', { name: 'Con sonido' })).toBeVisible();
  await screenshot(page, 'multiview-four');

  // The arrows move the focus, and the sound with it.
  await tile(page, 1).focus();
  // In the 2×2 layout, down goes from tile 1 to tile 3 and right from there to tile 4.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  await expect(tile(page, 4)).toBeFocused();
  await expect.poll(() => mutedTiles(page)).toEqual([true, true, true, false]);
  // A click too; Delete empties the focused tile.
  await tile(page, 2).click();
  await expect.poll(() => mutedTiles(page)).toEqual([true, false, true, true]);
  await page.keyboard.press('Delete');
  await expect(tile(page, 2)).toHaveAccessibleName('Pantalla 2: vacía');
  await channelRow(page, CHANNELS.aac).click();
  await expect(tile(page, 2)).toHaveAccessibleName(`Pantalla 2: ${CHANNELS.aac}`);

  // The layout bar: 1+1 shows the first two tiles.
  await page.getByRole('button', { name: 'Distribución 1+1' }).click();
  await expect(page.locator('.multiview-tile')).toHaveCount(2);

  // Esc leaves: the focused channel goes on in the main player; the next «Multivista» has the layout back.
  await tile(page, 2).focus();
  // The focus is on tile 2 and not on the first, so the name below proves that the focused channel
  // is the one kept.
  await page.keyboard.press('Escape');
  await expect(page.locator('.live-controls__name')).toHaveText(CHANNELS.aac);
  await expectPlayingWithSound(page);
  await page.getByRole('button', { name: 'Multivista' }).click();
  await expect(page.getByRole('button', { name: 'Distribución 1+1' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(tile(page, 1)).toHaveAccessibleName(`Pantalla 1: ${CHANNELS.first}`);
  await expect(tile(page, 2)).toHaveAccessibleName(`Pantalla 2: ${CHANNELS.aac}`);
});

test('with one connection allowed, a second tile says why and its channel is never asked of the panel', async ({
  panels,
  signedInHost,
}) => {
  // One of the two connections is already in use, which leaves 2 − 1 = 1, the number the alert
  // quotes.
  for (const panel of panels) panel.setConnections({ max: 2, active: 1 });
  const { page } = await signedInHost();
  await expectPlayingWithSound(page);
  await page.getByRole('button', { name: 'Multivista' }).click();
  // One count per panel, taken before the click, so that requests from the sign-in and the first
  // channel are left out.
  const marks = panels.map((panel) => panel.requests.length);
  await channelRow(page, CHANNELS.aac).click();
  await expect(tile(page, 2).getByRole('alert')).toHaveText(/^Tu cuenta permite 1 conexión a la vez/);
  // Waiting for the first tile to advance also gives a request for the second channel time to show
  // up before the list is checked for being empty.
  await expectTilesPlaying(page, 1);
  const asked = panels.flatMap((panel, index) => panelRequestsFor(panel, livePath(6), marks[index]));
  expect(asked).toEqual([]);
  await screenshot(page, 'multiview-over-limit');

  // Emptying the first tile frees the connection: the second one starts.
  await tile(page, 1).click();
  // The click gave tile 1 the focus, so Delete empties that one. The marks stay the same: no
  // request had been found since them, so one found now came after the connection was freed.
  await page.keyboard.press('Delete');
  await expect(tile(page, 2).getByRole('alert')).toHaveCount(0);
  await expect
    .poll(() => panels.flatMap((panel, index) => panelRequestsFor(panel, livePath(6), marks[index])).length)
    .toBeGreaterThan(0);
});

/** The first channel of each match being played, in the list's order (earliest kick-off first). */
const LIVE_MATCH_CHANNELS = ['DAZN LaLiga 2', 'La 1 HD', 'DAZN LaLiga 1'];

// The first case is limited by the matches, three for four connections; the second by the
// connections, two for three matches.
for (const [allowed, shown] of [
  [4, 3],
  [2, 2],
] as const) {
  test(`«Ver todos» with ${allowed} connections opens ${shown} of the three matches being played, one channel each`, async ({
    panels,
    signedInHost,
  }) => {
    for (const panel of panels) panel.setConnections({ max: allowed, active: 0 });
    const { page } = await signedInHost();
    await openSection(page, 'Partidos');
    await page.getByRole('button', { name: 'Ver todos' }).click();
    await expect(page.getByRole('toolbar', { name: 'Multivista' })).toBeVisible();
    // A function and not a value, so that each poll reads the names afresh while the tiles fill.
    const names = () =>
      page
        .locator('.multiview-tile')
        .evaluateAll((tiles) => tiles.map((each) => each.getAttribute('aria-label')));
    // With two connections the first two names must end in «DAZN LaLiga 2» and «La 1 HD», and the
    // third must be «Pantalla 3: vacía».
    const expected = LIVE_MATCH_CHANNELS.map((label, index) =>
      index < shown ? new RegExp(`^Pantalla ${index + 1}: .+ · ${label}$`) : `Pantalla ${index + 1}: vacía`,
    );
    await expect
      .poll(async () => (await names()).slice(0, 3))
      .toEqual(expected.map((name) => expect.stringMatching(name)));
    await expectTilesPlaying(page, shown);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}
