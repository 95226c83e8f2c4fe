// Movie grid with 100,000 movies: script time from the catalogue's arrival in the store to the
// first cards, from a keystroke in the search box, and from a press on a category, each to the
// updated grid (React's render and commit included), also with the layout that shows it.
// Goals: the first cards within 100 ms; a keystroke or a category within one frame (16 ms).
// Peer: "plain React grid": the same store, sorted and filtered in render on every change,
// and all 100 cards of the page built (no windowing, no memoised order or search names).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../src/shell/findChromium';
import { startStaticServer } from '../src/shell/host/staticServer';

const ROUNDS = 5;
const TYPED = [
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
];
const CATEGORY_PRESSES = [3, 17, 29, 8, 38, 0];
const root = new URL('..', import.meta.url).pathname;

type Which = 'app' | 'peer';
interface Timing {
  script: number;
  withLayout: number;
}
interface Bench {
  mount(which: Which): void;
  arrive(): Timing;
  keystroke(which: Which, text: string): Timing;
  category(which: Which, position: number): Timing;
  firstCard(which: Which): { title: string | null; built: number };
}
type Window = { bench: Bench };

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function measure(page: Page, which: Which) {
  const arrivals: Timing[] = [];
  const keystrokes: Timing[] = [];
  const presses: Timing[] = [];
  let built = 0;
  for (let round = 0; round < ROUNDS; round++) {
    arrivals.push(
      await page.evaluate((w) => {
        const bench = (window as unknown as Window).bench;
        bench.mount(w);
        return bench.arrive();
      }, which),
    );
    for (const text of TYPED) {
      const result = await page.evaluate(
        ([w, t]) => {
          const bench = (window as unknown as Window).bench;
          return { timing: bench.keystroke(w as Which, t), card: bench.firstCard(w as Which) };
        },
        [which, text] as const,
      );
      if (text === 'el secreto del' && !result.card.title?.toLowerCase().includes(text))
        throw new Error(`${which}: the grid did not follow the search (${result.card.title})`);
      keystrokes.push(result.timing);
      built = Math.max(built, result.card.built);
    }
    for (const position of CATEGORY_PRESSES) {
      presses.push(
        await page.evaluate(
          ([w, p]) => (window as unknown as Window).bench.category(w as Which, p as number),
          [which, position] as const,
        ),
      );
    }
  }
  return { arrivals, keystrokes, presses, built };
}

const out = mkdtempSync(join(tmpdir(), 'pulva-bench-grid-'));
await build({
  entryPoints: [join(root, 'bench/gridPage.tsx')],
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
  // One warm-up pass each, so that both run optimised code.
  await measure(page, 'app');
  await measure(page, 'peer');
  const app = await measure(page, 'app');
  const peer = await measure(page, 'peer');
  const figure = (values: Timing[], key: keyof Timing, q: number) =>
    quantile(
      values.map((value) => value[key]),
      q,
    );
  const line = (label: string, values: Timing[], key: keyof Timing) =>
    `${label.padEnd(54)} median ${figure(values, key, 0.5).toFixed(2).padStart(7)} ms   p95 ${figure(
      values,
      key,
      0.95,
    )
      .toFixed(2)
      .padStart(7)} ms`;
  console.log(
    `movie grid, 100,000 movies, ${ROUNDS} rounds of the catalogue's arrival, ${TYPED.length} keystrokes and ${CATEGORY_PRESSES.length} category presses`,
  );
  console.log(`  cards built at most: app ${app.built}, plain React grid ${peer.built}`);
  for (const [label, values] of [
    ['catalogue arrives → first cards', 'arrivals'],
    ['keystroke → cards', 'keystrokes'],
    ['category press → cards', 'presses'],
  ] as const) {
    for (const key of ['script', 'withLayout'] as const) {
      const name = `${label} (${key === 'script' ? 'script' : 'script + layout'})`;
      console.log(line(`  app:  ${name}`, app[values], key));
      console.log(line(`  peer: ${name}`, peer[values], key));
      console.log(
        `  ratio app / plain React grid: ${(figure(app[values], key, 0.5) / figure(peer[values], key, 0.5)).toFixed(2)}`,
      );
    }
  }
  const first = figure(app.arrivals, 'script', 0.95);
  const worst = figure([...app.keystrokes, ...app.presses], 'script', 0.95);
  console.log(
    `  goal: first cards within 100 ms of script; app p95 ${first.toFixed(2)} ms → ${first <= 100 ? 'met' : 'missed'}`,
  );
  console.log(
    `  goal: a keystroke or a category within one frame (16 ms); app p95 ${worst.toFixed(2)} ms → ${worst <= 16 ? 'met' : 'missed'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
