// `npm run demo`: the player against the test panel, so it can be tried without an account.
// Starts a pool of test panels on loopback, then the desktop host with that pool as its
// servers and configuration service, in a data folder of its own; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { root, setup } from './setup.mjs';

setup();

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const panel = spawn(tsx, [join(root, 'test', 'panel', 'cli.ts'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});

let host = null;
let stopping = false;

/**
 * Ends both children and then this script. After Ctrl-C the terminal has already signalled
 * them (same process group), so they get a moment to close by themselves first.
 */
function stop(code, graceMs = 0) {
  if (stopping) return;
  stopping = true;
  const running = [host, panel].filter(
    (child) => child && child.exitCode === null && child.signalCode === null,
  );
  if (running.length === 0) process.exit(code);
  let left = running.length;
  const timer = setTimeout(() => {
    for (const child of running) if (child.exitCode === null) child.kill('SIGTERM');
  }, graceMs);
  for (const child of running) {
    child.once('exit', () => {
      left -= 1;
      if (left > 0) return;
      clearTimeout(timer);
      process.exit(code);
    });
  }
}

process.on('SIGINT', () => stop(0, 3000));
process.on('SIGTERM', () => stop(0));
panel.once('exit', (code) => {
  if (!stopping) console.error(`El panel de prueba se ha detenido (código ${code}).`);
  stop(code ?? 1);
});

/** The panel prints its pool and its configuration service as `NAME=value` lines. */
const settings = {};
const lines = createInterface({ input: panel.stdout });
lines.on('line', (line) => {
  // The panel's own lines name the demo account and the playlist address.
  console.log(line);
  const match = /^(PULVA_SERVERS|PULVA_CONFIG_BASE)=(.+)$/.exec(line);
  if (!match) return;
  settings[match[1]] = match[2];
  if (settings.PULVA_SERVERS && settings.PULVA_CONFIG_BASE && !host) startHost();
});

function startHost() {
  console.log(`  Otra lista M3U: ${settings.PULVA_CONFIG_BASE}/playlist.m3u`);
  console.log('Abriendo el reproductor (Ctrl-C cierra el reproductor y el panel)…\n');
  host = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      PULVA_SERVERS: settings.PULVA_SERVERS,
      PULVA_CONFIG_BASE: settings.PULVA_CONFIG_BASE,
      // Demo accounts stay out of the user's own data folder.
      PULVA_USER_DATA: process.env.PULVA_USER_DATA ?? join(tmpdir(), 'pulva-player-demo'),
    },
  });
  host.once('exit', (code) => stop(code ?? 0));
}
