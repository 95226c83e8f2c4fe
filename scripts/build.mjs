// Builds the page with Vite and the Node side (desktop host, Electron main and preload,
// the host's init script) with esbuild.
import { spawnSync } from 'node:child_process';
import { copyFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'esbuild';

const root = new URL('..', import.meta.url).pathname;
const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));

const vite = spawnSync(
  process.execPath,
  [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
if (vite.status !== 0) process.exit(vite.status ?? 1);

// The window icon travels with the built files, which are all a packaged build carries.
copyFileSync(join(root, 'build/icon.png'), join(root, 'dist/icon.png'));

const common = {
  bundle: true,
  sourcemap: true,
  logLevel: 'warning',
  define: { __PULVA_VERSION__: JSON.stringify(version) },
};

await Promise.all([
  build({
    ...common,
    entryPoints: [join(root, 'src/shell/host/main.ts')],
    outfile: join(root, 'dist/shell/host.cjs'),
    platform: 'node',
    format: 'cjs',
    target: 'node20',
  }),
  build({
    ...common,
    entryPoints: [join(root, 'src/shell/host/initScript.ts')],
    outfile: join(root, 'dist/shell/host-init.js'),
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    sourcemap: false,
  }),
  build({
    ...common,
    entryPoints: [join(root, 'src/shell/electron/main.ts')],
    outfile: join(root, 'dist/shell/electron-main.cjs'),
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['electron', 'electron-updater'],
  }),
  build({
    ...common,
    entryPoints: [join(root, 'src/shell/electron/preload.ts')],
    outfile: join(root, 'dist/shell/preload.cjs'),
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    external: ['electron'],
  }),
]);
