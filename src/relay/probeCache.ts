// What each stream holds, remembered across runs in the settings store so that a stream is
// probed once. The record is read and written whole; its size is bounded by MAX_PROBE_ENTRIES.
// Entries age out: a panel may change a channel's audio, and a wrong decision must not stay
// for good.
import type { MediaTrack, StreamTracks } from '../common/bridge';
import { isRecord } from '../common/isRecord';
import type { ProbeResult } from './probeListing';
import type { RelayStore } from './relayStore';

export const PROBE_CACHE_KEY = 'relay_probe_cache_v1';
export const MAX_PROBE_ENTRIES = 3000;
export const MAX_PROBE_AGE_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * One stored probe: audio, video, whole seconds, time of storing (ms since the epoch); then the
 * sound tracks' languages ("" for none) and the text subtitle tracks as [position among the
 * subtitle streams, codec, language]. Entries stored before tracks were read lack `l` and `s`.
 */
export interface StoredProbe {
  a: string[];
  v: string[];
  d: number;
  t: number;
  l?: string[];
  s?: Array<[number, string, string]>;
}

export type ProbeCacheRecord = Record<string, unknown>;

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function seconds(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function storedAt(entry: unknown): number {
  return isRecord(entry) && typeof entry.t === 'number' && Number.isFinite(entry.t) ? entry.t : 0;
}

function storedTracks(entry: Record<string, unknown>, audio: string[]): StreamTracks | undefined {
  if (!Array.isArray(entry.l) || !Array.isArray(entry.s)) return undefined;
  const languages = entry.l;
  const language = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
  const subtitles: MediaTrack[] = entry.s.flatMap((item: unknown) => {
    if (!Array.isArray(item)) return [];
    const [index, codec, tag] = item;
    return Number.isInteger(index) && index >= 0 && typeof codec === 'string'
      ? [{ index, codec, language: language(tag) }]
      : [];
  });
  return {
    audio: audio.map((codec, index) => ({ index, codec, language: language(languages[index]) })),
    subtitles,
  };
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
  const audio = textList(entry.a);
  const tracks = storedTracks(entry, audio);
  return { audio, video: textList(entry.v), duracion: seconds(entry.d), ...(tracks ? { tracks } : {}) };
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
  if (result.tracks) {
    entry.l = result.tracks.audio.map((track) => track.language ?? '');
    entry.s = result.tracks.subtitles.map((track) => [track.index, track.codec, track.language ?? '']);
  }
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

/** Forgets every stored probe, so each stream is examined again; throws when the store cannot be written. */
export function clearProbeCache(store: RelayStore): void {
  store.set(PROBE_CACHE_KEY, undefined);
}
