// `npm run bench`: runs every benchmark in bench/ one after another; each prints its figures
// and the ratios against the peer it names.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root, setup } from './setup.mjs';

setup();

const only = process.argv.slice(2);
const benches = readdirSync(join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
  .sort();
// The speed goals the benches measure, collected for the summary at the end.
const collected = mkdtempSync(join(tmpdir(), 'pulva-bench-goals-'));
const goals = join(collected, 'goals.jsonl');
const tsx = (script, ...args) =>
  spawnSync(join(root, 'node_modules/.bin/tsx'), [join(root, 'bench', script), ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PULVA_BENCH_GOALS: goals },
  });
let failed = 0;
for (const name of benches) {
  console.log(`\n══ ${name} ══`);
  if (tsx(name).status !== 0) failed += 1;
}
tsx('printGoals.ts', goals);
rmSync(collected, { recursive: true, force: true });
process.exit(failed === 0 ? 0 : 1);
