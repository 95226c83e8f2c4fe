// Folders an end-to-end test makes in the temporary folder: the hosts' data folders (each with
// its Chromium profile) and recordings folders. The fixtures remove them once every host of the
// test has stopped, whether the test passed or failed, so that a host restarted on the same
// folder within the test still finds it. A worker runs one test at a time, so what is listed
// here belongs to the test now running.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];

/** Makes `pulva-<name>-XXXXXX` in the temporary folder, removed after the test. */
export function scratchFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `pulva-${name}-`));
  made.push(folder);
  return folder;
}

/** Removes every folder made since the last call. */
export function removeScratchFolders(): void {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
}
