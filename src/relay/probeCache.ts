// What each stream holds, remembered across runs in the settings store so that a stream is
// probed once. The record is read and written whole; its size is bounded by MAX_PROBE_ENTRIES.
// Entries age out: a panel may change a channel's audio, and a wrong decision must not stay
// for good.
import type { ProbeResult } from './probeListing';
import type { RelayStore } from './relayStore';

export const PROBE_CACHE_KEY = 'relay_probe_cache_v1';
export const MAX_PROBE_ENTRIES = 3000;
export const MAX_PROBE_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/** One stored probe: audio, video, whole seconds, time of storing (ms since the epoch). */
export interface StoredProbe {
  a: string[];
  v: string[];
  d: number;
  t: number;
}

export type ProbeCacheRecord = Record<string, unknown>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function storedAt(entry: unknown): number {
  return isRecord(entry) && typeof entry.t === 'number' && Number.isFinite(entry.t) ? entry.t : 0;
}

/** An entry without a time of storing cannot age; eviction still bounds it. */
function agedOut(entry: unknown, now: number): boolean {
  return isRecord(entry) && typeof entry.t === 'number' && now - entry.t > MAX_PROBE_AGE_MS;
}

/** The whole record; empty when the store holds none or something that is not a record. */
export function sondeosGuardados(store: RelayStore): ProbeCacheRecord {
  const value = store.get(PROBE_CACHE_KEY);
  return isRecord(value) ? value : {};
}

/** The stored probe result of a key, or null when none or aged out. Reading leaves the entry's time alone. */
export function storedProbe(store: RelayStore, key: string, now = Date.now()): ProbeResult | null {
  const record = sondeosGuardados(store);
  const entry = Object.hasOwn(record, key) ? record[key] : undefined;
  if (!isRecord(entry) || agedOut(entry, now)) return null;
  return { audio: textList(entry.a), video: textList(entry.v), duracion: seconds(entry.d) };
}

/** Stores one probe result; throws when the store cannot be written. */
export function guardarSondeo(store: RelayStore, key: string, result: ProbeResult, now = Date.now()): void {
  // A copy: the store's own value is replaced only by a write that succeeded.
  const record: ProbeCacheRecord = { ...sondeosGuardados(store) };
  const entry: StoredProbe = {
    a: [...result.audio],
    v: [...result.video],
    d: Math.round(seconds(result.duracion)),
    t: now,
  };
  record[key] = entry;
  for (const other of Object.keys(record)) if (agedOut(record[other], now)) delete record[other];
  const excess = Object.keys(record).length - MAX_PROBE_ENTRIES;
  if (excess > 0) {
    // The entry just stored stays even if the clock once ran ahead of now.
    const oldestFirst = Object.keys(record)
      .filter((other) => other !== key)
      .sort((left, right) => storedAt(record[left]) - storedAt(record[right]));
    for (const old of oldestFirst.slice(0, excess)) delete record[old];
  }
  store.set(PROBE_CACHE_KEY, record);
}
