// The settings store: JSON values in one file of the data folder. Every write replaces the
// file atomically, so a crash mid-write leaves the previous file intact. A file that cannot
// be parsed is moved aside (kept for inspection) and the store starts empty, so a damaged
// file never stops the application from starting.
import { mkdirSync, readFileSync, renameSync } from 'node:fs';
import { dirname } from 'node:path';
import writeFileAtomic from 'write-file-atomic';

export interface SettingsStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface OpenedStore extends SettingsStore {
  /** Where a damaged file was moved at opening, if it was. */
  readonly movedAside: string | null;
}

function timeStamp(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
}

function readValues(path: string): { values: Record<string, unknown>; movedAside: string | null } {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return { values: {}, movedAside: null };
    throw error;
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return { values: parsed as Record<string, unknown>, movedAside: null };
    }
  } catch {}
  const aside = `${path}.damaged-${timeStamp(new Date())}`;
  renameSync(path, aside);
  return { values: {}, movedAside: aside };
}

export function openSettingsStore(path: string): OpenedStore {
  mkdirSync(dirname(path), { recursive: true });
  const { values, movedAside } = readValues(path);
  return {
    movedAside,
    get(key) {
      return Object.hasOwn(values, key) ? values[key] : undefined;
    },
    set(key, value) {
      const next = { ...values, [key]: value };
      if (value === undefined) delete next[key];
      writeFileAtomic.sync(path, JSON.stringify(next, null, 2), { mode: 0o600 });
      if (value === undefined) delete values[key];
      else values[key] = value;
    },
  };
}
