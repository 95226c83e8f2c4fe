// Starts the built desktop host as a user would (headless, a fresh data folder), and
// attaches to its Chromium through the DevTools port the host opens for outside tests.
// Optionally pointed at test panels as its server pool and configuration service.
import { type ChildProcess, spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import type { Panel } from '../../panel';
import { scratchFolder } from './scratchFolders';

const root = new URL('../../..', import.meta.url).pathname;

export interface DesktopHost {
  readonly userData: string;
  readonly address: string;
  readonly page: Page;
  readonly process: ChildProcess;
  /** The DevTools port of the host's Chromium, for a second look from outside. */
  readonly debuggingPort: number;
  /** Output the host printed so far. */
  output(): string;
  /** Ends the host with a signal and waits for it to exit. */
  stop(signal?: NodeJS.Signals): Promise<number | null>;
  /** Resolves with the exit code once the host has exited by itself. */
  exited(): Promise<number | null>;
}

export interface HostOptions {
  userData?: string;
  env?: Record<string, string>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** A fresh data folder, removed once the test's hosts have stopped. */
export function newUserData(): string {
  return scratchFolder('e2e');
}

export async function startHost(options: HostOptions = {}): Promise<DesktopHost> {
  const userData = options.userData ?? newUserData();
  const port = await freePort();
  const child = spawn(process.execPath, [join(root, 'dist/shell/host.cjs')], {
    cwd: root,
    env: {
      ...process.env,
      PULVA_USER_DATA: userData,
      PULVA_HEADLESS: '1',
      PULVA_REMOTE_DEBUGGING_PORT: String(port),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Nobody else can end a host that failed to start: the caller gets no handle to it. It is
  // waited for, so that its data folder is not removed under it.
  const giveUp = async (error: Error): Promise<never> => {
    child.kill('SIGTERM');
    await exit;
    throw error;
  };
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the host did not open its window:\n${output}`)), 30_000);
    const onData = () => {
      const match = /PULVA listening (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    exit.then(() => reject(new Error(`the host exited early:\n${output}`)));
  }).catch(giveUp);
  const browser: Browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(giveUp);
  // A browser just attached may list the page before its address is known.
  let page: Page | undefined;
  for (let attempt = 0; attempt < 50 && !page; attempt++) {
    page = browser
      .contexts()
      .flatMap((context) => context.pages())
      .find((candidate) => candidate.url() === address);
    if (!page) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!page) {
    await browser.close().catch(() => {});
    return giveUp(new Error(`the host's page ${address} was not found`));
  }
  await page.waitForFunction(() => document.readyState === 'complete');
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    await browser.close().catch(() => {});
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    return exit;
  };
  return {
    userData,
    address,
    page,
    process: child,
    debuggingPort: port,
    output: () => output,
    stop,
    exited: async () => {
      const code = await exit;
      await browser.close().catch(() => {});
      return code;
    },
  };
}

/** The host with the panels as its server pool and configuration service. */
export function startHostFor(panels: Panel[], options: HostOptions = {}): Promise<DesktopHost> {
  return startHost({
    ...options,
    env: {
      PULVA_SERVERS: panels.map((panel) => panel.url).join(','),
      PULVA_CONFIG_BASE: panels[0].url,
      ...options.env,
    },
  });
}

/** Process ids whose command line names the folder (the host's Chromium uses its profile in it). */
export function processesUsing(folder: string): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const commandLine = readFileSync(`/proc/${entry}/cmdline`, 'utf8');
      if (commandLine.includes(folder)) found.push(Number(entry));
    } catch {
      // The process ended while we looked.
    }
  }
  return found;
}
