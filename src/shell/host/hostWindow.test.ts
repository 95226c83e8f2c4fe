// The host window's close on a real Chromium, headless: the window manager's close (the frame's
// X, Alt+F4) reaches Chromium as DevTools' `Page.close` does — the tab's close that asks the page
// (beforeunload) first — so that is what these tests send.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type LocalServer, startLocalServer } from '../../../test/support/localServer';
import { WINDOW_SETTINGS } from '../../../test/support/platformContract';
import { scratchFolder } from '../../../test/support/scratchFolder';
import { findChromium } from '../findProgram';
import { createRequestHeaderTable } from '../requestHeaderTable';
import { chromiumArgs } from './browserLaunch';
import { type ChromiumProcess, startChromium } from './chromiumProcess';
import { createHostBridge } from './hostBridge';
import { createHostWindow } from './hostWindow';
import { attachWindowTarget } from './windowTarget';

const chromiumPath = findChromium(process.env.PULVA_CHROMIUM, process.env, process.platform);

// `?object` makes the page object to being unloaded, as it does with a recording due.
const PAGE = `<!doctype html><title>PULVA</title>
<a href="http://elsewhere.example/">fuera</a>
<script>
  window.loadedAt = performance.timeOrigin;
  addEventListener('beforeunload', (event) => {
    if (location.search === '?object') event.preventDefault();
  });
</script>`;

describe.runIf(chromiumPath)('the desktop host window, closed by the window manager', () => {
  let server: LocalServer;
  const browsers: ChromiumProcess[] = [];
  beforeAll(async () => {
    server = await startLocalServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(PAGE);
    });
  });
  afterEach(async () => {
    for (const browser of browsers.splice(0)) {
      await browser.devtools.browser.send('Browser.close').catch(() => {});
      await browser.stop();
    }
  });
  afterAll(() => server.close());

  /** A host window on the page, its close decided by `answers` in turn; what it was asked is kept. */
  async function openWindow(query: string, answers: boolean[]) {
    // A browser of its own: the window closes every other page of its browser.
    const browser = startChromium(
      chromiumPath as string,
      chromiumArgs({
        profile: scratchFolder('close'),
        headless: true,
        sandbox: process.getuid?.() !== 0,
        userAgent: 'PULVA prueba',
        extra: [],
      }),
    );
    browsers.push(browser);
    const target = await attachWindowTarget(browser.devtools);
    let closed = false;
    const window = createHostWindow(browser.devtools.browser, target, WINDOW_SETTINGS, {
      rewrite: (headers) => headers,
      permissionAllowed: () => false,
      requestHeaders: createRequestHeaderTable,
      bridge: createHostBridge(new Map()),
      initScript: '',
      onClosed: () => {
        closed = true;
      },
    });
    const navigations: string[] = [];
    window.guardNavigation((address) => {
      navigations.push(address);
      return address.startsWith(server.url);
    }, false);
    let asked = 0;
    window.guardClose(async () => answers[asked++] ?? true);
    await window.loadPage(`${server.url}/${query}`);
    // The test's own look at the page goes through DevTools without a gesture unless it asks one.
    const evaluate = async (expression: string, userGesture = false): Promise<unknown> =>
      (await target.session.send('Runtime.evaluate', { expression, returnByValue: true, userGesture })).result
        .value;
    const hadGesture = () => evaluate('navigator.userActivation.hasBeenActive');
    const loadedAt = () => evaluate('window.loadedAt');
    const managerClose = () => target.session.send('Page.close');
    return {
      window,
      evaluate,
      navigations,
      asked: () => asked,
      closed: () => closed,
      hadGesture,
      loadedAt,
      managerClose,
    };
  }

  it('asks the shell when the page objects, untouched since it loaded: the window stays on «stay» and closes on «close»', async () => {
    const opened = await openWindow('?object', [false, true]);
    // Chromium heeds only a page with a gesture since it loaded: the window gives its page one.
    await expect.poll(opened.hadGesture).toBe(true);
    await opened.managerClose();
    await expect.poll(opened.asked).toBe(1);
    expect(await opened.evaluate('document.title')).toBe('PULVA');
    expect(opened.closed()).toBe(false);

    await opened.managerClose();
    await expect.poll(opened.closed).toBe(true);
    expect(opened.asked()).toBe(2);
  });

  it('closes at once, without asking, when the page does not object', async () => {
    const opened = await openWindow('', []);
    await opened.managerClose();
    await expect.poll(opened.closed).toBe(true);
    expect(opened.asked()).toBe(0);
  });

  it.each([
    ['a script sending the page elsewhere', "location.assign('http://elsewhere.example/')"],
    ['a link to elsewhere', "document.querySelector('a').click()"],
  ])('%s, stopped by the navigation guard, is no close: the window stays without asking', async (_, move) => {
    const opened = await openWindow('?object', []);
    const before = await opened.loadedAt();
    // As the user's own click, with the gesture it carries.
    await opened.evaluate(move, true);
    await expect.poll(() => opened.navigations.at(-1)).toBe('http://elsewhere.example/');
    expect(opened.asked()).toBe(0);
    expect(opened.closed()).toBe(false);
    expect(await opened.loadedAt()).toBe(before);
    opened.window.close();
  });

  it('a reload of the own page goes ahead without asking, the page objecting or not', async () => {
    const opened = await openWindow('?object', []);
    const before = await opened.loadedAt();
    await opened.evaluate('location.reload()');
    await expect.poll(() => opened.loadedAt().catch(() => before)).not.toBe(before);
    expect(opened.asked()).toBe(0);
    expect(opened.closed()).toBe(false);
    opened.window.close();
  });
});

declare global {
  interface Window {
    loadedAt: number;
  }
}
