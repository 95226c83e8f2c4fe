/*
 * Exercises giving the PIN and locking again on a real app store, with a fake bridge holding the
 * saved values where a test needs them. givePin takes the current time as an argument, so waits
 * are tested without timers; it resolves to null when the PIN is accepted and to a message while
 * the wait lasts. The result is then read from the store: whether the parental lock is open, which
 * category is selected and what is playing.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { StorageKeys } from '../../common/storageKeys';
import { createAppStore } from '../store/appStore';
import { givePin, lockAgain } from './parentalActions';
import { NO_PARENTAL_SETTINGS, readParentalSettings } from './parentalSettings';
import { hashPin, type PinHash } from './pinHash';

let pin: PinHash;
/**
 * Starts as a no-op so that afterEach can call it even before a test has installed a bridge.
 */
let uninstall = () => {};
beforeAll(async () => {
  pin = await hashPin('4821');
});
afterEach(() => uninstall());

const T0 = 1_800_000_000_000;

/**
 * A store with the PIN set and two live categories, of which only 8 is locked, by its name.
 * Channel 2 belongs to it and channel 1 to the open category.
 */
function signedInStore() {
  const store = createAppStore();
  store.getState().setParental({ ...NO_PARENTAL_SETTINGS, pin });
  store.getState().setLiveData(
    [
      { category_id: '1', category_name: 'ES | Deportes' },
      { category_id: '8', category_name: 'XXX | Adultos' },
    ],
    [
      { stream_id: 1, name: 'Teledeporte', category_id: '1' },
      { stream_id: 2, name: 'Noche Privada', category_id: '8' },
    ],
  );
  return store;
}

describe('giving the PIN', () => {
  it('keeps the wrong tries in the saved record, so a restart still waits', async () => {
    const fake = fakeBridge();
    uninstall = installBridge(fake.bridge);
    const store = signedInStore();
    // Awaited one at a time, so each wrong try counts on top of the one before.
    for (let i = 0; i < 5; i++) await givePin(store, '0000', T0);

    const restarted = readParentalSettings(fake.values.get(StorageKeys.PARENTAL));
    // The fifth failure starts a wait of 60 seconds and sets the count back to 0.
    expect(restarted.attempts).toEqual({ failures: 0, lockedUntil: T0 + 60_000 });
    // The new store gets only what was read back from the saved record, as after a restart.
    const afterRestart = createAppStore();
    afterRestart.getState().setParental(restarted);
    // Even the right PIN is refused with one second left; at exactly T0 + 60_000 the wait is over
    // and the same PIN opens the lock.
    expect(await givePin(afterRestart, '4821', T0 + 59_000)).toBe(
      'Demasiados intentos fallidos. Espera 1 s para volver a intentarlo.',
    );
    expect(afterRestart.getState().parentalOpen).toBe(false);
    expect(await givePin(afterRestart, '4821', T0 + 60_000)).toBeNull();
    expect(afterRestart.getState().parentalOpen).toBe(true);
  });

  it('counts the wrong tries even when they cannot be saved: a full disk does not lift the wait', async () => {
    const fake = fakeBridge();
    fake.failStore();
    uninstall = installBridge(fake.bridge);
    const store = signedInStore();
    // With saving made to fail, the wait can only come from the settings held in the store.
    for (let i = 0; i < 5; i++) await givePin(store, '0000', T0);
    expect(await givePin(store, '4821', T0 + 1_000)).toMatch(/^Demasiados intentos fallidos/);
    expect(store.getState().parentalOpen).toBe(false);
  });
});

describe('locking again', () => {
  it('stops a live channel of a locked category and returns its selection to all', () => {
    const store = signedInStore();
    store.getState().setParentalOpen(true);
    store.getState().setActiveLiveCategory('8');
    // The stream names no category, so only the live data links it to category 8, through
    // stream_id 2.
    store.getState().setLiveStream({ name: 'Noche Privada', url: 'u', stream_type: 'live', stream_id: 2 });
    lockAgain(store);
    expect(store.getState()).toMatchObject({
      parentalOpen: false,
      activeLiveCategory: 'all',
      liveStream: null,
    });
  });

  it("stops a stream that names a locked category itself, as a match's channel does", () => {
    const store = signedInStore();
    store.getState().setParentalOpen(true);
    // No channel in the live data has the identifier 'match:40:0', so the stream's own category_id
    // is the only link to the locked category.
    store.getState().setLiveStream({
      name: 'Gala · Noche Privada',
      url: 'u',
      stream_type: 'live',
      stream_id: 'match:40:0',
      category_id: '8',
    });
    lockAgain(store);
    expect(store.getState().liveStream).toBeNull();
  });

  it('leaves a channel and a selection of an open category alone', () => {
    const store = signedInStore();
    store.getState().setParentalOpen(true);
    store.getState().setActiveLiveCategory('1');
    const playing = { name: 'Teledeporte', url: 'u', stream_type: 'live', stream_id: 1 };
    store.getState().setLiveStream(playing);
    lockAgain(store);
    // Category 1 is locked neither by name nor by choice, so relocking must leave both the
    // selection and the playing channel as they were.
    expect(store.getState()).toMatchObject({ activeLiveCategory: '1', liveStream: playing });
  });
});
