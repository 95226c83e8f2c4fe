// Where the FFmpeg executable is. A packaged build uses only the copy it carries; development
// runs may name one, else use a copy beside the application, else the one on PATH.
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface TranscoderPathInput {
  packaged: boolean;
  /** The packaged application's resources folder. */
  resourcesPath: string;
  /** The application folder of a development run. */
  appPath: string;
  env: Record<string, string | undefined>;
  platform: NodeJS.Platform;
  /** The full path of a program found on PATH, or null. */
  findOnPath: (name: string) => string | null;
  /** Whether a file exists; checked for the copy beside the application (the file system when absent). */
  fileExists?: (file: string) => boolean;
}

export function transcoderPath(input: TranscoderPathInput): string {
  const paths = input.platform === 'win32' ? path.win32 : path.posix;
  const executable = input.platform === 'win32' ? 'ffmpeg.exe' : 'ffmpeg';
  if (input.packaged) return paths.join(input.resourcesPath, 'ffmpeg', executable);
  const named = input.env.PULVA_FFMPEG?.trim();
  if (named) return named;
  const beside = paths.join(input.appPath, 'ffmpeg', executable);
  if ((input.fileExists ?? existsSync)(beside)) return beside;
  // Without any copy the bundled path stays the answer: the relay finds no file there and
  // plays every stream directly.
  return input.findOnPath('ffmpeg') ?? beside;
}
