// Settings stores for the relay's tests and benchmark: one in memory with the JSON round trip
// of the settings file, one in a JSON file that a new run reads afresh.
import { readFileSync, writeFileSync } from 'node:fs';
import type { RelayStore } from '../../src/relay/relayStore';

/** A store held in memory with the JSON round trip of the settings file. */
export function fakeMemoryStore(
  initial: Record<string, unknown> = {},
): RelayStore & { values: Record<string, unknown> } {
  const values: Record<string, unknown> = structuredClone(initial);
  return {
    values,
    get: (key) => values[key],
    set(key, value) {
      values[key] = JSON.parse(JSON.stringify(value));
    },
  };
}

/** A store kept in a JSON file, read afresh when opened: what a new run of the shell sees. */
export function fakeFileStore(path: string): RelayStore {
  let values: Record<string, unknown> = {};
  try {
    values = JSON.parse(readFileSync(path, 'utf8'));
  } catch {}
  return {
    get: (key) => values[key],
    set(key, value) {
      const next = { ...values, [key]: value };
      writeFileSync(path, JSON.stringify(next));
      values = next;
    },
  };
}
