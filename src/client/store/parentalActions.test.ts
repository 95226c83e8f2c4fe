/*
 * Runs the parental actions against a real store and a fake bridge that records what is saved. The
 * tests pass their own clocks, so waits of a minute are checked without waiting. They cover wrong
 * PINs across a restart, a failed save or a moved clock, then an unreadable saved entry, and last
 * what locking again does to the selection and the playing channel.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { StorageKeys } from '../../common/storageKeys';
import { NO_PARENTAL_SETTINGS, readParentalSettings } from '../parental/parentalSettings';
import { hashPin, type PinHash } from '../parental/pinHash';
import { createAppStore } from './appStore';
import { givePin, lockAgain, setNewPin } from './parentalActions';
import { visibleLive } from './visibleCatalogue';

/**
 * Hashed once and shared, since the tests only read it.
 */
let pin: PinHash;
/**
 * Does nothing until a test installs a bridge, so the cleanup can run after tests that need none.
 */
let uninstall = () => {};
beforeAll(async () => {
  pin = await hashPin('4821');
});
afterEach(() => uninstall());

/**
 * A fixed instant in milliseconds, so that expected times can be written as sums.
 */
const T0 = 1_800_000_000_000;
/** Both clocks `ms` after T0; a restart's monotonic clock starts near 0. */
const clockAt = (ms: number, monotonic = 1_000 + ms) => ({ wall: T0 + ms, monotonic });

/**
 * No test locks category 8 explicitly: with a PIN set and otherwise default settings it already
 * counts as locked, while category 1 stays open.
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
    // The tries are awaited one by one because each reads the count that the one before left in
    // the store. The fifth starts the wait.
    for (let i = 0; i < 5; i++) await givePin(store, '0000', clockAt(0));

    const saved = fake.values.get(StorageKeys.PARENTAL) as { attempts: unknown };
    // The count returns to 0 once the wait starts; from then on lockedUntil, a wall-clock time 60
    // s ahead, is what holds.
    expect(saved.attempts).toEqual({ failures: 0, lockedUntil: T0 + 60_000 });
    const restarted = readParentalSettings(saved);
    const afterRestart = createAppStore();
    afterRestart.getState().setParental(restarted);
    // A monotonic reading means nothing after a restart, so the wall clock decides here: 60 s
    // minus 59 s leaves 1 s. The right PIN gets the same answer, as the wait is checked before the
    // PIN.
    expect(await givePin(afterRestart, '4821', clockAt(59_000, 20))).toBe(
      'Demasiados intentos fallidos. Espera 1 s para volver a intentarlo.',
    );
    expect(afterRestart.getState().parentalOpen).toBe(false);
    expect(await givePin(afterRestart, '4821', clockAt(60_000, 21))).toBeNull();
    expect(afterRestart.getState().parentalOpen).toBe(true);
  });

  it('counts the wrong tries even when they cannot be saved: a full disk does not lift the wait', async () => {
    const fake = fakeBridge();
    // Every save fails from here on, so the wait can only come from the count held in the store.
    fake.failStore();
    uninstall = installBridge(fake.bridge);
    const store = signedInStore();
    for (let i = 0; i < 5; i++) await givePin(store, '0000', clockAt(0));
    expect(await givePin(store, '4821', clockAt(1_000))).toMatch(/^Demasiados intentos fallidos/);
    expect(store.getState().parentalOpen).toBe(false);
  });

  it('a wall clock moved forward does not end the wait; only the time that ran does', async () => {
    uninstall = installBridge(fakeBridge().bridge);
    const store = signedInStore();
    for (let i = 0; i < 5; i++) await givePin(store, '0000', clockAt(0));
    // The wall clock has jumped a whole day while the monotonic one advanced 30 s, so 30 of the 60
    // seconds remain.
    const dayLater = { wall: T0 + 86_400_000, monotonic: 1_000 + 30_000 };
    expect(await givePin(store, '4821', dayLater)).toBe(
      'Demasiados intentos fallidos. Espera 30 s para volver a intentarlo.',
    );
    expect(store.getState().parentalOpen).toBe(false);
    // The monotonic clock now reads 61,000, a full 60 s after the 1,000 at which the wait began.
    expect(await givePin(store, '4821', { ...dayLater, monotonic: 1_000 + 60_000 })).toBeNull();
    expect(store.getState().parentalOpen).toBe(true);
  });
});

describe('a saved entry that cannot be read', () => {
  it('opens nothing with any PIN, and a new PIN makes it a readable entry again', async () => {
    const fake = fakeBridge();
    uninstall = installBridge(fake.bridge);
    const store = signedInStore();
    // Replaces the settings made by signedInStore, its PIN included.
    store.getState().setParental(readParentalSettings(null));
    expect(visibleLive.entries(store.getState()).map((channel) => channel.name)).toEqual(['Teledeporte']);
    await givePin(store, '4821', clockAt(0));
    // The open flag is what counts here: givePin also answers null when there is no PIN to compare
    // with.
    expect(store.getState().parentalOpen).toBe(false);

    expect(await setNewPin(store, '1357', '1357')).toBeNull();
    const restarted = readParentalSettings(fake.values.get(StorageKeys.PARENTAL));
    expect(restarted).toMatchObject({ unreadable: false, pin: { iterations: expect.any(Number) } });
    // The unreadable mark belongs to the running session and is not among the saved fields.
    expect(Object.keys(fake.values.get(StorageKeys.PARENTAL) as object).sort()).toEqual([
      'attempts',
      'locked',
      'pin',
      'unlocked',
    ]);
  });
});

describe('locking again', () => {
  it('stops a live channel of a locked category and returns its selection to all', () => {
    const store = signedInStore();
    store.getState().setParentalOpen(true);
    store.getState().setActiveLiveCategory('8');
    // The stream carries no category, so it is looked up among the live channels by its
    // identifier: 2 belongs to category 8.
    store.getState().setLiveStream({ name: 'Noche Privada', url: 'u', stream_type: 'live', stream_id: 2 });
    lockAgain(store);
    expect(store.getState()).toMatchObject({
      parentalOpen: false,
      activeLiveCategory: 'all',
      liveStream: null,
    });
  });

  // No live channel has this identifier, so without the stream's own category the lock could not
  // be recognised.
  it("stops a stream that names a locked category itself, as a match's channel does", () => {
    const store = signedInStore();
    store.getState().setParentalOpen(true);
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
    // Channel 1 resolves to category 1, which is not locked, so both the stream and the selection
    // must come through unchanged.
    const playing = { name: 'Teledeporte', url: 'u', stream_type: 'live', stream_id: 1 };
    store.getState().setLiveStream(playing);
    lockAgain(store);
    expect(store.getState()).toMatchObject({ activeLiveCategory: '1', liveStream: playing });
  });
});
