/*
 * Pins the order in which the FFmpeg executable is chosen. Platform, environment, file check and
 * PATH search are all handed in as input, so the Windows rows need no Windows host. Several rows
 * also offer a lower-ranked candidate, which makes them prove precedence and not mere presence.
 */
import { describe, expect, it } from 'vitest';
import { type TranscoderPathInput, transcoderPath } from './transcoderPath';

const base: TranscoderPathInput = {
  packaged: false,
  resourcesPath: '/opt/pulva/resources',
  appPath: '/home/u/pulva',
  env: {},
  platform: 'linux',
  findOnPath: () => null,
  fileExists: () => false,
};

describe('transcoderPath', () => {
  it.each<[string, Partial<TranscoderPathInput>, string]>([
    [
      'a packaged Windows build uses its own copy, whatever the environment says',
      {
        packaged: true,
        platform: 'win32',
        resourcesPath: 'C:\\Program Files\\PULVA\\resources',
        env: { PULVA_FFMPEG: 'C:\\evil\\ffmpeg.exe' },
        findOnPath: () => 'C:\\tools\\ffmpeg.exe',
      },
      'C:\\Program Files\\PULVA\\resources\\ffmpeg\\ffmpeg.exe',
    ],
    ['a packaged Linux build', { packaged: true }, '/opt/pulva/resources/ffmpeg/ffmpeg'],
    [
      'a development run takes PULVA_FFMPEG first',
      {
        env: { PULVA_FFMPEG: '/usr/local/bin/ffmpeg' },
        fileExists: () => true,
        findOnPath: () => '/usr/bin/ffmpeg',
      },
      '/usr/local/bin/ffmpeg',
    ],
    [
      'then the copy beside the application',
      {
        env: { PULVA_FFMPEG: '  ' },
        // The blank variable counts as unset. Only the bundled file exists while PATH has a hit
        // too, so the copy beside the application has to win over it.
        fileExists: (file) => file === '/home/u/pulva/ffmpeg/ffmpeg',
        findOnPath: () => '/usr/bin/ffmpeg',
      },
      '/home/u/pulva/ffmpeg/ffmpeg',
    ],
    [
      'then PATH',
      { findOnPath: (name) => (name === 'ffmpeg' ? '/usr/bin/ffmpeg' : null) },
      '/usr/bin/ffmpeg',
    ],
    [
      'a Windows development run looks for ffmpeg.exe beside the application',
      {
        platform: 'win32',
        appPath: 'D:\\src\\pulva',
        // Matching on backslashes checks that the path is joined for the platform given, not for
        // the host's.
        fileExists: (file) => file.endsWith('\\ffmpeg\\ffmpeg.exe'),
      },
      'D:\\src\\pulva\\ffmpeg\\ffmpeg.exe',
    ],
    ['nothing found: the bundled path, where the relay will find no file', {}, '/home/u/pulva/ffmpeg/ffmpeg'],
  ])('%s', (_name, input, expected) => {
    expect(transcoderPath({ ...base, ...input })).toBe(expected);
  });
});
