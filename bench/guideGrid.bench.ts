// Guide grid with 50,000 channels: script time of a scroll step (a fling through the rows, a
// move along the hours, jumps far down) to the updated grid, and of drawing the guide's answers
// once the scrolling rests; also from a keystroke in the search box, and from a press on a
// category, to the updated rows (React's render and commit included), also with the layout.
// Goal: a scroll step and the answers drawn within one display frame (16 ms) of script time.
// Peer: "plain React grid": the same store, filtered in render by lower-casing every name per
// keystroke, every row of the 300-row page built with its programmes of the same hours (no
// windowing, the guide read row by row in render). The app draws the rows first and their
// programmes when the guide answers (timed apart, as "answers drawn").
import type { Page } from '@playwright/test';
import {
  appAndPeer,
  figure,
  measureTyping,
  mount,
  onBenchPage,
  printComparison,
  printGoal,
} from './screenBench';
import type { Timing } from './screenBenchPage';
import { reportGoal, times } from './speedGoals';

const PLAN = {
  rounds: 5,
  typed: ['c', 'ca', 'can', 'cana', 'canal', 'canal ', 'canal 1', 'canal 12', 'canal 1', 'canal', 'can', ''],
  probe: 'canal 12',
  categories: [3, 17, 42, 8, 59, 0],
};
/** Scroll steps of one round, in rows and minutes; the grid rests (and is answered) after each group. */
const SCROLLS: readonly (readonly [rows: number, minutes: number, steps: number])[] = [
  [3, 0, 60],
  [0, 15, 24],
  [-2, 10, 30],
  [900, 0, 10],
];
/** Longer than the grid waits for the scrolling to rest before it reads. */
const REST_MS = 150;

interface GuideGridBench {
  scroll(rows: number, minutes: number): Timing;
  answer(): Timing | null;
  counts(): { blocks: number; rowsRead: number };
}

type BenchWindow = Window & { bench: GuideGridBench };

async function rest(page: Page, answers: Timing[]): Promise<void> {
  await page.waitForTimeout(REST_MS);
  const answered = await page.evaluate(() => (window as unknown as BenchWindow).bench.answer());
  if (answered) answers.push(answered);
}

await onBenchPage('bench/guideGridPage.tsx', async (page) => {
  // Keystrokes and category presses, the app against the peer, each mounted once.
  const { app, peer } = await appAndPeer(async (which) => {
    await mount(page, which);
    return measureTyping(page, which, PLAN, async () => {
      if (which === 'app') await page.evaluate(() => (window as unknown as BenchWindow).bench.answer());
    });
  });

  // Scrolling, the app only: the peer builds its whole page and has nothing to do on a scroll.
  await mount(page, 'app');
  const steps: Timing[] = [];
  const answers: Timing[] = [];
  await rest(page, answers);
  for (let round = 0; round < PLAN.rounds; round++) {
    for (const [rows, minutes, count] of SCROLLS) {
      for (let step = 0; step < count; step++) {
        steps.push(
          await page.evaluate(
            ([r, m]) => (window as unknown as BenchWindow).bench.scroll(r as number, m as number),
            [rows, minutes] as const,
          ),
        );
      }
      await rest(page, answers);
    }
  }
  const counts = await page.evaluate(() => (window as unknown as BenchWindow).bench.counts());
  if (counts.blocks === 0) throw new Error('the grid drew no programme');

  const scrollSteps = SCROLLS.reduce((sum, [, , count]) => sum + count, 0) * PLAN.rounds;
  console.log(
    `guide grid, 50,000 channels, ${PLAN.rounds} rounds of ${PLAN.typed.length} keystrokes and ${PLAN.categories.length} category presses; ${scrollSteps} scroll steps`,
  );
  console.log(`  rows built at most: app ${app.built}, plain React grid ${peer.built}`);
  console.log(
    `  rows read from the guide over all the scrolling: ${counts.rowsRead}; blocks at the end ${counts.blocks}`,
  );
  printComparison(
    app,
    peer,
    [
      ['keystroke → rows', 'keystrokes'],
      ['category press → rows', 'presses'],
    ],
    'plain React grid',
  );
  const line = (label: string, values: Timing[]) =>
    console.log(
      `  app:  ${label.padEnd(48)} median ${figure(values, 'script', 0.5).toFixed(2).padStart(7)} ms   p95 ${figure(values, 'script', 0.95).toFixed(2).padStart(7)} ms (script)   p95 ${figure(values, 'withLayout', 0.95).toFixed(2).padStart(7)} ms (script + layout)`,
    );
  line('scroll step → grid', steps);
  line('answers drawn', answers);
  const scrollP95 = figure(steps, 'script', 0.95);
  const answersP95 = figure(answers, 'script', 0.95);
  printGoal('a scroll step within one frame (16 ms)', scrollP95, 16);
  printGoal('the answers drawn within one frame (16 ms)', answersP95, 16);
  const median = (values: Timing[]) => figure(values, 'script', 0.5);
  const keystroke = median(app.keystrokes) / median(peer.keystrokes);
  const press = median(app.presses) / median(peer.presses);
  reportGoal({
    goal: 'guideGrid',
    figure:
      `scroll step p95 ${scrollP95.toFixed(1)} ms, answers drawn p95 ${answersP95.toFixed(1)} ms (script); ` +
      `keystroke ${median(app.keystrokes).toFixed(1)} ms vs ${median(peer.keystrokes).toFixed(1)} ms, ` +
      `category ${median(app.presses).toFixed(1)} ms vs ${median(peer.presses).toFixed(1)} ms (medians)`,
    ratio: `${times(keystroke)} / ${times(press)}`,
    target: 'scroll step and answers within one frame (16 ms), keystroke and category ≤ 0.5× the plain grid',
    met: scrollP95 <= 16 && answersP95 <= 16 && keystroke <= 0.5 && press <= 0.5,
  });
});
