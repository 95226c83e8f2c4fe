import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { scratchFolder } from '../../test/support/scratchFolder';
import { StorageKeys } from '../common/storageKeys';
import { createFileEncryption } from './host/fileEncryption';
import { RENDERER_KEYS, readStoreKey, type UserEncryption, writeStoreKey } from './protectedStore';
import { openSettingsStore } from './settingsStore';

function fixture() {
  const dir = scratchFolder('store');
  const path = join(dir, 'settings.json');
  return {
    dir,
    path,
    store: openSettingsStore(path),
    encryption: createFileEncryption(join(dir, 'secret.key')),
  };
}

const unavailable: UserEncryption = {
  isEncryptionAvailable: () => false,
  encryptString: () => {
    throw new Error('unavailable');
  },
  decryptString: () => {
    throw new Error('unavailable');
  },
};

const accounts = [{ id: 'a', method: 'xtream', username: 'ana', password: 's3cr3t-pass' }];
const PLAYLIST_ENTRY = 'http://iptv.example/live/ana/s3cr3t-pass/7.ts';

describe('protected settings store', () => {
  it('the page reaches exactly its own keys', () => {
    expect([...RENDERER_KEYS].sort()).toEqual(Object.values(StorageKeys).sort());
  });

  it('accounts are encrypted at rest and read back equal; the server keys stay plain', () => {
    const { path, store, encryption } = fixture();
    writeStoreKey(store, encryption, StorageKeys.ACCOUNTS, accounts);
    writeStoreKey(store, encryption, StorageKeys.SERVER, 'http://panel.example');
    const onDisk = JSON.parse(readFileSync(path, 'utf8'));
    expect(Object.keys(onDisk[StorageKeys.ACCOUNTS])).toEqual(['__enc']);
    expect(readFileSync(path, 'utf8')).not.toContain('s3cr3t-pass');
    expect(onDisk[StorageKeys.SERVER]).toBe('http://panel.example');
    expect(readStoreKey(openSettingsStore(path), encryption, StorageKeys.ACCOUNTS)).toEqual(accounts);
  });

  it('the parental control record is encrypted at rest: neither its hash nor its salt appear', () => {
    const { path, store, encryption } = fixture();
    const parental = { pin: { salt: 'c2FsdC1zYWx0', hash: 'aGFzaC1oYXNo', iterations: 100000 }, marked: [] };
    writeStoreKey(store, encryption, StorageKeys.PARENTAL, parental);
    const text = readFileSync(path, 'utf8');
    expect(Object.keys(JSON.parse(text)[StorageKeys.PARENTAL])).toEqual(['__enc']);
    expect(text).not.toContain('aGFzaC1oYXNo');
    expect(text).not.toContain('c2FsdC1zYWx0');
    expect(readStoreKey(openSettingsStore(path), encryption, StorageKeys.PARENTAL)).toEqual(parental);
  });

  it.each([
    [
      'favourites',
      StorageKeys.FAVORITES,
      { channelFavorites: [{ stream_id: 'm3u-1', url: PLAYLIST_ENTRY }] },
    ],
    ['recents', StorageKeys.HISTORY, { recentChannels: [{ stream_id: 'm3u-1', url: PLAYLIST_ENTRY }] }],
  ])('%s, whose playlist entries hold credentials, are encrypted at rest too', (_, key, value) => {
    const { path, store, encryption } = fixture();
    writeStoreKey(store, encryption, key, value);
    expect(Object.keys(JSON.parse(readFileSync(path, 'utf8'))[key])).toEqual(['__enc']);
    expect(readFileSync(path, 'utf8')).not.toContain('s3cr3t-pass');
    expect(readStoreKey(openSettingsStore(path), encryption, key)).toEqual(value);
  });

  it('favourites saved in clear before are still read, and written encrypted from then on', () => {
    const { path, store, encryption } = fixture();
    const earlier = { channelFavorites: [{ stream_id: 1 }], movieFavorites: [], seriesFavorites: [] };
    store.set(StorageKeys.FAVORITES, earlier);
    expect(readStoreKey(store, encryption, StorageKeys.FAVORITES)).toEqual(earlier);
    writeStoreKey(store, encryption, StorageKeys.FAVORITES, earlier);
    expect(Object.keys(JSON.parse(readFileSync(path, 'utf8'))[StorageKeys.FAVORITES])).toEqual(['__enc']);
  });

  it.each([
    ['a plain list', accounts, accounts],
    ['an __enc that is a number', { __enc: 42 }, { __enc: 42 }],
    ['null', null, null],
    ['an empty text', '', ''],
    ['a corrupted __enc text (there, but unreadable)', { __enc: 'bm90IGVuY3J5cHRlZA==' }, null],
    ['an __enc that is not base64 of anything (there, but unreadable)', { __enc: '%%%' }, null],
    ['nothing', undefined, undefined],
  ])('accounts stored as %s read back as expected', (_name, stored, expected) => {
    const { store, encryption } = fixture();
    store.set(StorageKeys.ACCOUNTS, stored);
    expect(readStoreKey(store, encryption, StorageKeys.ACCOUNTS)).toEqual(expected);
    expect(store.get(StorageKeys.ACCOUNTS)).toEqual(stored);
  });

  it('an __enc written under another key is not decrypted', () => {
    const { store, encryption } = fixture();
    store.set(StorageKeys.SERVERS, { __enc: 'abc' });
    expect(readStoreKey(store, encryption, StorageKeys.SERVERS)).toEqual({ __enc: 'abc' });
  });

  it('without the encryption nothing of the lists is written, in clear or otherwise, and the writes complete', () => {
    const { path, store, encryption } = fixture();
    writeStoreKey(store, encryption, StorageKeys.ACCOUNTS, accounts);
    const before = readFileSync(path, 'utf8');
    const lists: Array<[string, unknown]> = [
      [StorageKeys.ACCOUNTS, [{ id: 'b', method: 'xtream', password: 'otra-clave' }]],
      [StorageKeys.FAVORITES, { channelFavorites: [{ stream_id: 1, url: PLAYLIST_ENTRY }] }],
      [StorageKeys.HISTORY, { recentChannels: [{ stream_id: 1, url: PLAYLIST_ENTRY }] }],
      [StorageKeys.WATCH_PROGRESS, [{ id: 7, position: 30, item: { url: PLAYLIST_ENTRY } }]],
    ];
    for (const [key, value] of lists) writeStoreKey(store, unavailable, key, value);
    expect(readFileSync(path, 'utf8')).toBe(before);
    writeStoreKey(store, unavailable, StorageKeys.SERVER, 'http://panel.example');
    expect(store.get(StorageKeys.SERVER)).toBe('http://panel.example');
    expect(readFileSync(path, 'utf8')).not.toContain('s3cr3t-pass');
    expect(readFileSync(path, 'utf8')).not.toContain('otra-clave');
  });

  it('without the encryption a PIN is refused, with a reason in Spanish, so it never looks set', () => {
    const { path, store } = fixture();
    const parental = { pin: { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 100000 } };
    expect(() => writeStoreKey(store, unavailable, StorageKeys.PARENTAL, parental)).toThrow(
      'El control parental no se puede guardar',
    );
    expect(store.get(StorageKeys.PARENTAL)).toBeUndefined();
    expect(() => readFileSync(path, 'utf8')).toThrow();
  });

  it.each([
    ['too short', Buffer.alloc(5, 1)],
    ['too long', Buffer.alloc(64, 1)],
  ])('a key file that is %s is replaced by a new key that works across a restart', (_name, content) => {
    const { dir, store } = fixture();
    const keyPath = join(dir, 'secret.key');
    writeFileSync(keyPath, content);
    const encryption = createFileEncryption(keyPath);
    expect(encryption.replacedKey).toMatch(/bytes/);
    expect(encryption.isEncryptionAvailable()).toBe(true);
    writeStoreKey(store, encryption, StorageKeys.ACCOUNTS, accounts);
    expect(readFileSync(keyPath)).toHaveLength(32);
    const restarted = createFileEncryption(keyPath);
    expect(restarted.replacedKey).toBeNull();
    expect(readStoreKey(store, restarted, StorageKeys.ACCOUNTS)).toEqual(accounts);
  });

  it('a key file that cannot be read (a folder by that name) is replaced as well', () => {
    const keyPath = join(scratchFolder('key'), 'secret.key');
    mkdirSync(keyPath);
    const encryption = createFileEncryption(keyPath);
    expect(encryption.replacedKey).toMatch(/cannot be read/);
    expect(encryption.isEncryptionAvailable()).toBe(true);
    expect(statSync(keyPath).isFile()).toBe(true);
  });

  it('a key file of another user makes the accounts unreadable, not an error', () => {
    const first = fixture();
    writeStoreKey(first.store, first.encryption, StorageKeys.ACCOUNTS, accounts);
    const other = createFileEncryption(join(scratchFolder('other'), 'secret.key'));
    expect(readStoreKey(first.store, other, StorageKeys.ACCOUNTS)).toBeNull();
  });

  it('watch positions, whose playlist items carry credentials, are encrypted at rest and read back equal', () => {
    const { path, store, encryption } = fixture();
    const positions = [
      { id: 7, position: 387, item: { url: 'http://iptv.example/movie/ana/s3cr3t-pass/7.mp4' } },
    ];
    writeStoreKey(store, encryption, StorageKeys.WATCH_PROGRESS, positions);
    expect(Object.keys(JSON.parse(readFileSync(path, 'utf8'))[StorageKeys.WATCH_PROGRESS])).toEqual([
      '__enc',
    ]);
    expect(readFileSync(path, 'utf8')).not.toContain('s3cr3t-pass');
    expect(readStoreKey(openSettingsStore(path), encryption, StorageKeys.WATCH_PROGRESS)).toEqual(positions);
  });
});
