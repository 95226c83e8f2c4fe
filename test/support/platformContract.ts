// What every runtime's Platform must do for the shell, run against each adapter: the
// desktop host on a real Chromium, Electron's on a stand-in for the `electron` module.
import { afterEach, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../src/common/bridge';
import type { Header } from '../../src/shell/cors';
import type { Platform, ShellWindow, WindowSettings } from '../../src/shell/platform';

/** The page's side of an adapter, as a test plays it. */
export interface PlatformUnderTest {
  platform: Platform;
  /** Calls a bridge operation from the loaded page, as `window.pulva` would. */
  callFromPage(operation: 'storeGet' | 'minimize', args: unknown[]): Promise<unknown>;
  /** Subscribes the page to the maximised-state event; gives what it received so far. */
  subscribeInPage(): Promise<() => Promise<unknown[]>>;
  /** A response reaching the page: the value of one header after the rewriting. */
  headerSeenByPage(headerName: string): Promise<string | null>;
  /**
   * Watches the system notifications the loaded page's window shows from now on: what each
   * says, as [title, body], and a press on the last one, as the user would.
   */
  watchNotifications(): Promise<{ shown(): Promise<string[][]>; pressLast(): Promise<void> }>;
  /** Ends what the adapter started. */
  dispose(): Promise<void>;
}

/** The main window as the shell asks for it. */
export const WINDOW_SETTINGS: WindowSettings = {
  width: 1400,
  height: 900,
  minWidth: 1024,
  minHeight: 600,
  backgroundColor: '#0b0d12',
  title: 'PULVA Player',
  icon: '/app/dist/icon.png',
};

export function describePlatformContract(name: string, setUp: () => Promise<PlatformUnderTest>): void {
  describe(`the Platform contract: ${name}`, () => {
    let current: PlatformUnderTest | null = null;
    afterEach(async () => {
      await current?.dispose();
      current = null;
    });

    /** The shell's own sequence: handlers, ready, rewriting and limits, one window with the page. */
    async function open() {
      current = await setUp();
      const { platform } = current;
      const requests: Array<[string, unknown[]]> = [];
      const messages: Array<[string, unknown[]]> = [];
      platform.bridge.handle(CHANNELS.storeGet, (sender, args) => {
        requests.push([sender, args]);
        return { answer: args[0] };
      });
      platform.bridge.on(CHANNELS.minimize, (sender, args) => {
        messages.push([sender, args]);
      });
      let allClosed = 0;
      platform.onWindowAllClosed(() => {
        allClosed += 1;
      });
      await platform.whenReady();
      platform.installHeaderRewriting((headers) => {
        const kept = headers.filter((header) => !/^access-control-/i.test(header.name));
        return [
          ...kept,
          { name: 'X-Rewritten', value: 'yes' },
          { name: 'Access-Control-Allow-Origin', value: '*' },
          { name: 'Access-Control-Expose-Headers', value: 'X-Rewritten' },
        ] satisfies Header[];
      });
      platform.installPermissionLimits((permission) => permission === 'fullscreen');
      const { address } = platform.page();
      const window: ShellWindow = platform.createWindow(WINDOW_SETTINGS);
      await window.loadPage(address);
      return { under: current, window, address, requests, messages, allClosed: () => allClosed };
    }

    it('claims the data folder for one instance', async () => {
      current = await setUp();
      expect(current.platform.claimSingleInstance(() => {})).toBe(true);
    });

    it('serves a request of the own page with the sending frame’s address, and its answer comes back', async () => {
      const { under, address, requests } = await open();
      expect(await under.callFromPage('storeGet', ['pulva_server_v1'])).toEqual({
        answer: 'pulva_server_v1',
      });
      expect(requests).toHaveLength(1);
      expect(requests[0][0].split('#')[0]).toBe(address.split('#')[0]);
      expect(requests[0][1]).toEqual(['pulva_server_v1']);
    });

    it('delivers a one-way message', async () => {
      const { under, messages } = await open();
      await under.callFromPage('minimize', []);
      await expect.poll(() => messages.length).toBe(1);
    });

    it('posts events to the page with their values only', async () => {
      const { under, window } = await open();
      const received = await under.subscribeInPage();
      window.send(CHANNELS.maximized, [true]);
      window.send(CHANNELS.maximized, [false]);
      await expect.poll(received).toEqual([true, false]);
    });

    it('hands every response to the header rewriting', async () => {
      const { under } = await open();
      expect(await under.headerSeenByPage('x-rewritten')).toBe('yes');
    });

    it('reports each change of the maximised state', async () => {
      const { window } = await open();
      const seen: boolean[] = [];
      window.onMaximizedChange((maximized) => seen.push(maximized));
      window.maximize();
      await expect.poll(() => seen).toEqual([true]);
      expect(window.isMaximized()).toBe(true);
      window.unmaximize();
      await expect.poll(() => seen).toEqual([true, false]);
      expect(window.isMaximized()).toBe(false);
    });

    it('shows a system notification, and says when the user presses it', async () => {
      const { under } = await open();
      const watch = await under.watchNotifications();
      let pressed = 0;
      under.platform.showNotification(
        { title: 'PULVA Player', body: 'Empieza «Saber y ganar» en La 2' },
        () => {
          pressed += 1;
        },
      );
      await expect.poll(watch.shown).toEqual([['PULVA Player', 'Empieza «Saber y ganar» en La 2']]);
      expect(pressed).toBe(0);
      await watch.pressLast();
      await expect.poll(() => pressed).toBe(1);
    });

    it('closing the window leaves no window and says so once', async () => {
      const { under, window, allClosed } = await open();
      let closed = 0;
      window.onClosed(() => {
        closed += 1;
      });
      expect(under.platform.windowCount()).toBe(1);
      window.close();
      await expect.poll(() => closed).toBe(1);
      await expect.poll(allClosed).toBe(1);
      expect(under.platform.windowCount()).toBe(0);
      expect(window.isDestroyed()).toBe(true);
    });
  });
}
