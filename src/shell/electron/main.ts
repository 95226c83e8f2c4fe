// Entry of the Electron shell.
import { join } from 'node:path';
import { app } from 'electron';
import { startShell } from '../shell';
import { createElectronPlatform } from './electronPlatform';
import { applyPackagedMeasures } from './packagedMeasures';
import { loadUpdateService } from './updateService';

// dist/shell/electron-main.cjs → the application folder is two levels up.
const appPath = join(__dirname, '..', '..');
const platform = createElectronPlatform({
  indexFile: join(appPath, 'dist', 'ui', 'index.html'),
  preload: join(__dirname, 'preload.cjs'),
});

if (app.isPackaged) applyPackagedMeasures();

startShell(platform, {
  loadUpdateService,
});
