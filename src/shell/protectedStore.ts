// What the page may read and write in the settings store, and the keys kept encrypted at rest
// with the user-bound encryption: the accounts, the favourites, recents and watch positions,
// whose playlist entries carry stream addresses with credentials in them, the reminders (what
// the user watches, as the recents), and the parental control's PIN.
// whose playlist entries carry stream addresses with credentials in them, the arrangements,
// named by account, and the parental control's PIN.
import { StorageKeys } from '../common/storageKeys';
import type { SettingsStore } from './settingsStore';

export interface UserEncryption {
  isEncryptionAvailable(): boolean;
  encryptString(text: string): Buffer;
  decryptString(bytes: Buffer): string;
  /** Why the encryption had to start with a new key, so that earlier values are unreadable. */
  readonly replacedKey?: string | null;
}

export const RENDERER_KEYS: ReadonlySet<string> = new Set(Object.values(StorageKeys));
export const ENCRYPTED_KEYS: ReadonlySet<string> = new Set([
  StorageKeys.ACCOUNTS,
  StorageKeys.FAVORITES,
  StorageKeys.HISTORY,
  StorageKeys.PARENTAL,
  StorageKeys.WATCH_PROGRESS,
  StorageKeys.REMINDERS,
  // Schedules carry the channels' stream addresses, credentials included.
  StorageKeys.RECORDINGS,
  StorageKeys.ARRANGEMENTS,
  // The tiles' channels, with their stream addresses.
  StorageKeys.MULTIVIEW,
]);

export const PARENTAL_NEEDS_ENCRYPTION =
  'El control parental no se puede guardar: el cifrado del sistema no está disponible en este equipo';

function encryptedText(value: unknown): string | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const enc = (value as { __enc?: unknown }).__enc;
  return typeof enc === 'string' ? enc : null;
}

/**
 * The stored value: undefined when there is none, null when one is there that cannot be
 * decrypted (damaged, or written under another key), so that the page can tell the two apart.
 */
export function readStoreKey(store: SettingsStore, encryption: UserEncryption, key: string): unknown {
  const value = store.get(key);
  if (!ENCRYPTED_KEYS.has(key)) return value;
  const enc = encryptedText(value);
  if (enc === null) return value;
  try {
    return JSON.parse(encryption.decryptString(Buffer.from(enc, 'base64')));
  } catch {
    return null;
  }
}

export function writeStoreKey(
  store: SettingsStore,
  encryption: UserEncryption,
  key: string,
  value: unknown,
): void {
  if (!ENCRYPTED_KEYS.has(key)) {
    store.set(key, value);
    return;
  }
  if (!encryption.isEncryptionAvailable()) {
    // Nothing is written in clear: the window keeps these values in memory for the run (the
    // user is told once at start). A PIN kept that way would be gone after a restart and
    // show what it locked, so its write fails instead.
    if (key === StorageKeys.PARENTAL) throw new Error(PARENTAL_NEEDS_ENCRYPTION);
    return;
  }
  const bytes = encryption.encryptString(JSON.stringify(value) ?? 'null');
  store.set(key, { __enc: bytes.toString('base64') });
}
