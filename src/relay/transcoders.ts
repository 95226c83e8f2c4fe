// The running transcoders of the relay: at most one per relay id.
import { type ChildProcessByStdio, spawn } from 'node:child_process';
import type { Readable } from 'node:stream';

/** Its diagnostics are piped only when asked for (`withDiagnostics`); otherwise discarded. */
export type Transcoder = ChildProcessByStdio<null, Readable, Readable | null>;

export interface Transcoders {
  /**
   * Stops the id's transcoder, if any, and starts a new one with its input closed, and its
   * diagnostics discarded unless `withDiagnostics` (its reader must then drain them). Null
   * when the system refuses the command line outright.
   */
  start(id: string, executable: string, args: string[], withDiagnostics?: boolean): Transcoder | null;
  /** Stops the id's transcoder; resolves when it has gone. */
  stop(id: string): Promise<void>;
  stopAll(): Promise<void>;
  /** The process ids of the running transcoders. */
  pids(): number[];
}

function exited(child: Transcoder): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Ends a transcoder at once; nothing it still holds is worth waiting for. */
export function stopProcess(child: Transcoder): Promise<void> {
  if (exited(child) || child.pid === undefined) return Promise.resolve();
  const gone = new Promise<void>((resolve) => child.once('close', () => resolve()));
  child.stdout.destroy();
  child.kill('SIGKILL');
  return gone;
}

export function createTranscoders(): Transcoders {
  const running = new Map<string, Transcoder>();

  function stop(id: string): Promise<void> {
    const child = running.get(id);
    if (!child) return Promise.resolve();
    running.delete(id);
    return stopProcess(child);
  }

  return {
    start(id, executable, args, withDiagnostics = false) {
      void stop(id);
      let child: Transcoder;
      try {
        const options = { windowsHide: true } as const;
        child = withDiagnostics
          ? spawn(executable, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] })
          : spawn(executable, args, { ...options, stdio: ['ignore', 'pipe', 'ignore'] });
      } catch {
        return null;
      }
      running.set(id, child);
      // A process that ends by itself (or never starts) leaves its record, unless a newer
      // transcoder of the same id has taken its place meanwhile.
      const forget = () => {
        if (running.get(id) === child) running.delete(id);
      };
      child.once('close', forget);
      child.once('error', forget);
      return child;
    },
    stop,
    async stopAll() {
      const ids = [...running.keys()];
      await Promise.all(ids.map(stop));
    },
    pids: () => [...running.values()].flatMap((child) => (child.pid === undefined ? [] : [child.pid])),
  };
}
