// Sign-in with a large catalogue: time from pressing the panel form's submit button to the main
// layout on screen, with 50,000 channels, 20,000 movies and 10,000 series in the test panel,
// split into the sign-in, the network time and the parsing of each catalogue step, the first
// render of the main layout, and the rest (the loading figure's animation and its pauses).
// Peer: "bare fetch": the same six catalogue requests fetched and parsed by plain fetch and
// JSON.parse in the same page, pairs one after the other as the loading does.
import type { Page } from '@playwright/test';
import { TimingMarks } from '../src/client/session/timingMarks';
import { startHost } from '../test/e2e/support/desktopHost';
import { signOut } from '../test/e2e/support/navigation';
import { DEMO_ACCOUNT, startPanel } from '../test/panel';

const SIZE = { live: 50_000, movies: 20_000, series: 10_000 };
const RUNS = 3;
const SUBMIT_MARK = 'bench:submit';
/**
 * The action names are matched against a request's `action` query parameter; the step number picks
 * the page's `TimingMarks.received` mark.
 */
const STEPS = [
  { step: 1, actions: ['get_live_categories', 'get_live_streams'] },
  { step: 2, actions: ['get_vod_categories', 'get_vod_streams'] },
  { step: 3, actions: ['get_series_categories', 'get_series'] },
];

interface Entry {
  name: string;
  startTime: number;
  responseEnd: number;
}

interface RunTimes {
  total: number;
  signIn: number;
  network: number;
  parsing: number;
  render: number;
  other: number;
  urls: string[][];
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
/**
 * Null for a request without an `action` parameter, which is how the sign-in requests are told
 * from the catalogue ones.
 */
const actionOf = (url: string) => new URL(url).searchParams.get('action');

async function signInOnce(page: Page): Promise<RunTimes> {
  // The page is reused from run to run: an old layout mark would end the wait below at once, and
  // entries left by the last run and its bare fetches would give a step more than two requests.
  // The buffer is raised because a full one records no further entries.
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
  });
  await page.getByLabel('Usuario').fill(DEMO_ACCOUNT.username);
  await page.getByLabel('Contraseña').fill(DEMO_ACCOUNT.password);
  const submit = page.getByRole('button', { name: 'Iniciar sesión' });
  // Set in the page by the click itself, the mark shares a clock with the page's other marks and
  // leaves out the time Playwright spends before clicking.
  await submit.evaluate((button, mark) => {
    button.addEventListener('click', () => performance.mark(mark), { capture: true, once: true });
  }, SUBMIT_MARK);
  await submit.click();
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    TimingMarks.layoutShown,
    {
      timeout: 300_000,
    },
  );
  // Read before the peer's fetches, which add resource entries with the same addresses.
  const { marks, entries } = await page.evaluate(() => ({
    marks: Object.fromEntries(
      performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
    ),
    entries: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('player_api.php'))
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: timing.name, startTime: timing.startTime, responseEnd: timing.responseEnd };
      }),
  }));
  let network = 0;
  let parsing = 0;
  const urls: string[][] = [];
  for (const { step, actions } of STEPS) {
    const pair = entries.filter((entry: Entry) => actions.includes(actionOf(entry.name) ?? ''));
    if (pair.length !== 2) throw new Error(`step ${step}: expected 2 requests, saw ${pair.length}`);
    // The two requests may overlap, so network time is the span from the earlier start to the
    // later end, not a sum: 100 to 400 ms and 120 to 900 ms count as 800 ms.
    const start = Math.min(...pair.map((entry) => entry.startTime));
    const end = Math.max(...pair.map((entry) => entry.responseEnd));
    network += end - start;
    // Counted from the end of the pair's last response to the step's mark; work done on one
    // response while the other is still arriving falls under network.
    parsing += marks[TimingMarks.received(step)] - end;
    urls.push(pair.map((entry) => entry.name));
  }
  const signInEntries = entries.filter((entry: Entry) => !actionOf(entry.name));
  const signIn = Math.max(...signInEntries.map((entry) => entry.responseEnd)) - marks[SUBMIT_MARK];
  const total = marks[TimingMarks.layoutShown] - marks[SUBMIT_MARK];
  const render = marks[TimingMarks.layoutShown] - marks[TimingMarks.ready];
  await signOut(page);
  await page.getByLabel('Usuario').waitFor();
  // `other` is what remains, so the parts of one run add up to its total: 5000 ms with 200, 1500,
  // 800 and 500 ms measured leaves 2000 ms.
  return {
    total,
    signIn,
    network,
    parsing,
    render,
    other: total - signIn - network - parsing - render,
    urls,
  };
}

/** The peer: the same requests by plain fetch and JSON.parse, pairs one after the other. */
function bareFetch(page: Page, urls: string[][]) {
  return page.evaluate(async (steps) => {
    let network = 0;
    let parsing = 0;
    for (const pair of steps) {
      const started = performance.now();
      // Network time here includes decoding the bodies to text; parsing starts once both texts are
      // there, and the next pair waits for it.
      const texts = await Promise.all(pair.map((url) => fetch(url).then((response) => response.text())));
      const fetched = performance.now();
      for (const text of texts) JSON.parse(text);
      network += fetched - started;
      parsing += performance.now() - fetched;
    }
    return { network, parsing, total: network + parsing };
  }, urls);
}

const panel = await startPanel({ size: SIZE });
const host = await startHost({ env: { PULVA_SERVERS: panel.url, PULVA_CONFIG_BASE: panel.url } });
try {
  const runs: RunTimes[] = [];
  const bare: Array<{ network: number; parsing: number; total: number }> = [];
  for (let run = 0; run < RUNS; run++) {
    const times = await signInOnce(host.page);
    runs.push(times);
    // The peer follows its sign-in directly, so a slow spell of the machine tends to weigh on
    // both.
    bare.push(await bareFetch(host.page, times.urls));
  }
  // The fields get separate medians, so the printed parts may come from different runs and need
  // not add up to the printed total.
  const pick = (field: keyof Omit<RunTimes, 'urls'>) => median(runs.map((run) => run[field]));
  const total = pick('total');
  const network = pick('network');
  const parsing = pick('parsing');
  const bareTotal = median(bare.map((run) => run.total));
  console.log(
    `panel sign-in to main layout, ${SIZE.live} channels, ${SIZE.movies} movies, ${SIZE.series} series; median of ${RUNS} runs`,
  );
  console.log(
    `  total:               ${ms(total)}   (runs: ${runs.map((run) => run.total.toFixed(0)).join(', ')})`,
  );
  console.log(`  sign-in:             ${ms(pick('signIn'))}`);
  console.log(`  catalogue network:   ${ms(network)}`);
  console.log(`  catalogue parsing:   ${ms(parsing)}`);
  console.log(`  first render:        ${ms(pick('render'))}`);
  console.log(`  figure and pauses:   ${ms(pick('other'))}`);
  console.log(
    `  bare fetch (peer):   ${ms(bareTotal)}   (network ${median(bare.map((run) => run.network)).toFixed(0)} ms, parsing ${median(bare.map((run) => run.parsing)).toFixed(0)} ms)`,
  );
  console.log(`  ratio total / bare fetch:                    ${(total / bareTotal).toFixed(2)}`);
  // Leaves out sign-in, render and pauses, which have no counterpart in the peer: 1500 + 800 ms
  // against 2000 ms gives 1.15.
  console.log(
    `  ratio network and parsing / bare fetch:      ${((network + parsing) / bareTotal).toFixed(2)}`,
  );
} finally {
  await host.stop();
  await panel.close();
}
