// Start-up: time from launching the desktop host to the page's first contentful paint,
// against the peer "bare Chromium": the same browser launched by Playwright opening the same
// built page from a loopback server, with no shell around it.
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../src/shell/findProgram';
import { startStaticServer } from '../src/shell/host/staticServer';
import { startHost } from '../test/e2e/support/desktopHost';

const RUNS = 7;
const root = new URL('..', import.meta.url).pathname;

async function firstPaintAt(page: Page): Promise<number> {
  const at = await page.waitForFunction(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? performance.timeOrigin + entry.startTime : 0;
  });
  return (await at.jsonValue()) as number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function hostRun(): Promise<number> {
  const started = Date.now();
  const host = await startHost();
  try {
    return (await firstPaintAt(host.page)) - started;
  } finally {
    await host.stop();
  }
}

async function bareRun(pageUrl: string, executablePath: string): Promise<number> {
  const started = Date.now();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage();
    await page.goto(pageUrl);
    return (await firstPaintAt(page)) - started;
  } finally {
    await browser.close();
  }
}

const executablePath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);
if (!executablePath) throw new Error('Chromium not found');
const server = await startStaticServer(join(root, 'dist', 'ui'));
const host: number[] = [];
const bare: number[] = [];
for (let run = 0; run < RUNS; run++) {
  host.push(await hostRun());
  bare.push(await bareRun(server.pageUrl, executablePath));
}
await server.close();
const hostMedian = median(host);
const bareMedian = median(bare);
console.log(`start-up to first contentful paint, median of ${RUNS} runs`);
console.log(
  `  desktop host:  ${hostMedian.toFixed(0)} ms   (runs: ${host.map((v) => v.toFixed(0)).join(', ')})`,
);
console.log(
  `  bare Chromium: ${bareMedian.toFixed(0)} ms   (runs: ${bare.map((v) => v.toFixed(0)).join(', ')})`,
);
console.log(`  ratio host / bare Chromium: ${(hostMedian / bareMedian).toFixed(2)}`);
