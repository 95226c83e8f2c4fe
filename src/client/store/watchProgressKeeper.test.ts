/*
 * Drives the keeper with a real app store and a fake bridge, then looks at the store's state and
 * at the writes the bridge noted down. Each test goes through `keeping`, which installs the
 * bridge, signs in, starts the keeper and waits for the stored list, in that order. What it starts
 * is put in `stops`, shared by the tests and emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeBridge, fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { StorageKeys } from '../../common/storageKeys';
import type { WatchEntry } from '../saved/watchProgress';
import { createAppStore } from './appStore';
import { startWatchProgressKeeper } from './watchProgressKeeper';

const MOVIE = {
  name: 'As bestas',
  url: 'http://panel/movie/ana/clave/2.mp4',
  stream_type: 'movie',
  stream_id: 2,
};
/**
 * Its id 5 differs from the 2 of `MOVIE`, so a position recorded for the film adds an entry in
 * front of this one instead of replacing it.
 */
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
  for (const stop of stops) stop();
  stops = [];
});

/**
 * A zero timer fires after the promise callbacks already queued, so the keeper's `then` or `catch`
 * on the load has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function keeping(memory: FakeBridge) {
  stops.push(installBridge(memory.bridge));
  const store = createAppStore();
  store.getState().setAuthenticated('xtream', { username: 'ana', password: 'clave' });
  stops.push(startWatchProgressKeeper(store));
  await settle();
  return store;
}

const progressWrites = (memory: FakeBridge) =>
  memory.writes.filter((write) => write.key === StorageKeys.WATCH_PROGRESS);

describe('keeping the watch positions', () => {
  it('reads the stored positions, damaged ones left out, for the signed-in account', async () => {
    const memory = fakeBridge({ [StorageKeys.WATCH_PROGRESS]: [stored('xtream:ana'), { id: 'roto' }] });
    const store = await keeping(memory);
    expect(store.getState().watchProgress).toEqual([stored('xtream:ana')]);
    expect(store.getState().watchAccount).toBe('xtream:ana');
    // Restoring the list changes `watchProgress` too, but `loaded` is still false at that moment,
    // so the list just read is not written back.
    expect(progressWrites(memory)).toEqual([]);
  });

  it('writes the list whenever a position of the announced item is recorded', async () => {
    const memory = fakeBridge({ [StorageKeys.WATCH_PROGRESS]: [stored('otra')] });
    const store = await keeping(memory);
    store.getState().setWatchSubject({ kind: 'movie', item: { stream_id: 2, name: 'As bestas' } });
    store.getState().recordWatchPosition(MOVIE, 387, 600);
    const [write] = progressWrites(memory);
    // `updatedAt` is left out of the match because it comes from `Date.now()`. The array must
    // still have exactly these two entries.
    expect(write.value).toMatchObject([
      { account: 'xtream:ana', id: 2, position: 387, kind: 'movie' },
      stored('otra'),
    ]);
  });

  it('never writes when the stored list could not be read', async () => {
    const memory = fakeBridge();
    memory.failStore();
    const store = await keeping(memory);
    store.getState().setWatchSubject({ kind: 'movie', item: { stream_id: 2 } });
    store.getState().recordWatchPosition(MOVIE, 387, 600);
    expect(memory.writes).toEqual([]);
  });

  it('records nothing once the account signed out', async () => {
    const store = await keeping(fakeBridge());
    store.getState().logout();
    expect(store.getState().watchAccount).toBeNull();
    // Announced again after the sign-out, so that the null account alone is what stops the
    // recording.
    store.getState().setWatchSubject({ kind: 'movie', item: { stream_id: 2 } });
    store.getState().recordWatchPosition(MOVIE, 387, 600);
    expect(store.getState().watchProgress).toEqual([]);
  });
});
