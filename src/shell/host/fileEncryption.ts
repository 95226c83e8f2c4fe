// User-bound encryption for the desktop host, which has no operating-system keychain of its
// own: AES-256-GCM with a random key kept in a file that only the user can read.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { UserEncryption } from '../protectedStore';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

function loadOrCreateKey(path: string): Buffer | null {
  try {
    const key = readFileSync(path);
    if (key.length === KEY_BYTES) return key;
    return null;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return null;
  }
  try {
    mkdirSync(dirname(path), { recursive: true });
    const key = randomBytes(KEY_BYTES);
    writeFileSync(path, key, { mode: 0o600, flag: 'wx' });
    chmodSync(path, 0o600);
    return key;
  } catch {
    return null;
  }
}

export function createFileEncryption(keyPath: string): UserEncryption {
  let key: Buffer | null | undefined;
  const currentKey = () => {
    if (key === undefined) key = loadOrCreateKey(keyPath);
    return key;
  };
  return {
    isEncryptionAvailable: () => currentKey() !== null,
    encryptString(text) {
      const k = currentKey();
      if (!k) throw new Error('encryption is not available');
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', k, iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]);
    },
    decryptString(bytes) {
      const k = currentKey();
      if (!k) throw new Error('encryption is not available');
      if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('encrypted value too short');
      const decipher = createDecipheriv('aes-256-gcm', k, bytes.subarray(0, IV_BYTES));
      decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
      return Buffer.concat([
        decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)),
        decipher.final(),
      ]).toString('utf8');
    },
  };
}
