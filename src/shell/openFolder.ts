// Shows a folder in the system's file manager.
import { spawn } from 'node:child_process';

function opener(platformId: NodeJS.Platform): string {
  if (platformId === 'win32') return 'explorer.exe';
  if (platformId === 'darwin') return 'open';
  return 'xdg-open';
}

/** Resolves true once the file manager started, false when it could not be started. */
export function openFolder(folder: string, platformId: NodeJS.Platform = process.platform): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const child = spawn(opener(platformId), [folder], {
        detached: true,
        stdio: 'ignore',
        windowsHide: true,
      });
      child.once('error', () => resolve(false));
      child.once('spawn', () => {
        child.unref();
        resolve(true);
      });
    } catch {
      resolve(false);
    }
  });
}
