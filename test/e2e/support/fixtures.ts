// What every end-to-end spec builds on: two test panels that stand for one service, and
// desktop hosts started on demand. Every host a test started is stopped after it, before the
// panels close, whether the test passed or not; then the folders the test made in the
// temporary folder (the hosts' data folders among them) are removed.
import { test as base } from '@playwright/test';
import { type Panel, startPool } from '../../panel';
import { type DesktopHost, type HostOptions, startHost, startHostFor } from './desktopHost';
import { removeScratchFolders } from './scratchFolders';
import { signInAsDemo } from './signIn';

type StartHost = (options?: HostOptions) => Promise<DesktopHost>;

export interface HostFixtures {
  /** Two test panels, the first also the configuration service. */
  panels: Panel[];
  /** A host on its own, pointed at no panel. */
  launchHost: StartHost;
  /** A host with the panels as its server pool and configuration service, on the login screen. */
  panelHost: StartHost;
  /** A host pointed at the panels, signed in with the demo account, on the live TV screen. */
  signedInHost: StartHost;
}

/** Hands the test a starter of hosts, and stops every host it started once the test is over. */
async function stoppedAfterwards(start: StartHost, use: (start: StartHost) => Promise<void>): Promise<void> {
  const started: DesktopHost[] = [];
  await use(async (options) => {
    const host = await start(options);
    started.push(host);
    return host;
  });
  await Promise.all(started.map((host) => host.stop()));
}

interface Scratch {
  /** Removes the test's folders once the fixtures that ask for it are over. */
  scratchFolders: undefined;
}

export const test = base.extend<HostFixtures & Scratch>({
  // For every test, passed or failed; the host fixtures ask for it, so it is torn down once
  // every host of the test has stopped.
  scratchFolders: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
    async ({}, use) => {
      try {
        await use(undefined);
      } finally {
        removeScratchFolders();
      }
    },
    { auto: true },
  ],
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern.
  panels: async ({}, use) => {
    const panels = await startPool(2, { name: 'Panel de prueba' });
    await use(panels);
    await Promise.all(panels.map((panel) => panel.close()));
  },
  launchHost: async ({ scratchFolders: _ }, use) => stoppedAfterwards(startHost, use),
  panelHost: async ({ panels, scratchFolders: _ }, use) =>
    stoppedAfterwards((options) => startHostFor(panels, options), use),
  signedInHost: async ({ panelHost }, use) =>
    use(async (options) => {
      const host = await panelHost(options);
      await signInAsDemo(host.page);
      return host;
    }),
});

export { expect } from '@playwright/test';
