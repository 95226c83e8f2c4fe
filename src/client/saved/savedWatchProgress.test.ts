/*
 * Runs saving and loading of watch positions against a fake bridge and compares what comes back. A
 * test that installs a bridge leaves its undo function in `uninstall`, which the hook calls after
 * each test, so the second test finds no bridge.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { StorageKeys } from '../../common/storageKeys';
import { loadWatchProgress, saveWatchProgress } from './savedWatchProgress';
import type { WatchEntry } from './watchProgress';

let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

const saved: WatchEntry = {
  account: 'a',
  kind: 'movie',
  id: 7,
  position: 387,
  duration: 600,
  updatedAt: 1,
  item: { stream_id: 7, name: 'Película' },
};

describe('saved watch positions', () => {
  it('are written under their own key and read back, damaged entries left out', async () => {
    const memory = fakeBridge({ [StorageKeys.FAVORITES]: { movieFavorites: [] } });
    uninstall = installBridge(memory.bridge);
    await saveWatchProgress([saved]);
    expect(await loadWatchProgress()).toEqual([saved]);
    // The first element has a text position and no account, and 3 is not a record, so the reader
    // drops both.
    await memory.bridge.storeSet(StorageKeys.WATCH_PROGRESS, [{ position: 'x' }, saved, 3]);
    expect(await loadWatchProgress()).toEqual([saved]);
    expect(await memory.bridge.storeGet(StorageKeys.FAVORITES)).toEqual({ movieFavorites: [] });
  });

  it('are none without a bridge, and saving does nothing', async () => {
    await saveWatchProgress([saved]);
    expect(await loadWatchProgress()).toEqual([]);
  });
});
