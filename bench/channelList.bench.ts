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
import type { Timing } from './screenBenchPage';
import { reportGoal, times } from './speedGoals';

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
  const p95 = figure([...app.keystrokes, ...app.presses], 'script', 0.95);
  printGoal('script time within one frame (16 ms)', p95, 16);
  const median = (values: Timing[]) => figure(values, 'script', 0.5);
  const keystroke = median(app.keystrokes) / median(peer.keystrokes);
  const press = median(app.presses) / median(peer.presses);
  reportGoal({
    goal: 'channelList',
    figure:
      `${median(app.keystrokes).toFixed(1)} ms vs ${median(peer.keystrokes).toFixed(1)} ms / ` +
      `${median(app.presses).toFixed(1)} ms vs ${median(peer.presses).toFixed(1)} ms (script, medians), app p95 ${p95.toFixed(1)} ms`,
    ratio: `${times(keystroke)} / ${times(press)}`,
    target: '≤ 0.5× the plain list, p95 within one frame (16 ms)',
    met: keystroke <= 0.5 && press <= 0.5 && p95 <= 16,
  });
});
