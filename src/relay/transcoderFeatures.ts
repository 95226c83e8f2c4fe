// What the FFmpeg build the relay runs supports. The relay must work on any FFmpeg from 4.1
// on, and options differ between builds (`-readrate` came with 5.0), so it asks the build
// once for its option list and chooses its command lines by it.
import { execFile } from 'node:child_process';

export interface TranscoderFeatures {
  /** `-readrate`: read the input at a multiple of real time. */
  readrate: boolean;
}

/** What every build from 4.1 on supports; assumed when the build cannot be asked. */
export const OLDEST_FEATURES: TranscoderFeatures = { readrate: false };

export function featuresFromHelp(help: string): TranscoderFeatures {
  return { readrate: /^-readrate\s/m.test(help) };
}

// The option list is about 12 kB; the limit only guards against a runaway program.
const HELP_LIMIT_BYTES = 4 * 1024 * 1024;
const HELP_TIMEOUT_MS = 10_000;

/** Asks the build for its options; never fails. */
export function readTranscoderFeatures(ffmpeg: string): Promise<TranscoderFeatures> {
  return new Promise((resolve) => {
    try {
      execFile(
        ffmpeg,
        ['-hide_banner', '-h', 'long'],
        { maxBuffer: HELP_LIMIT_BYTES, timeout: HELP_TIMEOUT_MS, windowsHide: true },
        (error, stdout) => resolve(error ? OLDEST_FEATURES : featuresFromHelp(stdout)),
      );
    } catch {
      resolve(OLDEST_FEATURES);
    }
  });
}
