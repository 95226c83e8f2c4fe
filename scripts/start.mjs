// `npm start`: set-up, then the desktop host with a window on the installed Chromium.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root, setup } from './setup.mjs';

setup();

const headless = process.env.PULVA_HEADLESS === '1';
if (process.platform === 'linux' && !headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error(
    'No hay pantalla gráfica (DISPLAY no está definido). Abre el reproductor desde el escritorio, ' +
      'o en un servidor sin pantalla usa: xvfb-run npm start',
  );
  process.exit(1);
}

const host = spawn(process.execPath, [join(root, 'dist', 'shell', 'host.cjs'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
// Ctrl-C reaches the host too (same process group); it closes itself and we follow.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (host.exitCode === null) host.kill(signal);
  });
}
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
