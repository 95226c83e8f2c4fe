// A fresh folder in the temporary folder for a unit or integration test, removed once it is no
// longer needed, so that runs leave nothing behind whether their tests pass or fail.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, onTestFinished, TestRunner } from 'vitest';

/**
 * Makes `pulva-<name>-XXXXXX` in the temporary folder. Asked for within a test (or its
 * `beforeEach`), it is removed when that test has finished, after its `afterEach`; asked for
 * while the file's tests are collected, when the suite around the call has finished.
 */
export function scratchFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `pulva-${name}-`));
  const remove = () => rmSync(folder, { recursive: true, force: true });
  if (TestRunner.getCurrentTest()) onTestFinished(remove);
  else afterAll(remove);
  return folder;
}
