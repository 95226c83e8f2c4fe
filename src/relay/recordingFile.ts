// Where a recording goes on disk and how a write failure is told to the user.
import { createWriteStream, mkdirSync, type WriteStream } from 'node:fs';
import { join } from 'node:path';

/** The file opened for a recording, under a name no other file has in the folder. */
export interface OpenedFile {
  path: string;
  file: string;
  stream: WriteStream;
}

const MAX_SAME_NAME = 100;

function numbered(name: string, count: number): string {
  return count === 1 ? name : name.replace(/\.ts$/, ` (${count}).ts`);
}

/**
 * Creates the folder when missing and opens a new file in it; an existing file is never
 * overwritten, the new one takes a number. Throws the system's error when nothing can be opened.
 */
export async function openRecordingFile(folder: string, name: string): Promise<OpenedFile> {
  mkdirSync(folder, { recursive: true });
  for (let count = 1; ; count++) {
    const file = numbered(name, count);
    const path = join(folder, file);
    try {
      const stream = await openExclusive(path);
      return { path, file, stream };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || count >= MAX_SAME_NAME) throw error;
    }
  }
}

function openExclusive(path: string): Promise<WriteStream> {
  return new Promise((resolve, reject) => {
    // 'wx': created here, never an existing file.
    const stream = createWriteStream(path, { flags: 'wx' });
    stream.once('open', () => {
      stream.off('error', reject);
      resolve(stream);
    });
    stream.once('error', reject);
  });
}

/** What the user reads when a recording's file cannot be written. */
export function writeFailureText(error: unknown, folder: string): string {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOSPC' || code === 'EDQUOT') {
    return 'El disco está lleno: la grabación se ha detenido. Lo grabado hasta ahora se conserva.';
  }
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') {
    return `No se puede escribir en la carpeta de grabaciones (${folder}): la grabación se ha detenido.`;
  }
  if (code === 'ENOTDIR' || code === 'ENOENT' || code === 'EEXIST') {
    return `La carpeta de grabaciones no existe ni se puede crear (${folder}).`;
  }
  return `No se ha podido escribir la grabación en ${folder}: la grabación se ha detenido.`;
}
