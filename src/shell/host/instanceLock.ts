// One desktop host per data folder: two would each rewrite the settings file from their own
// memory. The lock is a file holding the owner's process id; a lock whose owner has gone is
// taken over. A second start asks the owner to bring its window forward (a signal, where the
// system has them) and ends.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

export const SECOND_START_SIGNAL = 'SIGUSR2';

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function ownerOf(path: string): number | null {
  try {
    const pid = Number(readFileSync(path, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

export interface InstanceLock {
  release(): void;
}

/** The lock, or null when a live instance holds it (that instance has been told). */
export function claimInstanceLock(path: string, onSecondStart: () => void): InstanceLock | null {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(path, String(process.pid), { flag: 'wx', mode: 0o600 });
      const listener = () => onSecondStart();
      if (process.platform !== 'win32') process.on(SECOND_START_SIGNAL, listener);
      return {
        release() {
          process.off(SECOND_START_SIGNAL, listener);
          if (ownerOf(path) === process.pid) rmSync(path, { force: true });
        },
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') return null;
    }
    const owner = ownerOf(path);
    if (owner !== null && owner !== process.pid && isAlive(owner)) {
      if (process.platform !== 'win32') {
        try {
          process.kill(owner, SECOND_START_SIGNAL);
        } catch {}
      }
      return null;
    }
    // The owner has gone without releasing it.
    rmSync(path, { force: true });
  }
  return null;
}
