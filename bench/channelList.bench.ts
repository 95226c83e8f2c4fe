// Channel list with 50,000 channels: script time from a keystroke in the search box, and from
// a press on a category, to the updated rows (React's render and commit included), also with
// the layout that shows them. Goal: one display frame (16 ms) of script time.
// Peer: "plain React list": the same store, filtered in render by lower-casing every name per
// keystroke, and every row of the 300-row page built (no windowing, no memoised search names).
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { build } from 'esbuild';
import { findChromium } from '../src/shell/findChromium';
import { startStaticServer } from '../src/shell/host/staticServer';

const ROUNDS = 5;
const TYPED = [
  'c',
  'ca',
  'can',
  'cana',
  'canal',
  'canal ',
  'canal 1',
  'canal 12',
  'canal 1',
  'canal',
  'can',
  '',
];
const CATEGORY_PRESSES = [3, 17, 42, 8, 59, 0];
const root = new URL('..', import.meta.url).pathname;

type Which = 'app' | 'peer';
interface Timing {
  script: number;
  withLayout: number;
}
interface Bench {
  mount(which: Which): void;
  keystroke(which: Which, text: string): Timing;
  category(which: Which, position: number): Timing;
  firstRow(which: Which): { name: string | null; built: number };
}

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

async function measure(page: Page, which: Which) {
  await page.evaluate((w) => (window as unknown as { bench: Bench }).bench.mount(w), which);
  const keystrokes: Timing[] = [];
  const presses: Timing[] = [];
  let built = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const text of TYPED) {
      const result = await page.evaluate(
        ([w, t]) => {
          const bench = (window as unknown as { bench: Bench }).bench;
          const timing = bench.keystroke(w as Which, t);
          return { timing, row: bench.firstRow(w as Which) };
        },
        [which, text] as const,
      );
      if (text === 'canal 12' && !result.row.name?.toLowerCase().includes('canal 12'))
        throw new Error(`${which}: the rows did not follow the search (${result.row.name})`);
      keystrokes.push(result.timing);
      built = Math.max(built, result.row.built);
    }
    for (const position of CATEGORY_PRESSES) {
      presses.push(
        await page.evaluate(
          ([w, p]) => (window as unknown as { bench: Bench }).bench.category(w as Which, p as number),
          [which, position] as const,
        ),
      );
    }
  }
  return { keystrokes, presses, built };
}

const out = mkdtempSync(join(tmpdir(), 'pulva-bench-list-'));
await build({
  entryPoints: [join(root, 'bench/channelListPage.tsx')],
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
  const line = (label: string, values: Timing[], key: keyof Timing) =>
    `${label.padEnd(50)} median ${quantile(
      values.map((v) => v[key]),
      0.5,
    )
      .toFixed(2)
      .padStart(6)} ms   p95 ${quantile(
      values.map((v) => v[key]),
      0.95,
    )
      .toFixed(2)
      .padStart(6)} ms`;
  console.log(
    `channel list, 50,000 channels, ${ROUNDS} rounds of ${TYPED.length} keystrokes and ${CATEGORY_PRESSES.length} category presses`,
  );
  console.log(`  rows built at most: app ${app.built}, plain React list ${peer.built}`);
  for (const [label, values] of [
    ['keystroke → rows', 'keystrokes'],
    ['category press → rows', 'presses'],
  ] as const) {
    for (const key of ['script', 'withLayout'] as const) {
      const name = `${label} (${key === 'script' ? 'script' : 'script + layout'})`;
      console.log(line(`  app:  ${name}`, app[values], key));
      console.log(line(`  peer: ${name}`, peer[values], key));
      const ratio =
        quantile(
          app[values].map((v) => v[key]),
          0.5,
        ) /
        quantile(
          peer[values].map((v) => v[key]),
          0.5,
        );
      console.log(`  ratio app / plain React list: ${ratio.toFixed(2)}`);
    }
  }
  const worst = quantile(
    [...app.keystrokes, ...app.presses].map((v) => v.script),
    0.95,
  );
  console.log(
    `  goal: script time within one frame (16 ms); app p95 ${worst.toFixed(2)} ms → ${worst <= 16 ? 'met' : 'missed'}`,
  );
} finally {
  await browser.close();
  await server.close();
}
