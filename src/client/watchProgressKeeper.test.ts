/*
 * Drives the keeper with a real app store and a fake bridge, with the account named by a key that
 * is worked out asynchronously. `keeping` signs in and starts the keeper, then waits for two
 * independent results: the account key, without which nothing is recorded, and the stored list,
 * without which nothing is written. The tests then record positions and compare the store with the
 * bridge's writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeBridge, fakeBridge, installBridge } from '../../test/support/fakeBridge';
import { StorageKeys } from '../common/storageKeys';
import { accountKey } from './accountKey';
import { createAppStore } from './store/appStore';
import type { WatchEntry } from './watchProgress';
import { startWatchProgressKeeper } from './watchProgressKeeper';

/**
 * The address contains the user name, so an entry that kept it would fail the write test's search
 * for `ana`.
 */
const MOVIE = {
  name: 'As bestas',
  url: 'http://panel/movie/ana/clave/2.mp4',
  stream_type: 'movie',
  stream_id: 2,
};
const stored = (account: string): WatchEntry => ({
  account,
  kind: 'movie',
  id: 5,
  position: 100,
  duration: 600,
  updatedAt: 1,
  item: { stream_id: 5 },
});

let stops: Array<() => void> = [];
afterEach(() => {
  // Stopping the keeper also makes it drop a load or an account key that arrives late, besides
  // ending its subscription.
  for (const stop of stops) stop();
  stops = [];
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function keeping(memory: FakeBridge) {
  stops.push(installBridge(memory.bridge));
  const store = createAppStore();
  store.getState().setAuthenticated('xtream', { username: 'ana', password: 'clave' });
  stops.push(startWatchProgressKeeper(store));
  // The account's digest is worked out off the page's thread.
  await vi.waitFor(() => expect(store.getState().watchAccount).not.toBeNull());
  // The wait above covers only the account key. The load settles on its own, and a position
  // recorded before it would not be written.
  await settle();
  return store;
}

const progressWrites = (memory: FakeBridge) =>
  memory.writes.filter((write) => write.key === StorageKeys.WATCH_PROGRESS);

describe('keeping the watch positions', () => {
  it('reads the stored positions, damaged ones left out, and names the account by its digest', async () => {
    // Made from the user name alone, yet expected to equal the key the keeper gets from the full
    // credentials, so the password must not change it.
    const key = await accountKey('xtream', { username: 'ana' });
    const memory = fakeBridge({ [StorageKeys.WATCH_PROGRESS]: [stored(key), { id: 'roto' }] });
    const store = await keeping(memory);
    expect(store.getState().watchProgress).toEqual([stored(key)]);
    expect(store.getState().watchAccount).toBe(key);
    expect(progressWrites(memory)).toEqual([]);
  });

  it('writes the list whenever a position of the announced item is recorded', async () => {
    const memory = fakeBridge({ [StorageKeys.WATCH_PROGRESS]: [stored('otra')] });
    const store = await keeping(memory);
    store.getState().setWatchSubject({ kind: 'movie', item: { stream_id: 2, name: 'As bestas' } });
    store.getState().recordWatchPosition(MOVIE, 387, 600);
    // Read without waiting: recording sets the state, which calls the keeper's subscriber and
    // starts the save in the same turn.
    const [write] = progressWrites(memory);
    expect(write.value).toMatchObject([{ id: 2, position: 387, kind: 'movie' }, stored('otra')]);
    // The record names the account without its user name.
    expect(JSON.stringify(write.value)).not.toContain('ana');
  });

  it('never writes when the stored list could not be read', async () => {
    const memory = fakeBridge();
    memory.failStore();
    const store = await keeping(memory);
    store.getState().setWatchSubject({ kind: 'movie', item: { stream_id: 2 } });
    store.getState().recordWatchPosition(MOVIE, 387, 600);
    // The position does enter the store's list, but the failed load left `loaded` false, so the
    // subscriber skips the save.
    expect(memory.writes).toEqual([]);
  });

  it('forgets the account at sign-out, so nothing more is recorded for it', async () => {
    const store = await keeping(fakeBridge());
    store.getState().logout();
    // No wait is needed, because the keeper sets the account to null at once when the credentials
    // change, before any new key is asked for.
    expect(store.getState().watchAccount).toBeNull();
    store.getState().setWatchSubject({ kind: 'movie', item: { stream_id: 2 } });
    store.getState().recordWatchPosition(MOVIE, 387, 600);
    expect(store.getState().watchProgress).toEqual([]);
  });
});
