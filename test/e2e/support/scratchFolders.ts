// Folders that end-to-end tests and benches make in the temporary folder: the hosts' data
// folders (each with its Chromium profile), recordings folders, pages built for a bench. The
// e2e fixtures remove a test's folders once every host of the test has stopped, whether it
// passed or failed, so that a host restarted on the same folder within the test still finds
// it; a worker runs one test at a time, so what is listed here belongs to the test now
// running. What is made outside a test (a bench's hosts and pages) goes when the process exits.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const made: string[] = [];

/** Removes every folder made since the last call. */
export function removeScratchFolders(): void {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
}

process.once('exit', removeScratchFolders);

/** Makes `pulva-<name>-XXXXXX` in the temporary folder, removed after the test. */
export function scratchFolder(name: string): string {
  const folder = mkdtempSync(join(tmpdir(), `pulva-${name}-`));
  made.push(folder);
  return folder;
}
