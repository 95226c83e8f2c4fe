// The diagnostic log: failures the user is not shown and shell events, one line each, in a
// file of the data folder. The file is bounded: past the limit it is rotated once, so at
// most two files of that size exist.
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import { maskSecrets } from './maskSecrets';

export type LogLine = (message: string, detail?: unknown) => void;

const DEFAULT_LIMIT_BYTES = 1024 * 1024;

function describe(detail: unknown): string {
  if (detail === undefined) return '';
  if (detail instanceof Error) return ` ${detail.stack ?? detail.message}`;
  if (typeof detail === 'string') return ` ${detail}`;
  try {
    return ` ${JSON.stringify(detail)}`;
  } catch {
    return ` ${String(detail)}`;
  }
}

export function createDiagnosticLog(path: string, limitBytes = DEFAULT_LIMIT_BYTES): LogLine {
  mkdirSync(dirname(path), { recursive: true });
  return (message, detail) => {
    const line = `${new Date().toISOString()} ${maskSecrets(message + describe(detail))}\n`;
    try {
      const size = statSync(path, { throwIfNoEntry: false })?.size ?? 0;
      if (size > 0 && size + line.length > limitBytes) {
        renameSync(path, `${path}.1`);
      }
      appendFileSync(path, line, { mode: 0o600 });
    } catch {
      // A log that cannot be written must never disturb the application.
    }
  };
}
