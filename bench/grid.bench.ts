// Movie grid with 100,000 movies: script time from the catalogue's arrival in the store to the
// first cards, from a keystroke in the search box, and from a press on a category, each to the
// updated grid (React's render and commit included), also with the layout that shows it.
// Goals: the first cards within 100 ms; a keystroke or a category within one frame (16 ms).
// Peer: "plain React grid": the same store, sorted and filtered in render on every change,
// and all 100 cards of the page built (no windowing, no memoised order or search names).

import { appAndPeer, figure, measureTyping, onBenchPage, printComparison, printGoal } from './screenBench';
import type { Timing } from './screenBenchPage';
import { reportGoal, times } from './speedGoals';

const PLAN = {
  rounds: 5,
  typed: [
    'e',
    'el',
    'el ',
    'el s',
    'el se',
    'el sec',
    'el secreto',
    'el secreto d',
    'el secreto del',
    'el',
    '',
  ],
  probe: 'el secreto del',
  categories: [3, 17, 29, 8, 38, 0],
};

interface GridBench {
  mount(which: 'app' | 'peer'): void;
  arrive(): Timing;
  fold(): number;
}

await onBenchPage('bench/gridPage.tsx', async (page) => {
  const { app, peer } = await appAndPeer(async (which) => {
    const arrivals: Timing[] = [];
    // Every round starts on an empty screen that the whole catalogue reaches at once.
    const typing = await measureTyping(page, which, PLAN, async () => {
      arrivals.push(
        await page.evaluate((w) => {
          const bench = (window as unknown as { bench: GridBench }).bench;
          bench.mount(w);
          return bench.arrive();
        }, which),
      );
      // The user types into cards already shown: the page has been idle once, as the app's
      // fold of the search names waits for.
      await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
    });
    return { arrivals, ...typing };
  });
  const folds: number[] = [];
  for (let run = 0; run < PLAN.rounds; run++)
    folds.push(await page.evaluate(() => (window as unknown as { bench: GridBench }).bench.fold()));
  console.log(
    `movie grid, 100,000 movies, ${PLAN.rounds} rounds of the catalogue's arrival, ${PLAN.typed.length} keystrokes and ${PLAN.categories.length} category presses`,
  );
  console.log(`  cards built at most: app ${app.built}, plain React grid ${peer.built}`);
  console.log(
    `  search names of the catalogue folded once, in idle time: median ${[...folds].sort((a, b) => a - b)[Math.floor(folds.length / 2)].toFixed(1)} ms`,
  );
  printComparison(
    app,
    peer,
    [
      ['catalogue arrives → first cards', 'arrivals'],
      ['keystroke → cards', 'keystrokes'],
      ['category press → cards', 'presses'],
    ],
    'plain React grid',
  );
  printGoal('first cards within 100 ms of script', figure(app.arrivals, 'script', 0.95), 100);
  // As the user sees them: the layout that shows the cards included.
  const firstCards = figure(app.arrivals, 'withLayout', 0.95);
  reportGoal({
    goal: 'movieGrid',
    figure: `${firstCards.toFixed(1)} ms with the layout (${figure(app.arrivals, 'script', 0.95).toFixed(1)} ms of script)`,
    ratio: `${times(firstCards / figure(peer.arrivals, 'withLayout', 0.95))} the plain React grid`,
    target: '≤ 100 ms',
    met: firstCards <= 100,
  });
  printGoal(
    'a keystroke or a category within one frame (16 ms)',
    figure([...app.keystrokes, ...app.presses], 'script', 0.95),
    16,
  );
});
