// `npm run electron`: the Electron shell in a development run. It fetches the Electron
// runtime on first use and loads the page from the Vite development server.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root, setup } from './setup.mjs';

setup();

const install = spawnSync(process.execPath, [join(root, 'node_modules/electron/install.js')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ELECTRON_SKIP_BINARY_DOWNLOAD: '' },
});
if (install.status !== 0) {
  console.error(
    'No se ha podido descargar Electron. Usa `npm start`, que funciona con el Chromium instalado.',
  );
  process.exit(1);
}

const vite = spawn(process.execPath, [join(root, 'node_modules/vite/bin/vite.js')], {
  cwd: root,
  stdio: 'inherit',
});
const electronPath = (await import(join(root, 'node_modules/electron/index.js'))).default;
const electron = spawn(electronPath, [root], { cwd: root, stdio: 'inherit' });
electron.on('exit', (code) => {
  vite.kill('SIGTERM');
  process.exit(code ?? 0);
});
