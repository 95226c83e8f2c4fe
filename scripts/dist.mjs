// `npm run dist`: the Windows installer. Builds the application, fetches the Windows
// FFmpeg into build/ffmpeg/ and runs electron-builder (electron-builder.yml). It needs the
// network: electron-builder downloads the Windows Electron runtime.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ensureBuild, ensureNodeModules, root } from './setup.mjs';

// Its `os` field keeps it from being installed anywhere but Windows, so it is packed and
// unpacked instead.
const FFMPEG_PACKAGE = '@ffmpeg-installer/win32-x64@4.1.0';
const ffmpegDir = join(root, 'build', 'ffmpeg');
const ffmpegExe = join(ffmpegDir, 'ffmpeg.exe');
const ffmpegStamp = join(ffmpegDir, 'package.txt');

function fail(message) {
  console.error(`\n${message}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) fail(`${command} ${args.join(' ')} ha fallado (código ${result.status}).`);
  return result;
}

/** npm's own entry script, run with this Node (no shell, on every system). */
function npmCli() {
  const candidates = [
    process.env.npm_execpath,
    join(dirname(process.execPath), 'node_modules', 'npm', 'bin', 'npm-cli.js'),
    join(dirname(process.execPath), '..', 'lib', 'node_modules', 'npm', 'bin', 'npm-cli.js'),
  ];
  const found = candidates.find((path) => path?.endsWith('.js') && existsSync(path));
  if (!found) fail('No se encuentra npm. Ejecuta `npm run dist`.');
  return found;
}

function fetchFfmpeg() {
  if (
    existsSync(ffmpegExe) &&
    existsSync(ffmpegStamp) &&
    readFileSync(ffmpegStamp, 'utf8') === FFMPEG_PACKAGE
  ) {
    return;
  }
  console.log(`Descargando FFmpeg para Windows (${FFMPEG_PACKAGE})…`);
  const temp = mkdtempSync(join(tmpdir(), 'pulva-ffmpeg-'));
  try {
    const packed = run(
      process.execPath,
      [npmCli(), 'pack', FFMPEG_PACKAGE, '--json', '--pack-destination', temp],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    const [{ filename }] = JSON.parse(packed.stdout.toString());
    // Relative names: a drive letter in an archive path confuses some tar programs.
    run('tar', ['-xzf', filename, 'package/ffmpeg.exe'], { cwd: temp });
    mkdirSync(ffmpegDir, { recursive: true });
    copyFileSync(join(temp, 'package', 'ffmpeg.exe'), ffmpegExe);
    writeFileSync(ffmpegStamp, FFMPEG_PACKAGE);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

ensureNodeModules();
ensureBuild();
fetchFfmpeg();
run(process.execPath, [
  join(root, 'node_modules', 'electron-builder', 'cli.js'),
  '--win',
  '--x64',
  '--publish',
  'never',
]);
console.log(`\nInstalador listo en ${join(root, 'release')}`);
