/*
 * Runs the settings store against real files in scratch folders. Most tests prepare what is on
 * disk, open the store, which does its reading, moving aside and cleaning up at that moment, and
 * then compare both the returned values and the folder's content.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolder } from '../../test/support/scratchFolder';
import { openSettingsStore } from './settingsStore';

/**
 * Builds the path without writing the file, so opening it straight away takes the ENOENT branch
 * and starts empty.
 */
function tempFile() {
  const dir = scratchFolder('settings');
  return { dir, path: join(dir, 'settings.json') };
}

describe('settings store file', () => {
  it('values survive reopening, and each write leaves a whole JSON file', () => {
    const { path } = tempFile();
    const store = openSettingsStore(path);
    store.set('a', { list: [1, 2] });
    store.set('b', 'text');
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ a: { list: [1, 2] }, b: 'text' });
    const reopened = openSettingsStore(path);
    expect(reopened.get('a')).toEqual({ list: [1, 2] });
    expect(reopened.get('missing')).toBeUndefined();
  });

  // The list is valid JSON but no keyed object, so it is refused like the two texts that don't
  // parse.
  it.each([
    ['broken JSON', '{"a": [1, 2'],
    ['a JSON list', '[1, 2]'],
    ['binary junk', '\u0000\u0001\u00ff'],
  ])('a file holding %s is moved aside and the store starts empty', (_name, content) => {
    const { dir, path } = tempFile();
    writeFileSync(path, content);
    const store = openSettingsStore(path);
    expect(store.get('a')).toBeUndefined();
    expect(store.movedAside).not.toBeNull();
    expect(readFileSync(store.movedAside as string, 'utf8')).toBe(content);
    // Moving the file aside freed its name, so the store still writes to disk and creates a new
    // file there.
    store.set('a', 1);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({ a: 1 });
    expect(readdirSync(dir).filter((name) => name.includes('damaged'))).toHaveLength(1);
  });

  it('a file that cannot be read gives an empty store in memory and is never written over', () => {
    const { path } = tempFile();
    // A folder under the store's name makes the read fail with EISDIR; unlike ENOENT, that
    // switches writing off for the run.
    mkdirSync(path);
    writeFileSync(join(path, 'inside'), 'kept');
    const store = openSettingsStore(path);
    expect(store.unreadable).toBe('EISDIR');
    expect(store.movedAside).toBeNull();
    store.set('a', { b: 1 });
    expect(store.get('a')).toEqual({ b: 1 });
    expect(statSync(path).isDirectory()).toBe(true);
    expect(readdirSync(path)).toEqual(['inside']);
  });

  it('the file is readable by its user only', () => {
    const { path } = tempFile();
    openSettingsStore(path).set('a', 1);
    // The mask 0o077 covers the bits of group and others, and 0o600 & 0o077 is 0. Windows has no
    // such bits to check.
    if (process.platform !== 'win32') expect(statSync(path).mode & 0o077).toBe(0);
  });

  it('a missing folder is created', () => {
    const { dir } = tempFile();
    const path = join(dir, 'nested', 'deeper', 'settings.json');
    // The folders are made while opening, before the read, so the later write finds them.
    openSettingsStore(path).set('x', true);
    expect(existsSync(path)).toBe(true);
  });

  it('what interrupted writes left beside the file is removed at opening; the file and other files stay', () => {
    const { dir, path } = tempFile();
    const stored = JSON.stringify({ a: 1 });
    writeFileSync(path, stored);
    // A leftover is the store's name, a dot and digits only. The damaged copy fails on its suffix
    // and other.json.123 on its prefix, so both stay.
    writeFileSync(`${path}.123`, '{"a": 2, "b"');
    writeFileSync(`${path}.4294967295`, '');
    writeFileSync(`${path}.damaged-20250101T000000`, 'kept');
    writeFileSync(join(dir, 'other.json.123'), 'kept');
    const store = openSettingsStore(path);
    expect(store.leftovers.toSorted()).toEqual(['settings.json.123', 'settings.json.4294967295']);
    expect(readdirSync(dir).toSorted()).toEqual([
      'other.json.123',
      'settings.json',
      'settings.json.damaged-20250101T000000',
    ]);
    // Opening removes leftovers but does not rewrite the store's own file.
    expect(readFileSync(path, 'utf8')).toBe(stored);
    expect(store.get('a')).toBe(1);
  });

  it('a write that fails throws, leaves no file of its own, and the value is not taken for stored', () => {
    const { dir, path } = tempFile();
    const store = openSettingsStore(path);
    store.set('a', 1);
    // The file turned into a folder: the atomic write cannot put its new file in place.
    rmSync(path);
    mkdirSync(path);
    // set writes to disk before it changes the value in memory, so when the write throws, get
    // still returns 1.
    expect(() => store.set('a', 2)).toThrow();
    expect(store.get('a')).toBe(1);
    expect(readdirSync(dir)).toEqual(['settings.json']);
  });
});
