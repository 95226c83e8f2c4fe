// User-bound encryption for the desktop host, which has no operating-system keychain of its
// own: AES-256-GCM with a random key kept in a file that only the user can read. A key file
// that cannot be used (wrong length, unreadable) is replaced by a new key: what the old one
// encrypted is lost either way, and without a key every later save of the accounts would fail.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { UserEncryption } from '../protectedStore';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const TAG_BYTES = 16;

export interface FileEncryption extends UserEncryption {
  /** Why the key file was replaced by a new key at opening, or null when it was not. */
  readonly replacedKey: string | null;
}

function readKey(path: string): { key: Buffer | null; problem: string | null } {
  try {
    const key = readFileSync(path);
    if (key.length === KEY_BYTES) return { key, problem: null };
    return { key: null, problem: `the key file holds ${key.length} bytes, not ${KEY_BYTES}` };
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return { key: null, problem: code === 'ENOENT' ? null : `the key file cannot be read (${code})` };
  }
}

function writeNewKey(path: string, replacing: boolean): Buffer | null {
  try {
    mkdirSync(dirname(path), { recursive: true });
    if (replacing) rmSync(path, { recursive: true, force: true });
    const key = randomBytes(KEY_BYTES);
    writeFileSync(path, key, { mode: 0o600, flag: 'wx' });
    chmodSync(path, 0o600);
    return key;
  } catch {
    return null;
  }
}

export function createFileEncryption(keyPath: string): FileEncryption {
  const found = readKey(keyPath);
  const key = found.key ?? writeNewKey(keyPath, found.problem !== null);
  const replacedKey = key && found.problem ? found.problem : null;
  const usableKey = () => {
    if (!key) throw new Error('encryption is not available');
    return key;
  };
  return {
    replacedKey,
    isEncryptionAvailable: () => key !== null,
    encryptString(text) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv('aes-256-gcm', usableKey(), iv);
      const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]);
    },
    decryptString(bytes) {
      const k = usableKey();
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
