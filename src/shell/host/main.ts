// Entry of the desktop host: the shell in plain Node driving an installed Chromium.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { dataFiles } from '../dataFolder';
import { createDiagnosticLog } from '../diagnosticLog';
import { findChromium } from '../findProgram';
import { defaultUserDataPath, readRunSettings } from '../runSettings';
import { startShell } from '../shell';
import { APP_VERSION } from '../version';
import { createHostPlatform } from './hostPlatform';
import { claimInstanceLock } from './instanceLock';

// dist/shell/host.cjs → the application folder is two levels up.
const appPath = join(__dirname, '..', '..');
const run = readRunSettings(process.env, true);
/**
 * Only a null or undefined `userData` falls back to the default. This folder also decides which
 * starts count as the same host, since the lock file's path is derived from it.
 */
const userDataPath = run.userData ?? defaultUserDataPath(process.platform, process.env);
const log = createDiagnosticLog(dataFiles(userDataPath).log);

const chromiumPath = findChromium(run.chromium, process.env, process.platform);
if (!chromiumPath) {
  console.error(
    'No se ha encontrado Chromium, Google Chrome ni Microsoft Edge. Instala uno de ellos ' +
      '(en Debian: sudo apt-get install -y chromium) o indica su ruta en PULVA_CHROMIUM.',
  );
  process.exit(1);
}

/**
 * The path comes in as a parameter because the check above narrows the constant to a string only
 * outside function bodies.
 */
async function main(chromiumPath: string) {
  // Must come before the claim, which writes a draft beside the lock file and creates no folder
  // itself.
  mkdirSync(userDataPath, { recursive: true });
  // Null does not end the start here: it is handed to the platform, and the outcome shows below in
  // whether `startShell` returns a shell.
  const instanceLock = await claimInstanceLock(dataFiles(userDataPath).instanceLock);
  const platform = createHostPlatform({
    appVersion: APP_VERSION,
    appPath,
    userDataPath,
    chromiumPath,
    headless: run.headless,
    remoteDebuggingPort: run.remoteDebuggingPort,
    pageFolder: join(appPath, 'dist', 'ui'),
    initScriptPath: join(appPath, 'dist', 'shell', 'host-init.js'),
    instanceLock,
    log,
  });

  const shell = startShell(platform, {});

  if (shell) {
    shell.opened.then(({ address }) => {
      log(`host: window open at ${address}`);
      console.log(`PULVA listening ${address}`);
    });
  } else {
    console.log('PULVA Player ya está abierto con esta carpeta de datos: se ha traído su ventana al frente.');
  }

  // A signal to end is a close like any other: the page may ask the user first (recordings).
  const stop = () => {
    // Without a shell there is no page to ask, so the answer is true and shutdown goes ahead.
    void (shell?.mayClose() ?? Promise.resolve(true)).then((close) => {
      if (close) void platform.shutdown();
      else log('host: the user chose to keep the app open');
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The release is awaited before the exit, which would otherwise cut it off and leave a lock file
  // for the next start to judge stale.
  platform.closed.then(async () => {
    await instanceLock?.release();
    log('host: closed');
    process.exit(0);
  });
}

void main(chromiumPath);
