// The window runs without an HTTP cache. Panel addresses carry the account's name and password
// (and the sign-in answer the password itself); Chromium's disk cache would keep them in clear,
// keyed by address, long after the account is gone. Request options cannot reach every request
// (a film played directly is fetched by the media element itself), so the cache is off for the
// whole window. Images stay in the page's own memory while it runs, so each poster and logo is
// fetched once per run.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

/** Removes the HTTP cache that an earlier version left in a Chromium or Electron profile folder. */
export function removeHttpCache(profileFolder: string): void {
  rmSync(join(profileFolder, 'Cache'), { recursive: true, force: true });
}
