// Start-up: time from launching the desktop host to the page's first contentful paint,
// against the peer "bare Chromium": the same browser launched by Playwright opening the same
// built page from a loopback server, with no shell around it. Each run starts on a fresh data
// folder, as a new user's first start. The stages of both are printed: for the host from its
// diagnostic log (Chromium launched, connected to Chromium and attached to its window) and the page's
// own timings.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../src/shell/findProgram';
import { startStaticServer } from '../src/shell/host/staticServer';
import { startHost } from '../test/e2e/support/desktopHost';
import { reportGoal, seconds, times } from './speedGoals';

const RUNS = 7;
const GOAL_RATIO = 1.3;
const root = new URL('..', import.meta.url).pathname;

/** Milliseconds from the start of the run to each stage. */
type Stages = Record<string, number>;

/** The page's own stages, in ms since the epoch: navigation start, DOM ready, first paint. */
async function pageStages(page: Page): Promise<Stages> {
  const handle = await page.waitForFunction(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const navigation = performance.getEntriesByType('navigation')[0] as
      | PerformanceNavigationTiming
      | undefined;
    if (!paint || !navigation) return null;
    return {
      'page requested': performance.timeOrigin,
      'page DOM ready': performance.timeOrigin + navigation.domContentLoadedEventEnd,
      'first contentful paint': performance.timeOrigin + paint.startTime,
    };
  });
  return (await handle.jsonValue()) as Stages;
}

/** Times of the host's own log lines, in ms since the epoch. */
function logStages(userData: string): Stages {
  const stages: Stages = {};
  const lines = readFileSync(join(userData, 'pulva.log'), 'utf8').split('\n');
  for (const [name, text] of [
    ['Chromium launched', 'host: Chromium launched'],
    ['connected to Chromium', 'host: connected to Chromium'],
  ]) {
    const line = lines.find((candidate) => candidate.includes(text));
    if (line) stages[name] = Date.parse(line.slice(0, line.indexOf(' ')));
  }
  return stages;
}

const relativeTo = (started: number, stages: Stages): Stages =>
  Object.fromEntries(Object.entries(stages).map(([name, at]) => [name, at - started]));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function hostRun(): Promise<Stages> {
  const started = Date.now();
  const host = await startHost();
  try {
    const page = await pageStages(host.page);
    return relativeTo(started, { ...logStages(host.userData), ...page });
  } finally {
    await host.stop();
  }
}

async function bareRun(pageUrl: string, executablePath: string): Promise<Stages> {
  const started = Date.now();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const launched = Date.now();
    const page = await browser.newPage();
    await page.goto(pageUrl);
    return relativeTo(started, { 'Chromium ready': launched, ...(await pageStages(page)) });
  } finally {
    await browser.close();
  }
}

function printStages(label: string, runs: Stages[]): void {
  console.log(`  ${label}, stages (median ms from the start):`);
  for (const name of Object.keys(runs[0])) {
    console.log(
      `    ${name.padEnd(24)} ${median(runs.map((run) => run[name]))
        .toFixed(0)
        .padStart(5)}`,
    );
  }
}

const executablePath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);
if (!executablePath) throw new Error('Chromium not found');
const server = await startStaticServer(join(root, 'dist', 'ui'));
const host: Stages[] = [];
const bare: Stages[] = [];
for (let run = 0; run < RUNS; run++) {
  host.push(await hostRun());
  bare.push(await bareRun(server.pageUrl, executablePath));
}
await server.close();
const paint = (runs: Stages[]) => runs.map((run) => run['first contentful paint']);
const hostMedian = median(paint(host));
const bareMedian = median(paint(bare));
console.log(`start-up to first contentful paint, median of ${RUNS} runs`);
console.log(
  `  desktop host:  ${hostMedian.toFixed(0)} ms   (runs: ${paint(host)
    .map((v) => v.toFixed(0))
    .join(', ')})`,
);
console.log(
  `  bare Chromium: ${bareMedian.toFixed(0)} ms   (runs: ${paint(bare)
    .map((v) => v.toFixed(0))
    .join(', ')})`,
);
printStages('desktop host', host);
printStages('bare Chromium', bare);
const ratio = hostMedian / bareMedian;
reportGoal({
  goal: 'startup',
  figure: `${seconds(hostMedian)} vs ${seconds(bareMedian)}`,
  ratio: `${times(ratio)} bare Chromium`,
  target: `≤ ${GOAL_RATIO.toFixed(1)}×`,
  met: ratio <= GOAL_RATIO,
});
