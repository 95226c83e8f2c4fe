// Set-up shared by `npm start`, `npm test` and the other entry scripts: installs the npm
// packages when they are missing or stale, the system packages FFmpeg and Chromium when
// they are missing, and rebuilds when the sources changed. Plain Node only: it runs before
// any dependency is installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The repository root with a trailing slash; paths and working directories in these scripts are
 * built from it, so they do not depend on where the command was launched.
 */
export const root = new URL('..', import.meta.url).pathname;

function sha256(...parts) {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part);
  return hash.digest('hex');
}

/**
 * Waits for the command, showing its output in this terminal, and ends the whole process when it
 * fails, so callers carry on as if it had worked. `env` is laid over the current environment. A
 * command that was killed by a signal or could not start has a null status and exits with 1.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} ha fallado (código ${result.status}).`);
    process.exit(result.status ?? 1);
  }
}

export function ensureNodeModules() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  // The stamp lives inside node_modules, so deleting that folder also forces an install.
  const stamp = join(root, 'node_modules', '.pulva-lock-hash');
  const wanted = sha256(lock);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return;
  console.log('Instalando dependencias (npm ci)…');
  // The Electron runtime is fetched only by `npm run electron`, never by a plain install.
  run('npm', ['ci', '--no-audit', '--no-fund'], { ELECTRON_SKIP_BINARY_DOWNLOAD: '1' });
  // `npm ci` empties node_modules, so the stamp can only be written afterwards; a failed install
  // never gets here and is tried again next time.
  writeFileSync(stamp, wanted);
}

/**
 * The order of `names` outranks the order of PATH: the first name found in the last folder wins
 * over the second name in the first folder. Null when none is there.
 */
export function findOnPath(names) {
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const exts = process.platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  for (const name of names) {
    for (const dir of dirs) {
      for (const ext of exts) {
        const candidate = join(dir, name + ext);
        // statSync throws for a path that does not exist; the empty catch just moves on to the
        // next candidate.
        try {
          if (statSync(candidate).isFile()) return candidate;
        } catch {}
      }
    }
  }
  return null;
}

export const CHROMIUM_NAMES = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'msedge',
];

function hasChromium() {
  return (
    Boolean(process.env.PULVA_CHROMIUM && existsSync(process.env.PULVA_CHROMIUM)) ||
    Boolean(findOnPath(CHROMIUM_NAMES))
  );
}

/**
 * An existing PULVA_FFMPEG is enough by itself; otherwise both ffmpeg and ffprobe must be on PATH.
 */
function hasFfmpeg() {
  if (process.env.PULVA_FFMPEG && existsSync(process.env.PULVA_FFMPEG)) return true;
  return Boolean(findOnPath(['ffmpeg']) && findOnPath(['ffprobe']));
}

function hasEmojiFont() {
  if (process.platform !== 'linux') return true;
  // When fc-list is not installed spawnSync does not throw: the status is null, so the test below
  // ends before reading `stdout`.
  const fonts = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  // Without fontconfig there is nothing to ask; Chromium then uses what it finds.
  return fonts.status !== 0 || /emoji/i.test(fonts.stdout);
}

/**
 * `missing` holds what the program needs and `wanted` what only improves it. As root with apt-get
 * both are installed; otherwise a lone missing font gives a warning, while a missing program ends
 * the process.
 */
export function ensureSystemPackages({ xvfb = false } = {}) {
  const missing = [];
  if (!hasFfmpeg()) missing.push('ffmpeg');
  if (!hasChromium()) missing.push('chromium');
  if (xvfb && !findOnPath(['xvfb-run'])) missing.push('xvfb');
  // The section and category icons are emoji: without a colour emoji font they show as blanks.
  const wanted = hasEmojiFont() ? [] : ['fonts-noto-color-emoji'];
  if (missing.length === 0 && wanted.length === 0) return;
  // `getuid` does not exist on Windows, where the optional call gives undefined and so counts as
  // not root.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && findOnPath(['apt-get'])) {
    const all = [...missing, ...wanted];
    console.log(`Instalando paquetes del sistema: ${all.join(' ')}…`);
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...all], { DEBIAN_FRONTEND: 'noninteractive' });
    return;
  }
  if (missing.length === 0) {
    console.warn(
      `Los iconos se verán mejor con una fuente de emoji: sudo apt-get install -y ${wanted.join(' ')}`,
    );
    return;
  }
  console.error(
    `Faltan programas del sistema: ${missing.join(', ')}.\n` +
      `Instálalos y vuelve a intentarlo:\n\n    sudo apt-get install -y ${[...missing, ...wanted].join(' ')}\n`,
  );
  process.exit(1);
}

/**
 * What decides whether `dist` is stale. A file the build reads but this list lacks can change
 * without a rebuild, and a listed path must exist because statSync throws otherwise.
 */
const BUILD_INPUTS = [
  'src',
  'vite.config.ts',
  'scripts/build.mjs',
  'package-lock.json',
  'tsconfig.json',
  'build/icon.png',
];

function listFiles(path) {
  const info = statSync(path);
  if (!info.isDirectory()) return [path];
  // Sorted, so that the hash does not depend on the order in which the file system lists a folder.
  return readdirSync(path)
    .sort()
    .flatMap((name) => listFiles(join(path, name)));
}

function sourcesHash() {
  const hash = createHash('sha256');
  for (const input of BUILD_INPUTS) {
    for (const file of listFiles(join(root, input))) {
      if (/\.test\.tsx?$/.test(file)) continue;
      // The path goes in as well as the content, so renaming a file also triggers a rebuild; tests
      // are skipped above, so editing one does not.
      hash.update(file);
      hash.update(readFileSync(file));
    }
  }
  return hash.digest('hex');
}

export function ensureBuild() {
  const stamp = join(root, 'dist', '.build-hash');
  const wanted = sourcesHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return;
  console.log('Compilando…');
  run(process.execPath, [join(root, 'scripts', 'build.mjs')]);
  // `wanted` was computed before the build: an edit made while it ran no longer matches the stamp
  // and is built next time.
  writeFileSync(stamp, wanted);
}

/**
 * The packages come first because the build needs them. Any step that fails ends the process, so
 * returning means everything is ready.
 */
export function setup(options) {
  ensureNodeModules();
  ensureSystemPackages(options);
  ensureBuild();
}

/**
 * The short commit hash, or an empty string when git is not installed or this is not a repository,
 * since execFileSync throws in both cases.
 */
export function gitVersion() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return '';
  }
}
