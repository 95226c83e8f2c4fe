// electron-updater as the shell's update service (packaged runs only).
import type { UpdateService } from '../update/updater';
import { verificarFirma } from '../update/verificarFirma';

export function loadUpdateService(userAgent: string): UpdateService | null {
  // Loaded lazily: a development run never needs it, and a broken install must not stop start-up.
  const { autoUpdater, NsisUpdater } = require('electron-updater') as typeof import('electron-updater');
  // Only the Windows installer's updater can have its signature checked; anywhere else an
  // update would install unverified, so there is no update service at all.
  if (!(autoUpdater instanceof NsisUpdater)) return null;
  autoUpdater.requestHeaders = { 'User-Agent': userAgent };
  autoUpdater.verifyUpdateCodeSignature = verificarFirma;
  // Announce a found update but download it only when the window asks; once downloaded it
  // can be installed at once, or at the next quit, and the application starts again after.
  autoUpdater.autoDownload = false;
  autoUpdater.autoInstallOnAppQuit = true;
  autoUpdater.autoRunAppAfterInstall = true;
  return autoUpdater;
}
