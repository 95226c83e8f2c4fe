// Instant zapping against the test panel: the likely next channel is connected only when the
// account allows a second connection, the press shows it without a new request, and nothing
// kept warm outlives a zap, leaving the live TV screen or signing out.
import type { Page } from '@playwright/test';
import { ACCOUNTS } from '../panel';
import { expect, test } from './support/fixtures';
import { chooseChannel, openSection, signOut } from './support/navigation';
import { panelRequestsFor } from './support/requests';
import { expectMainLayout, signInWithForm } from './support/signIn';

/** Ids of the default catalogue's AAC channels that follow each other in the list. */
const NEXT = { la2: 6, antena3: 7, cuatro: 8, telecinco: 9 } as const;
const pathOf = (user: { username: string; password: string }, id: number) =>
  `/live/${user.username}/${user.password}/${id}.ts`;

/** The player's media elements that hold a stream, the one shown first, with its position. */
const playerElements = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('.live-player video')]
      .map((node) => node as HTMLVideoElement)
      .filter((video) => video.currentSrc !== '')
      .map((video) => ({
        label: video.getAttribute('aria-label'),
        hidden: video.getAttribute('aria-hidden') === 'true',
        muted: video.muted,
        position: video.currentTime,
      })),
  );

const shown = (page: Page) => page.locator('.live-player video:not([aria-hidden="true"])');

/** The keys belong to the player, not to the list row the click left focused. */
async function press(page: Page, key: string): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press(key);
}

test('with two connections the next channel plays warm, the press shows it without a new request, and nothing warm outlives a zap, the screen or the sign-out', async ({
  panels,
  panelHost,
}) => {
  test.setTimeout(90_000);
  const account = ACCOUNTS.soon;
  const panel = panels[0];
  const { page } = await panelHost();
  await signInWithForm(page, account.username, account.password);
  await expectMainLayout(page);
  const open = () => panels.flatMap((each) => each.ffmpegPids()).length;

  await chooseChannel(page, 'La 2');
  await press(page, 'ArrowDown');
  await expect(shown(page)).toHaveAttribute('aria-label', 'Antena 3');
  // Tuned with ↓: the channel below is connected, muted and hidden.
  await expect.poll(() => panelRequestsFor(panel, pathOf(account, NEXT.cuatro)).length).toBe(1);
  await expect
    .poll(async () =>
      (await playerElements(page)).map(({ label, hidden, muted }) => ({ label, hidden, muted })),
    )
    .toEqual(expect.arrayContaining([{ label: null, hidden: true, muted: true }]));
  await expect.poll(open).toBe(2);

  const before = panelRequestsFor(panel, pathOf(account, NEXT.cuatro)).length;
  await press(page, 'ArrowDown');
  await expect(shown(page)).toHaveAttribute('aria-label', 'Cuatro');
  // The warm stream became the one shown: it plays on, heard, with no new request.
  const advancing = async () => {
    const front = (await playerElements(page)).find((element) => !element.hidden);
    return front && !front.muted ? front.position : -1;
  };
  const at = await advancing();
  await expect.poll(advancing).toBeGreaterThan(Math.max(at, 0));
  expect(panelRequestsFor(panel, pathOf(account, NEXT.cuatro))).toHaveLength(before);
  // The next one below is warm now; the channel left is let go: two streams, never three.
  await expect.poll(() => panelRequestsFor(panel, pathOf(account, NEXT.telecinco)).length).toBe(1);
  await expect.poll(open).toBe(2);
  expect(await playerElements(page)).toHaveLength(2);

  // Leaving the live TV screen stops both.
  await openSection(page, 'Películas');
  await expect.poll(open).toBe(0);
  expect(await page.locator('.live-player video').count()).toBe(0);

  await openSection(page, 'TV en directo');
  await expect.poll(open).toBe(2);
  await signOut(page);
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
  await expect.poll(open).toBe(0);
  expect(await page.locator('video').count()).toBe(0);
});

test('with one connection nothing is kept warm: the channel below is never asked for', async ({
  panels,
  signedInHost,
}) => {
  const { page } = await signedInHost();
  const demo = ACCOUNTS.demo;
  await chooseChannel(page, 'La 2');
  await press(page, 'ArrowDown');
  await expect(shown(page)).toHaveAttribute('aria-label', 'Antena 3');
  await expect.poll(async () => (await playerElements(page)).length).toBe(1);
  // Long enough for a warm start to have asked the panel; none may come.
  await page.waitForTimeout(2000);
  expect(panelRequestsFor(panels[0], pathOf(demo, NEXT.cuatro))).toHaveLength(0);
  expect(await page.locator('.live-player video').count()).toBe(1);
});
