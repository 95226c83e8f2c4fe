// Draws the application icon with FFmpeg: the brand's rounded accent square with a white
// play triangle, drawn at 2048 px and scaled down for smooth edges. Writes icon.png
// (512 x 512) and icon.ico (256 down to 16 px) next to this script.
//   node build/makeIcon.mjs [path of ffmpeg]
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const here = new URL('.', import.meta.url).pathname;
const ffmpeg = process.argv[2] ?? 'ffmpeg';

const S = 2048;
const u = S / 64; // the design is laid out on a 64-unit grid, like the page's logo
const R = 16 * u;
const inner = S / 2 - R;
const inSquare = `lte(pow(max(abs(X-${S / 2})-${inner},0),2)+pow(max(abs(Y-${S / 2})-${inner},0),2),${R * R})`;
const inTriangle = `gte(X,${25 * u})*lte(abs(Y-${32 * u}),(${47 * u}-X)*${12.5 / 22})`;
// Diagonal gradient from the accent's light tone to its deep tone.
const along = `(X+Y)/${2 * S}`;
const channel = (from, to) => `if(${inTriangle},255,${from}+(${to - from})*${along})`;
const draw = [
  `geq=r='${channel(0xff, 0xe0)}'`,
  `g='${channel(0x6b, 0x30)}'`,
  `b='${channel(0x78, 0x4a)}'`,
  `a='255*${inSquare}'`,
].join(':');

function run(args) {
  const result = spawnSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} failed`);
}

const png = join(here, 'icon.png');
run([
  '-f',
  'lavfi',
  '-i',
  `color=c=black@0:s=${S}x${S},format=rgba`,
  '-vf',
  `${draw},scale=512:512:flags=area`,
  '-frames:v',
  '1',
  png,
]);

const sizes = [256, 128, 64, 48, 32, 16];
const split = `[0:v]split=${sizes.length}${sizes.map((_, i) => `[s${i}]`).join('')}`;
const scales = sizes.map((size, i) => `[s${i}]scale=${size}:${size}:flags=area[o${i}]`);
run([
  '-i',
  png,
  '-filter_complex',
  [split, ...scales].join(';'),
  ...sizes.flatMap((_, i) => ['-map', `[o${i}]`]),
  '-c:v',
  'png',
  '-f',
  'ico',
  join(here, 'icon.ico'),
]);
console.log('build/icon.png y build/icon.ico listos');
