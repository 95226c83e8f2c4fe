// The FFmpeg builds the relay is tested on: the system's and the oldest it supports, 4.1 from
// 2018 (the build that older Windows packages carried).
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { FFMPEG } from './mediaInspection';

export const OLDEST_FFMPEG = join(
  dirname(createRequire(import.meta.url).resolve('@ffmpeg-installer/linux-x64/package.json')),
  'ffmpeg',
);

export const FFMPEG_BUILDS = [
  ['the system FFmpeg', FFMPEG],
  ['FFmpeg 4.1', OLDEST_FFMPEG],
] as const;
