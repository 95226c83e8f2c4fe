// `npm test`: set-up, then type-check, lint, unit and integration tests (Vitest) and the
// end-to-end tests (Playwright on the desktop host). Extra arguments go to both runners
// as filters, e.g. `npm test -- relay`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { root, setup } from './setup.mjs';

setup();

const filters = process.argv.slice(2);
const results = join(root, 'test-results');
mkdirSync(results, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);

/**
 * Unlike `run` in setup.mjs, a failure is returned rather than ending the process, so the later
 * steps still run and the totals are printed.
 */
function step(title, command, args, env = {}) {
  console.log(`\n── ${title} ──`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Null for a report that is absent or cannot be parsed; the totals then count it as zero.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

let ok = true;
// Type-check and lint cover the whole project and take no filters, so a filtered run skips them.
if (filters.length === 0) {
  // The step stands before `&& ok`: the other way round, an earlier failure would short-circuit
  // and the step would not run.
  ok = step('Tipos', process.execPath, [join(root, 'scripts', 'typecheck.mjs')]) && ok;
  ok = step('Estilo', bin('biome'), ['check', '.']) && ok;
}
const vitestJson = join(results, 'vitest.json');
ok =
  step('Pruebas unitarias y de integración', bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
    '--passWithNoTests',
    ...filters,
  ]) && ok;
const e2eJson = join(results, 'e2e.json');
ok =
  step(
    'Pruebas de extremo a extremo',
    bin('playwright'),
    ['test', '--reporter=list,json', '--pass-with-no-tests', ...filters],
    {
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    },
  ) && ok;

const unit = readJson(vitestJson);
const e2e = readJson(e2eJson);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
/**
 * A flaky Playwright test, one that passed only on a retry, counts as failed. With 40 unit tests
 * passed and one flaky end-to-end test, both runners may succeed and the command still exits with
 * 1.
 */
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
const skipped = (unit?.numPendingTests ?? 0) + (e2e?.stats?.skipped ?? 0);
console.log(`\ntotal: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(ok && failed === 0 ? 0 : 1);
