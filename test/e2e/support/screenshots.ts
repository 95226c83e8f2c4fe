// Pictures of the screens for the README, taken once the fonts are in and the transitions
// under way have ended.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

const root = new URL('../../..', import.meta.url).pathname;
export const SCREENSHOTS = join(root, 'test-results', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(async () => {
    // A frame first: a change of style just made starts its transition there.
    await new Promise(requestAnimationFrame);
    const ending = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      );
    await Promise.all(ending.map((animation) => animation.finished.catch(() => {})));
  });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
