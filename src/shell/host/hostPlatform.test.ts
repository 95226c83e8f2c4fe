// The desktop host's Platform on a real Chromium, headless, against the shared contract.
import { writeFileSync } from 'node:fs';
import http from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { build } from 'esbuild';
import { type Browser, chromium, type Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { describePlatformContract, WINDOW_SETTINGS } from '../../../test/support/platformContract';
import { scratchFolder } from '../../../test/support/scratchFolder';
import { findChromium } from '../findProgram';
import { createHostPlatform } from './hostPlatform';
import { claimInstanceLock } from './instanceLock';

/**
 * Without a Chromium the contract suite is not registered at all, and the window suite below is
 * skipped.
 */
const chromiumPath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves only after the
 * server has closed, because the port must be free again for its next user.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Bundles the init script from its source for each platform started, so the tests run the current
 * code. The `iife` format gives one plain script with no imports left to resolve.
 */
async function initScriptFile(): Promise<string> {
  const file = join(scratchFolder('init'), 'host-init.js');
  await build({
    entryPoints: [new URL('./initScript.ts', import.meta.url).pathname],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    outfile: file,
    logLevel: 'silent',
  });
  return file;
}

/** A desktop host on a fresh data folder, serving one page of the given markup. */
async function startPlatform(chromium: string, pageHtml: string) {
  const userDataPath = scratchFolder('host');
  const pageFolder = scratchFolder('page');
  writeFileSync(join(pageFolder, 'index.html'), pageHtml);
  const port = await freePort();
  // The lock lies in the data folder and is claimed before the platform that receives it is
  // created. Releasing it is left to the caller, after `shutdown`.
  const instanceLock = await claimInstanceLock(join(userDataPath, 'host.lock'));
  const platform = createHostPlatform({
    appVersion: '1.2.3',
    appPath: pageFolder,
    userDataPath,
    chromiumPath: chromium,
    headless: true,
    remoteDebuggingPort: port,
    pageFolder,
    initScriptPath: await initScriptFile(),
    instanceLock,
    log: () => {},
  });
  return { platform, port, instanceLock };
}

if (chromiumPath) {
  describePlatformContract('desktop host', async () => {
    const { platform, port, instanceLock } = await startPlatform(
      chromiumPath,
      '<!doctype html><title>PULVA</title><body>página</body>',
    );
    const other = http.createServer((_request, response) => response.end('{}'));
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    let browser: Browser | null = null;
    // Connects Playwright on first use and keeps that connection, but looks the page up on each
    // call. The address prefix picks out the page served over HTTP; a window still on another
    // address counts as not open and throws.
    const page = async (): Promise<Page> => {
      browser ??= await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const found = browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => candidate.url().startsWith('http://127.0.0.1'));
      if (!found) throw new Error('the host page is not open');
      return found;
    };
    return {
      platform,
      async callFromPage(operation, args) {
        // The function runs inside the page and cannot see this scope, so the operation's name and
        // its values travel as one serialised argument.
        return (await page()).evaluate(
          ([name, values]) =>
            (window.pulva as unknown as Record<string, (...a: unknown[]) => unknown>)[name as string](
              ...(values as unknown[]),
            ),
          [operation, args] as const,
        );
      },
      async subscribeInPage() {
        const target = await page();
        // The values are gathered in the page, on `window`, where the subscription's callback
        // runs. The returned function reads the list anew each time, so it also shows events that
        // came after subscribing.
        await target.evaluate(() => {
          const seen: unknown[] = [];
          (window as unknown as { seen: unknown[] }).seen = seen;
          window.pulva?.onMaximized((value) => seen.push(value));
        });
        return () => target.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
      },
      // A different port makes this server another origin to the page, and it sends no CORS
      // headers itself. The fetch can therefore succeed only if the response has been given an
      // allowed origin on its way to the page.
      async headerSeenByPage(name) {
        const { port: otherPort } = other.address() as { port: number };
        return (await page()).evaluate(
          ([url, header]) => fetch(url).then((response) => response.headers.get(header)),
          [`http://127.0.0.1:${otherPort}/api`, name] as const,
        );
      },
      async watchNotifications() {
        const target = await page();
        // The page's own Notification, recorded as Chromium is asked for it: what it says, and
        // whether the page may show it at that moment (else Chromium refuses it).
        await target.evaluate(() => {
          const made: Notification[] = [];
          const seen: string[][] = [];
          Object.assign(window, { made, seen });
          const Original = window.Notification;
          // The subclass still constructs the real notification and keeps it in `made`. A title
          // 'A' without a body is recorded as ['A', ''], or as ['refused'] when permission is not
          // granted.
          window.Notification = class extends Original {
            constructor(title: string, options?: NotificationOptions) {
              super(title, options);
              made.push(this);
              seen.push(Original.permission === 'granted' ? [title, options?.body ?? ''] : ['refused']);
            }
          } as typeof Notification;
        });
        type Watched = { made: Notification[]; seen: string[][] };
        return {
          shown: () => target.evaluate(() => (window as unknown as Watched).seen),
          pressLast: () =>
            target.evaluate(() => {
              // A click event made by script stands for the user's press; with no notification
              // made yet, nothing happens.
              (window as unknown as Watched).made.at(-1)?.dispatchEvent(new Event('click'));
            }),
        };
      },
      async dispose() {
        // Playwright lets go first, and a failure there must not keep the platform from shutting
        // down. The lock is released only once the platform has finished with the data folder.
        await (browser as Browser | null)?.close().catch(() => {});
        await platform.shutdown();
        await instanceLock?.release();
        other.close();
      },
    };
  });
}

/**
 * One source for each kind of message: two console calls to be reported, a `console.log` that must
 * not be, an uncaught error thrown from a timer, and an image that does not exist in the page
 * folder.
 */
const NOISY_PAGE = `<!doctype html><title>PULVA</title><body><script>
  console.error('fallo', 42);
  console.warn('aviso');
  console.log('nada');
  setTimeout(() => { throw new Error('sin atrapar'); });
</script><img src="./falta.png" alt=""></body>`;

describe.runIf(chromiumPath)('the desktop host window', () => {
  it("hands the page's errors and warnings to the log, and nothing else", async () => {
    const { platform, instanceLock } = await startPlatform(chromiumPath as string, NOISY_PAGE);
    try {
      await platform.whenReady();
      const shellWindow = platform.createWindow(WINDOW_SETTINGS);
      const seen: string[][] = [];
      // Subscribed before the page loads, because its script writes to the console while loading.
      shellWindow.onConsoleMessage((level, text) => seen.push([level, text]));
      await shellWindow.loadPage(platform.page().address);
      // The messages may arrive in any order and among others, so only their presence is required.
      // 'fallo 42' also shows that the arguments of one console call are joined by a space.
      await expect
        .poll(() => seen)
        .toEqual(
          expect.arrayContaining([
            ['error', 'fallo 42'],
            ['warning', 'aviso'],
            ['error', expect.stringContaining('Error: sin atrapar')],
            ['error', expect.stringContaining('404')],
          ]),
        );
      // The page logs 'nada' before its timer throws, and that error has been seen by now, so the
      // check does not merely run too early.
      expect(seen.flat().join(' ')).not.toContain('nada');
    } finally {
      // Runs even when an expectation fails, so that no Chromium or lock outlives the test.
      await platform.shutdown();
      await instanceLock?.release();
    }
  });
});
