// What the parental control keeps: the PIN's hash, the wrong tries (so a restart does not cut
// the wait short) and the user's own choices of categories, under one store key that the shell
// encrypts at rest. A damaged field falls back to its default on its own: a bad list of
// categories never loses the PIN, nor the other way round.
import { StorageKeys } from '../../common/storageKeys';
import type { CatalogId } from '../records';
import { saveToStore } from '../storeWrites';
import type { StreamType } from '../streamTags';
import { type PinHash, readPinHash } from './pinHash';
import { FRESH_ATTEMPTS, type PinAttempts, readPinAttempts } from './pinRules';

export interface ParentalSettings {
  /** The PIN's hash; without one the parental control locks nothing. */
  pin: PinHash | null;
  /** Categories the user locked, as `categoryLockKey` gives them. */
  locked: readonly string[];
  /** Categories whose names look adult and that the user left open all the same. */
  unlocked: readonly string[];
  attempts: PinAttempts;
}

export const NO_PARENTAL_SETTINGS: ParentalSettings = {
  pin: null,
  locked: [],
  unlocked: [],
  attempts: FRESH_ATTEMPTS,
};

/** A category's key in the parental choices: identifiers repeat across the three catalogues. */
export function categoryLockKey(kind: StreamType, categoryId: CatalogId): string {
  return `${kind}:${String(categoryId)}`;
}

function keyList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

export function readParentalSettings(value: unknown): ParentalSettings {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return NO_PARENTAL_SETTINGS;
  const record = value as Record<string, unknown>;
  return {
    pin: readPinHash(record.pin),
    locked: keyList(record.locked),
    unlocked: keyList(record.unlocked),
    attempts: readPinAttempts(record.attempts),
  };
}

export const saveParentalSettings = (settings: ParentalSettings): Promise<void> =>
  saveToStore(StorageKeys.PARENTAL, settings);
