/*
 * Checks how `saveToStore` rejects, which keys `failedSaves` lists and when listeners are called,
 * over a bridge whose writes can be made to fail. The list, the closed keys and the listeners live
 * in the module, so they carry over from one test to the next. The order of the tests therefore
 * matters to what each finds at its start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge, installBridge } from '../../test/support/fakeBridge';
import { StorageKeys } from '../common/storageKeys';
import { closeFailedSave, failedSaves, onFailedSavesChange, saveToStore } from './storeWrites';

let uninstall = () => {};
afterEach(() => uninstall());

/** A bridge whose writes fail while `failing` says so. */
function switchableStore() {
  const fake = fakeBridge();
  // An object, not a plain boolean, so that a test can flip `failing` after the bridge was built
  // and the replaced `storeSet` sees it.
  const state = { failing: true };
  // Taken before the replacement below, which would otherwise call itself.
  const storeSet = fake.bridge.storeSet;
  fake.bridge.storeSet = (key, value) =>
    state.failing ? Promise.reject(new Error('ENOSPC: no space left on device')) : storeSet(key, value);
  uninstall = installBridge(fake.bridge);
  return { fake, state };
}

describe('writes of saved data', () => {
  it('a failed write rejects in Spanish, is listed once however often it fails, and goes when one works', async () => {
    const { fake, state } = switchableStore();
    const changes = vi.fn();
    const remove = onFailedSavesChange(changes);
    await expect(saveToStore(StorageKeys.FAVORITES, { channelFavorites: [] })).rejects.toThrow(
      'No se pudieron guardar los favoritos en este equipo',
    );
    await expect(saveToStore(StorageKeys.FAVORITES, { channelFavorites: [] })).rejects.toThrow();
    await expect(saveToStore(StorageKeys.PARENTAL, {})).rejects.toThrow(
      'No se pudo guardar el control parental en este equipo',
    );
    expect(failedSaves()).toEqual([StorageKeys.FAVORITES, StorageKeys.PARENTAL]);
    // Three failures but two calls: the second failure of the favourites finds its key already
    // listed and changes nothing.
    expect(changes).toHaveBeenCalledTimes(2);

    state.failing = false;
    await saveToStore(StorageKeys.FAVORITES, { channelFavorites: [{ stream_id: 1 }] });
    expect(failedSaves()).toEqual([StorageKeys.PARENTAL]);
    expect(fake.values.get(StorageKeys.FAVORITES)).toEqual({ channelFavorites: [{ stream_id: 1 }] });
    remove();
    await saveToStore(StorageKeys.PARENTAL, {});
    expect(failedSaves()).toEqual([]);
    // The third call came from the favourites' success. The parental key left the list after
    // `remove()`, so that change went unheard.
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('a closed notice stays closed while the key keeps failing, and comes back after a write that worked', async () => {
    const { state } = switchableStore();
    const failOnce = () => saveToStore(StorageKeys.WATCH_PROGRESS, []).catch(() => {});
    await failOnce();
    closeFailedSave(StorageKeys.WATCH_PROGRESS);
    await failOnce();
    expect(failedSaves()).toEqual([]);
    state.failing = false;
    // The key is not listed here, but a write that works also takes it out of the closed set,
    // which lets the next failure show it again.
    await saveToStore(StorageKeys.WATCH_PROGRESS, []);
    state.failing = true;
    await failOnce();
    expect(failedSaves()).toEqual([StorageKeys.WATCH_PROGRESS]);
  });

  it('without a shell nothing is written and nothing fails', async () => {
    // Read instead of taken as empty, since the test before leaves a key listed. `toBe` then
    // checks that the very same array is still there.
    const before = failedSaves();
    await expect(saveToStore(StorageKeys.HISTORY, {})).resolves.toBeUndefined();
    expect(failedSaves()).toBe(before);
  });
});
