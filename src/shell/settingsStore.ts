// The settings store: JSON values in one file of the data folder. Every write replaces the
// file atomically, so a crash mid-write leaves the previous file intact. A file that cannot
// be parsed is moved aside (kept for inspection) and the store starts empty, so a damaged
// file never stops the application from starting. A file that cannot be read at all (a folder
// by that name, no permission, locked) may still hold the user's data: the store then lives
// in memory for the run and never writes over it. A write cut short (power loss, a killed
// process) leaves its temporary file beside the store; those are removed at opening.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import writeFileAtomic from 'write-file-atomic';

export interface SettingsStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface OpenedStore extends SettingsStore {
  /** Where a damaged file was moved at opening, if it was. */
  readonly movedAside: string | null;
  /** Why the file could not be read, when the store lives in memory only; else null. */
  readonly unreadable: string | null;
  /** The temporary files of interrupted writes removed at opening. */
  readonly leftovers: readonly string[];
}

interface ReadValues {
  values: Record<string, unknown>;
  movedAside: string | null;
  unreadable: string | null;
}

function timeStamp(date: Date): string {
  return date.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '');
}

function readValues(path: string): ReadValues {
  let text: string;
  try {
    mkdirSync(dirname(path), { recursive: true });
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException;
    if (code === 'ENOENT') return { values: {}, movedAside: null, unreadable: null };
    return { values: {}, movedAside: null, unreadable: code ?? message };
  }
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      return { values: parsed as Record<string, unknown>, movedAside: null, unreadable: null };
    }
  } catch {}
  const aside = `${path}.damaged-${timeStamp(new Date())}`;
  try {
    renameSync(path, aside);
  } catch (error) {
    return { values: {}, movedAside: null, unreadable: (error as NodeJS.ErrnoException).code ?? 'rename' };
  }
  return { values: {}, movedAside: aside, unreadable: null };
}

/** The atomic write's temporary files: the store's name, a dot and a number. */
function removeLeftovers(path: string): string[] {
  const prefix = `${basename(path)}.`;
  const isLeftover = (name: string) => name.startsWith(prefix) && /^\d+$/.test(name.slice(prefix.length));
  let names: string[];
  try {
    names = readdirSync(dirname(path)).filter(isLeftover);
  } catch {
    return [];
  }
  // One that cannot be removed only takes room; the store itself is unaffected.
  return names.filter((name) => {
    try {
      rmSync(join(dirname(path), name));
      return true;
    } catch {
      return false;
    }
  });
}

export function openSettingsStore(path: string): OpenedStore {
  const { values, movedAside, unreadable } = readValues(path);
  return {
    movedAside,
    unreadable,
    leftovers: unreadable === null ? removeLeftovers(path) : [],
    get(key) {
      return Object.hasOwn(values, key) ? values[key] : undefined;
    },
    set(key, value) {
      const next = { ...values, [key]: value };
      if (value === undefined) delete next[key];
      if (unreadable === null) writeFileAtomic.sync(path, JSON.stringify(next, null, 2), { mode: 0o600 });
      if (value === undefined) delete values[key];
      else values[key] = value;
    },
  };
}
