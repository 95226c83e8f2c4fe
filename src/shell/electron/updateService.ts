// electron-updater as the shell's update service (packaged runs only).
import type { UpdateService } from '../update/updater';

export function loadUpdateService(userAgent: string): UpdateService | null {
  // Loaded lazily: a development run never needs it, and a broken install must not stop start-up.
  const { autoUpdater } = require('electron-updater') as typeof import('electron-updater');
  autoUpdater.requestHeaders = { 'User-Agent': userAgent };
  autoUpdater.autoDownload = false;
  autoUpdater.autoInstallOnAppQuit = true;
  autoUpdater.autoRunAppAfterInstall = true;
  return autoUpdater as unknown as UpdateService;
}
