/*
 * Checks the version reader and the major-number parser together, on a real FFmpeg executable and
 * on tiny files holding a made-up banner.
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolder } from '../test/support/scratchFolder';
import { ffmpegMajor, ffmpegVersionOf, MIN_FFMPEG_MAJOR } from './ffmpegBuild.mjs';

/**
 * Resolving the package's package.json gives its folder wherever npm placed it.
 */
const oldBuild = join(
  dirname(createRequire(import.meta.url).resolve('@ffmpeg-installer/linux-x64/package.json')),
  'ffmpeg',
);

describe('the version of the FFmpeg the installer packs', () => {
  it('reads the 2018 build as a snapshot of unknown version, which the installer refuses', () => {
    const version = ffmpegVersionOf(oldBuild);
    expect(version).toBe('N-47683-g0e8eb07980-static');
    expect(ffmpegMajor(version)).toBeNull();
  });

  // Only a lowercase n may precede the digits: `n7.0.2-1-g1234` gives 7, `N-113000-gabc` null.
  it.each([
    ['a current release', '6.1.1-essentials_build-www.gyan.dev', 6],
    ['a tagged build', 'n7.0.2-1-g1234', 7],
    ['Debian’s 5.1', '5.1.9-0+deb12u1', 5],
    ['a snapshot', 'N-113000-gabc', null],
  ])('reads %s', (_name, version, major) => {
    const file = join(scratchFolder('ffmpeg'), 'ffmpeg.exe');
    // The leading bytes put the banner past offset 0; the NUL must end the version before `rest`.
    writeFileSync(file, Buffer.concat([Buffer.from([0, 1, 2]), Buffer.from(`%s version ${version}\0rest`)]));
    expect(ffmpegVersionOf(file)).toBe(version);
    expect(ffmpegMajor(ffmpegVersionOf(file))).toBe(major);
  });

  it('asks for 6 or later', () => {
    expect(MIN_FFMPEG_MAJOR).toBe(6);
  });
});
