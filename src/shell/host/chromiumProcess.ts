// The desktop host's Chromium process, started by the host itself so that it boots while
// playwright-core is still loading (the two take about as long). playwright-core then
// connects through the DevTools pipe (see devtoolsPipe.ts).
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { type DevtoolsEndpoint, offerDevtoolsPipe } from './devtoolsPipe';

const CLOSE_GRACE_MS = 5000;

export interface ChromiumProcess {
  /** The WebSocket address playwright-core connects to. */
  readonly endpoint: Promise<string>;
  /** Resolves once Chromium has exited, whatever the reason. */
  readonly exited: Promise<void>;
  /** Ends Chromium if it has not ended by itself after `Browser.close`. */
  stop(): Promise<void>;
}

export function startChromium(executablePath: string, args: readonly string[]): ChromiumProcess {
  const child: ChildProcess = spawn(executablePath, args, {
    // Its own process group: a Ctrl+C in the terminal reaches the host, which ends Chromium itself.
    detached: process.platform !== 'win32',
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  // A pipe to a process that has gone fails on write; the exit is handled below.
  toBrowser.on('error', () => {});
  fromBrowser.on('error', () => {});
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  let offered: DevtoolsEndpoint | null = null;
  const endedFirst = exited.then(() => {
    throw new Error(`Chromium (${executablePath}) ended before it could be reached`);
  });
  // Only a Chromium that ends before it is reached is an error.
  endedFirst.catch(() => {});
  const endpoint = Promise.race([
    offerDevtoolsPipe(toBrowser, fromBrowser).then((found) => {
      offered = found;
      return found.url;
    }),
    endedFirst,
  ]);
  void exited.then(() => offered?.close());
  return {
    endpoint,
    exited,
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      let timer: NodeJS.Timeout | undefined;
      const grace = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, CLOSE_GRACE_MS);
      });
      await Promise.race([exited, grace]);
      clearTimeout(timer);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}
