// What the parental control keeps: the PIN's hash, the wrong tries (so a restart does not cut
// the wait short) and the user's own choices of categories, under one store key that the shell
// encrypts at rest. A damaged list falls back to its default on its own and never loses the PIN.
// An entry that is there but whose PIN cannot be read never turns the control off: it keeps
// locking until the user sets a new PIN. Only an absent entry means no PIN, as on a new install.
import { isRecord } from '../../common/isRecord';
import { StorageKeys } from '../../common/storageKeys';
import type { CatalogId } from '../records';
import { saveToStore } from '../storeWrites';
import type { StreamType } from '../streamTags';
import { type PinHash, readPinHash } from './pinHash';
import { FRESH_ATTEMPTS, type PinAttempts, readPinAttempts, savedPinAttempts } from './pinRules';

export interface ParentalSettings {
  /** The PIN's hash; without one the parental control locks nothing, unless the saved one is unreadable. */
  pin: PinHash | null;
  /** Categories the user locked, as `categoryLockKey` gives them. */
  locked: readonly string[];
  /** Categories whose names look adult and that the user left open all the same. */
  unlocked: readonly string[];
  attempts: PinAttempts;
  /**
   * The saved entry is there but its PIN could not be read: the categories stay locked, and
   * no PIN opens them until a new one is set.
   */
  unreadable: boolean;
}

export const NO_PARENTAL_SETTINGS: ParentalSettings = {
  pin: null,
  locked: [],
  unlocked: [],
  attempts: FRESH_ATTEMPTS,
  unreadable: false,
};

const UNREADABLE_PARENTAL: ParentalSettings = { ...NO_PARENTAL_SETTINGS, unreadable: true };

/** A category's key in the parental choices: identifiers repeat across the three catalogues. */
export function categoryLockKey(kind: StreamType, categoryId: CatalogId): string {
  return `${kind}:${String(categoryId)}`;
}

function keyList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The stored entry as read: undefined when there is none, null when it cannot be decrypted. */
export function readParentalSettings(value: unknown): ParentalSettings {
  if (value === undefined) return NO_PARENTAL_SETTINGS;
  if (!isRecord(value)) return UNREADABLE_PARENTAL;
  const pin = readPinHash(value.pin);
  // A saved entry always has the field; it holds null once the user turned the control off.
  const unreadable = pin === null && value.pin !== null;
  return {
    pin,
    locked: keyList(value.locked),
    // Without the PIN that guarded them, the categories opened by hand are locked again.
    unlocked: unreadable ? [] : keyList(value.unlocked),
    attempts: readPinAttempts(value.attempts),
    unreadable,
  };
}

export function saveParentalSettings(settings: ParentalSettings): Promise<void> {
  const { pin, locked, unlocked, attempts } = settings;
  return saveToStore(StorageKeys.PARENTAL, { pin, locked, unlocked, attempts: savedPinAttempts(attempts) });
}
