// Node side of the screen benchmarks: bundles a bench page, opens it in a headless Chromium,
// drives its search box and categories for the app and for the peer, and prints the figures
// of both with their ratio.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../src/shell/findProgram';
import { startStaticServer } from '../src/shell/host/staticServer';
import { scratchFolder } from '../test/e2e/support/scratchFolders';
import type { ScreenBench, Timing, Which } from './screenBenchPage';

const root = new URL('..', import.meta.url).pathname;

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/** The `q` quantile of one of the timings' two figures. */
export const figure = (values: Timing[], key: keyof Timing, q: number) =>
  quantile(
    values.map((value) => value[key]),
    q,
  );

/** Bundles the page at `entry` (relative to the repository), serves it and runs `drive` on it. */
export async function onBenchPage(entry: string, drive: (page: Page) => Promise<void>): Promise<void> {
  const out = scratchFolder('bench-screen');
  await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    outdir: out,
    entryNames: 'page',
    format: 'iife',
    jsx: 'automatic',
    minify: true,
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'warning',
  });
  writeFileSync(
    join(out, 'index.html'),
    '<!doctype html><html lang="es"><head><meta charset="utf-8"><link rel="stylesheet" href="page.css"></head>' +
      '<body><div id="root"></div><script src="page.js"></script></body></html>',
  );
  const executablePath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);
  if (!executablePath) throw new Error('Chromium not found');
  const server = await startStaticServer(out);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(server.pageUrl);
    await page.waitForFunction(() => 'bench' in window);
    await drive(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

export interface TypingPlan {
  rounds: number;
  /** The search box's successive contents, one keystroke each. */
  typed: readonly string[];
  /** When this is typed, the first item shown must contain it. */
  probe: string;
  /** Positions of the categories pressed after the keystrokes of each round. */
  categories: readonly number[];
}

/**
 * Every round's keystrokes and category presses on the mounted screen, timed; `eachRound` runs
 * first in every round. Also the most items the screen built at once.
 */
export async function measureTyping(
  page: Page,
  which: Which,
  plan: TypingPlan,
  eachRound: () => Promise<void> = async () => {},
) {
  const keystrokes: Timing[] = [];
  const presses: Timing[] = [];
  let built = 0;
  for (let round = 0; round < plan.rounds; round++) {
    await eachRound();
    for (const text of plan.typed) {
      const result = await page.evaluate(
        ([w, t]) => {
          const bench = (window as unknown as { bench: ScreenBench }).bench;
          return { timing: bench.keystroke(w as Which, t), first: bench.first(w as Which) };
        },
        [which, text] as const,
      );
      if (text === plan.probe && !result.first.name?.toLowerCase().includes(plan.probe))
        throw new Error(`${which}: the screen did not follow the search (${result.first.name})`);
      keystrokes.push(result.timing);
      built = Math.max(built, result.first.built);
    }
    for (const position of plan.categories) {
      presses.push(
        await page.evaluate(
          ([w, p]) => (window as unknown as { bench: ScreenBench }).bench.category(w as Which, p as number),
          [which, position] as const,
        ),
      );
    }
  }
  return { keystrokes, presses, built };
}

/** Mounts the app's screen or the peer on the page. */
export const mount = (page: Page, which: Which) =>
  page.evaluate((w) => (window as unknown as { bench: ScreenBench }).bench.mount(w), which);

/** One warm-up pass each, so that both run optimised code, then the measured pass of each. */
export async function appAndPeer<T>(measure: (which: Which) => Promise<T>): Promise<{ app: T; peer: T }> {
  await measure('app');
  await measure('peer');
  const app = await measure('app');
  const peer = await measure('peer');
  return { app, peer };
}

const line = (label: string, values: Timing[], key: keyof Timing) =>
  `${label.padEnd(54)} median ${figure(values, key, 0.5).toFixed(2).padStart(7)} ms   p95 ${figure(
    values,
    key,
    0.95,
  )
    .toFixed(2)
    .padStart(7)} ms`;

/**
 * For each measured step, in script time and with the layout: the app's and the peer's median
 * and p95, and the ratio of the medians.
 */
export function printComparison<K extends string>(
  app: Record<K, Timing[]>,
  peer: Record<K, Timing[]>,
  steps: ReadonlyArray<readonly [label: string, values: K]>,
  peerName: string,
): void {
  for (const [label, values] of steps) {
    for (const key of ['script', 'withLayout'] as const) {
      const name = `${label} (${key === 'script' ? 'script' : 'script + layout'})`;
      console.log(line(`  app:  ${name}`, app[values], key));
      console.log(line(`  peer: ${name}`, peer[values], key));
      console.log(
        `  ratio app / ${peerName}: ${(figure(app[values], key, 0.5) / figure(peer[values], key, 0.5)).toFixed(2)}`,
      );
    }
  }
}

/** Whether the app's p95 script time `value` is within `limit` ms. */
export function printGoal(goal: string, value: number, limit: number): void {
  console.log(`  goal: ${goal}; app p95 ${value.toFixed(2)} ms → ${value <= limit ? 'met' : 'missed'}`);
}
