// The desktop host's Chromium process, driven through the DevTools pipe it opens (see
// devtoolsPipe.ts).
import { type ChildProcess, spawn } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { connectDevtoolsPipe, type DevtoolsConnection } from './devtoolsPipe';

const CLOSE_GRACE_MS = 5000;

export interface ChromiumProcess {
  /** The DevTools protocol; commands sent before Chromium has booted wait in the pipe. */
  readonly devtools: DevtoolsConnection;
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
  // A pipe to a process that has gone fails on write: the connection ends its commands.
  toBrowser.on('error', () => {});
  fromBrowser.on('error', () => {});
  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.once('error', () => resolve());
  });
  // Whatever still holds the pipe's other end, nothing answers once Chromium has gone.
  void exited.then(() => fromBrowser.destroy());
  return {
    devtools: connectDevtoolsPipe(toBrowser, fromBrowser),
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
