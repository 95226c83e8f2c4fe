// Channel list with 50,000 channels: script time from a keystroke in the search box, and from
// a press on a category, to the updated rows (React's render and commit included), also with
// the layout that shows them. Goal: one display frame (16 ms) of script time.
// Peer: "plain React list": the same store, filtered in render by lower-casing every name per
// keystroke, and every row of the 300-row page built (no windowing, no memoised search names).
import {
  appAndPeer,
  figure,
  measureTyping,
  mount,
  onBenchPage,
  printComparison,
  printGoal,
} from './screenBench';

const PLAN = {
  rounds: 5,
  typed: ['c', 'ca', 'can', 'cana', 'canal', 'canal ', 'canal 1', 'canal 12', 'canal 1', 'canal', 'can', ''],
  probe: 'canal 12',
  categories: [3, 17, 42, 8, 59, 0],
};

await onBenchPage('bench/channelListPage.tsx', async (page) => {
  // The list is mounted once: every round goes on from the category the last one left.
  const { app, peer } = await appAndPeer(async (which) => {
    await mount(page, which);
    return measureTyping(page, which, PLAN);
  });
  console.log(
    `channel list, 50,000 channels, ${PLAN.rounds} rounds of ${PLAN.typed.length} keystrokes and ${PLAN.categories.length} category presses`,
  );
  console.log(`  rows built at most: app ${app.built}, plain React list ${peer.built}`);
  printComparison(
    app,
    peer,
    [
      ['keystroke → rows', 'keystrokes'],
      ['category press → rows', 'presses'],
    ],
    'plain React list',
  );
  printGoal(
    'script time within one frame (16 ms)',
    figure([...app.keystrokes, ...app.presses], 'script', 0.95),
    16,
  );
});
