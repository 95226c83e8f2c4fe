// `npm run dist`: the Windows installer. Builds the application, fetches the Windows
// FFmpeg into build/ffmpeg/, checks its version and runs electron-builder
// (electron-builder.yml). It needs the network: the FFmpeg package downloads its executable
// and electron-builder the Windows Electron runtime.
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
import { ffmpegMajor, ffmpegVersionOf, MIN_FFMPEG_MAJOR } from './ffmpegBuild.mjs';
import { ensureBuild, ensureNodeModules, root } from './setup.mjs';

// A current FFmpeg (6.1.1) for Windows. The package fetches its executable when it is
// installed, for the platform npm is told, so it is installed into a scratch folder as for
// Windows. The 2018 build of @ffmpeg-installer/win32-x64 lacks options the relay uses.
const FFMPEG_PACKAGE = 'ffmpeg-static@5.3.0';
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

/** Refuses an executable older than the relay's minimum, or one whose version cannot be told. */
function checkFfmpeg(file) {
  const version = ffmpegVersionOf(file);
  const major = ffmpegMajor(version);
  if (major === null || major < MIN_FFMPEG_MAJOR) {
    fail(
      `El FFmpeg para Windows (${file}) es la versión ${version ?? 'desconocida'}; ` +
        `el instalador necesita la ${MIN_FFMPEG_MAJOR} o posterior.`,
    );
  }
  console.log(`FFmpeg para Windows: versión ${version}`);
}

function fetchFfmpeg() {
  if (
    existsSync(ffmpegExe) &&
    existsSync(ffmpegStamp) &&
    readFileSync(ffmpegStamp, 'utf8') === FFMPEG_PACKAGE
  ) {
    checkFfmpeg(ffmpegExe);
    return;
  }
  console.log(`Descargando FFmpeg para Windows (${FFMPEG_PACKAGE})…`);
  const temp = mkdtempSync(join(tmpdir(), 'pulva-ffmpeg-'));
  try {
    // Its own install step fetches the executable; run directly, so that npm's handling of
    // install scripts cannot skip it, and told to fetch the Windows one.
    run(process.execPath, [
      npmCli(),
      'install',
      '--no-save',
      '--no-audit',
      '--no-fund',
      '--ignore-scripts',
      '--prefix',
      temp,
      FFMPEG_PACKAGE,
    ]);
    const packageDir = join(temp, 'node_modules', 'ffmpeg-static');
    run(process.execPath, [join(packageDir, 'install.js')], {
      cwd: packageDir,
      env: { ...process.env, npm_config_platform: 'win32', npm_config_arch: 'x64' },
    });
    const fetched = join(packageDir, 'ffmpeg.exe');
    if (!existsSync(fetched)) fail(`${FFMPEG_PACKAGE} no ha descargado ffmpeg.exe (¿hay conexión?).`);
    checkFfmpeg(fetched);
    mkdirSync(ffmpegDir, { recursive: true });
    copyFileSync(fetched, ffmpegExe);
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
