// What the shell keeps in the per-application data folder.
import { join } from 'node:path';

export const dataFiles = (userDataPath: string) => ({
  /** The diagnostic log. */
  log: join(userDataPath, 'pulva.log'),
  /** The settings store. */
  settings: join(userDataPath, 'settings.json'),
  /** The desktop host's encryption key. */
  key: join(userDataPath, 'secret.key'),
  /** The desktop host's claim on the data folder. */
  instanceLock: join(userDataPath, 'host.lock'),
  /** Live TV's pause buffers. */
  timeshift: join(userDataPath, 'timeshift'),
  /** The desktop host's Chromium profile. */
  browserProfile: join(userDataPath, 'browser-profile'),
  /** An empty file where the desktop host's Chromium would put its HTTP cache (see httpCache.ts). */
  httpCacheBlock: join(userDataPath, 'no-http-cache'),
});
