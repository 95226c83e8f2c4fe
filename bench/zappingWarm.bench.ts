// Instant zapping: median time from pressing ↑/↓ to the first picture of the adjacent channel
// (direct MPEG-TS, H.264 + AAC) on loopback, signed in with an account that allows two
// connections, so the channel in the direction of the last press is kept warm. Peer: the same
// press when nothing is warm (the first press after a change of direction, a cold start as
// every press is without instant zapping). Goal: the row of the speed goals (bench/speedGoals.ts).
import type { Page } from '@playwright/test';
import { startHostFor } from '../test/e2e/support/desktopHost';
import { chooseChannel } from '../test/e2e/support/navigation';
import { expectMainLayout, signInWithForm } from '../test/e2e/support/signIn';
import { ACCOUNTS, startPanel } from '../test/panel';
import { reportGoal, seconds, times } from './speedGoals';

const PASSES = 4;
/** Consecutive direct AAC channels of the default catalogue, in list order. */
const FIRST = 'La 2';
const STEPS = 4;

/**
 * Times a key press until the shown element (the one not hidden from assistive technologies)
 * holds another channel and has a picture: current data, playing, its position past zero.
 * Page code as text: functions handed to `evaluate` would carry the Node transpiler's helpers.
 */
const PRESS_CLOCK = `
  window.pressRecords = [];
  window.addEventListener('keydown', (event) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const started = performance.now();
    const shown = () => document.querySelector('.live-player video:not([aria-hidden="true"])');
    const before = shown() && shown().getAttribute('aria-label');
    const record = { picture: null };
    window.pressRecords.push(record);
    const poll = () => {
      const video = shown();
      if (video && video.getAttribute('aria-label') !== before && video.readyState >= 2 && !video.paused && video.currentTime > 0) {
        record.picture = performance.now() - started;
      } else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  }, true);
`;

async function pressAndTime(page: Page, key: 'ArrowDown' | 'ArrowUp'): Promise<number> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => {
      const records = (window as unknown as { pressRecords: { picture: number | null }[] }).pressRecords;
      return records.at(-1)?.picture ?? null;
    },
    undefined,
    { timeout: 30_000, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}

/** The next channel is warm once its hidden element has played a moment. */
async function untilWarm(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const warm = document.querySelector(
        '.live-player video[aria-hidden="true"]',
      ) as HTMLVideoElement | null;
      return warm !== null && warm.currentSrc !== '' && warm.currentTime > 0.5;
    },
    undefined,
    { timeout: 30_000 },
  );
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const panel = await startPanel({ name: 'Panel de prueba' });
const host = await startHostFor([panel]);
const warm: number[] = [];
const cold: number[] = [];
try {
  const { page } = host;
  await signInWithForm(page, ACCOUNTS.soon.username, ACCOUNTS.soon.password);
  await expectMainLayout(page);
  await chooseChannel(page, FIRST);
  await page.evaluate(PRESS_CLOCK);
  for (let pass = 0; pass < PASSES; pass++) {
    for (const key of ['ArrowDown', 'ArrowUp'] as const) {
      // The first press in a direction finds the other direction's channel warm: a cold start.
      cold.push(await pressAndTime(page, key));
      for (let step = 1; step < STEPS; step++) {
        await untilWarm(page);
        warm.push(await pressAndTime(page, key));
      }
    }
  }
} finally {
  await host.stop();
  await panel.close();
}

const warmMedian = median(warm);
const coldMedian = median(cold);
console.log(
  `adjacent channel on loopback, ${warm.length} warm and ${cold.length} cold presses:` +
    ` warm ${warmMedian.toFixed(0)} ms, cold ${coldMedian.toFixed(0)} ms (medians)`,
);
reportGoal({
  goal: 'adjacentZap',
  figure: seconds(warmMedian),
  ratio: `${times(warmMedian / coldMedian)} a cold start in the app`,
  target: '≤ 0.25 s with the extra connection allowed',
  met: warmMedian <= 250,
});
