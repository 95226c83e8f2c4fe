// The desktop host's window as a user meets it: its first frame, and full screen that is the
// window's, not only the player's: Chromium's own state of the window, read through the DevTools
// protocol, says so, and the player's controls agree with it however full screen ends.
import type { CDPSession, Page } from '@playwright/test';
import { CHANNELS } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { channelRow } from './support/navigation';

/**
 * The session and the window id are taken once and reused by both functions. Neither function uses
 * `this`, so a test can hand `window.state` to `expect.poll` as it is, and each poll asks the
 * browser again.
 */
async function windowOf(page: Page) {
  const session: CDPSession = await page.context().newCDPSession(page);
  const { windowId } = await session.send('Browser.getWindowForTarget');
  return {
    state: async () => (await session.send('Browser.getWindowBounds', { windowId })).bounds.windowState,
    /** What the window manager does when the user takes the window out of full screen. */
    restoreByWindowManager: () =>
      session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } }),
  };
}

/**
 * This is the document's own view of full screen. It can differ from the window state for a
 * moment, so the tests check both.
 */
const pageFullscreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null);

test('F, the button and a double click put the window in full screen; Esc, the button and the window manager take it out, and the controls follow', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await expect(channelRow(page, CHANNELS.first)).toHaveAttribute('aria-current', 'true');
  const player = page.locator('.live-player');
  // Without `exact`, Playwright matches names by substring and ignores case, so this locator would
  // also find the button 'Salir de pantalla completa'.
  const enter = page.getByRole('button', { name: 'Pantalla completa', exact: true });
  const leave = page.getByRole('button', { name: 'Salir de pantalla completa' });
  const window = await windowOf(page);
  expect(await window.state()).toBe('normal');

  // Each case pairs a way in with a way out and ends with the window back to normal, which is the
  // state the next case starts from.
  const cases: Array<[string, () => Promise<unknown>, string, () => Promise<unknown>]> = [
    ['F', () => page.keyboard.press('f'), 'Esc', () => page.keyboard.press('Escape')],
    ['the button', () => enter.click(), 'the button', () => leave.click()],
    [
      'a double click',
      () => player.locator('video').dblclick(),
      'the window manager',
      window.restoreByWindowManager,
    ],
  ];
  for (const [enterBy, enterAction, leaveBy, leaveAction] of cases) {
    await test.step(`in by ${enterBy}, out by ${leaveBy}`, async () => {
      await enterAction();
      // The window changes state some time after the input, so its state is polled instead of read
      // once.
      await expect.poll(window.state).toBe('fullscreen');
      await expect(leave).toBeVisible();
      expect(await pageFullscreen(page)).toBe(true);

      await leaveAction();
      await expect.poll(window.state).toBe('normal');
      await expect(enter).toBeVisible();
      await expect.poll(() => pageFullscreen(page)).toBe(false);
    });
  }
});

test('a maximised window is maximised again once full screen ends, and the page never hears otherwise', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await expect(channelRow(page, CHANNELS.first)).toHaveAttribute('aria-current', 'true');
  const window = await windowOf(page);
  // The listener is added before `maximize` is called so that the first event is not lost. The
  // array is kept on `globalThis` because `evaluate` returns a serialised copy, while a later call
  // has to read the same live array.
  await page.evaluate(() => {
    const seen: boolean[] = [];
    (globalThis as unknown as { maximizedSeen: boolean[] }).maximizedSeen = seen;
    globalThis.window.pulva?.onMaximized((value) => seen.push(value));
    globalThis.window.pulva?.maximize();
  });
  await expect.poll(window.state).toBe('maximized');
  await page.keyboard.press('f');
  await expect.poll(window.state).toBe('fullscreen');
  await page.keyboard.press('Escape');
  await expect.poll(window.state).toBe('maximized');
  await expect.poll(() => pageFullscreen(page)).toBe(false);
  // Exactly one event is allowed. A `false` on entering full screen, or a second `true` on leaving
  // it, would make the list differ from `[true]`.
  expect(
    await page.evaluate(() => (globalThis as unknown as { maximizedSeen: boolean[] }).maximizedSeen),
  ).toEqual([true]);
});

test('before the player loads, the window holds a page under the app’s name, never its own address', async ({
  launchHost,
}) => {
  const { page, address } = await launchHost();
  const session = await page.context().newCDPSession(page);
  // The history keeps the title of a page that has already been left, so the first page can be
  // checked after the player has replaced it.
  const { entries } = await session.send('Page.getNavigationHistory');
  expect(entries.map((entry) => entry.title)).toEqual(['PULVA Player', 'PULVA Player']);
  expect(entries[1].url).toBe(address);
});
