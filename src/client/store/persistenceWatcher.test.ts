/*
 * Checks when the store's lists, preferences and arrangements reach the disk, and what happens
 * when a write fails. A fake clock drives the quiet periods, and a fake bridge collects the writes
 * in order. Most tests let the first round of writes pass, empty that record and then watch a
 * single change. The last group stores entries of several accounts in one record and checks that
 * each account sees its own and that saving keeps the others'.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeBridge, fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { shellBackedBridge } from '../../../test/support/shellBackedBridge';
import { EMPTY_LISTS, type LibraryLists } from '../saved/library';
import { PREFERENCES_KEY, StorageKeys } from '../saved/savedData';
import { readSavedLibrary } from '../saved/savedRecords';
import { failedSaves } from '../storeWrites';
import { createAppStore } from './appStore';
import {
  flushPersistence,
  hasPendingSaves,
  SAVE_DEBOUNCE_MS,
  startPersistenceWatcher,
} from './persistenceWatcher';

/**
 * Made anew before each test, so anything that reads them must do so while the test runs, not when
 * it is declared.
 */
let memory: FakeBridge;
let uninstall: () => void;
let store: ReturnType<typeof createAppStore>;
let stop: (() => void) | null;

const writesOf = (key: string) => memory.writes.filter((write) => write.key === key);

// The fake clock comes first, so that timers started by the store or the watcher run on it.
beforeEach(() => {
  vi.useFakeTimers();
  memory = fakeBridge();
  uninstall = installBridge(memory.bridge);
  store = createAppStore();
  stop = null;
});
// The watcher stops while its bridge is still installed and the clock still fake, so no pending
// write can spill into the next test. Some tests never start one, hence the optional call.
afterEach(() => {
  stop?.();
  uninstall();
  vi.useRealTimers();
});

/**
 * Saving needs both steps: an account signed in and the layout ready.
 */
function signedInAndReady(username = 'u') {
  store.getState().setAuthenticated('xtream', { username, password: 'p' });
  store.getState().setAppReady();
}

describe('persistence watcher', () => {
  it('writes favourites, history, preferences and arrangements once, one quiet period after the layout appears', async () => {
    signedInAndReady();
    stop = startPersistenceWatcher(store);
    // One millisecond short of the quiet period nothing may be written yet; the next one brings
    // all four records.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS - 1);
    expect(memory.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(writesOf(StorageKeys.FAVORITES)).toHaveLength(1);
    expect(writesOf(StorageKeys.HISTORY)).toHaveLength(1);
    expect(writesOf(PREFERENCES_KEY)).toHaveLength(1);
    expect(writesOf(StorageKeys.ARRANGEMENTS)).toHaveLength(1);
    // Ten more quiet periods without a change must add nothing to the four writes.
    await vi.advanceTimersByTimeAsync(10 * SAVE_DEBOUNCE_MS);
    expect(memory.writes).toHaveLength(4);
  });

  // The period is written here as plain numbers, so a change of the constant shows up in this
  // test.
  it('writes the preferences record 800 ms after the last change, alone', async () => {
    signedInAndReady();
    stop = startPersistenceWatcher(store);
    await vi.advanceTimersByTimeAsync(800);
    // Emptied in place, because the fake bridge goes on adding to this same array.
    memory.writes.length = 0;
    store.getState().setPreferences({ volume: 0.4 });
    await vi.advanceTimersByTimeAsync(500);
    // The second change restarts the period: it comes at 500 ms, so the write falls at 1,300 ms
    // and not at 800. That one write carries the volume from the first change too.
    store.getState().setPreferences({ muted: true, startSection: 'movies' });
    await vi.advanceTimersByTimeAsync(799);
    expect(memory.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The key and every field are spelled out, since this is the form that saved data is read back
    // in after a restart.
    expect(memory.writes).toEqual([
      {
        key: 'pulva_preferences_v1',
        value: {
          volume: 0.4,
          muted: true,
          audioLanguage: 'es',
          subtitleLanguage: 'es',
          subtitlesOn: false,
          startSection: 'movies',
          movieOrder: 'added',
          seriesOrder: 'added',
          trackChoices: {},
          reminderLeadMinutes: 1,
          liveNowFavorites: false,
          timeshiftMinutes: 60,
          instantZap: true,
        },
      },
    ]);
  });

  // Flushing must write the waiting change and also cancel its timer; otherwise the same record
  // would be written a second time when the period ran out.
  it('writes at once, before the app closes, a change still inside its quiet period, and only once', async () => {
    signedInAndReady();
    stop = startPersistenceWatcher(store);
    await vi.advanceTimersByTimeAsync(800);
    // The first round of writes is over, so whatever is pending later comes from the volume change
    // alone.
    expect(hasPendingSaves()).toBe(false);
    memory.writes.length = 0;
    store.getState().setPreferences({ volume: 0.7 });
    await vi.advanceTimersByTimeAsync(100);
    // The window's close is held for it.
    expect(hasPendingSaves()).toBe(true);
    await flushPersistence();
    expect(hasPendingSaves()).toBe(false);
    expect(writesOf(PREFERENCES_KEY)).toEqual([
      { key: PREFERENCES_KEY, value: expect.objectContaining({ volume: 0.7 }) },
    ]);
    // Nothing else was waiting, and the change's own timer no longer writes it again.
    await vi.advanceTimersByTimeAsync(10 * 800);
    expect(memory.writes).toHaveLength(1);
  });

  it('turns three toggles within the quiet period into one write of the final lists', async () => {
    // Here the watcher starts before the sign-in, so it must notice the account and the layout
    // arriving later.
    stop = startPersistenceWatcher(store);
    signedInAndReady();
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    memory.writes.length = 0;
    // The toggles fall at 0, 400 and 800 ms, each inside the period the previous one opened. The
    // loop ends at 1,200 ms, and the half period after it reaches 1,600, a full 800 after the last
    // toggle.
    for (const id of [1, 2, 3]) {
      store.getState().toggleChannelFavorite({ stream_id: id });
      await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS / 2);
    }
    expect(memory.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS / 2);
    // The account field is added on the way to disk, formed from the account type and the
    // username; the entries in the store do not carry it.
    expect(memory.writes).toEqual([
      {
        key: StorageKeys.FAVORITES,
        value: {
          movieFavorites: [],
          seriesFavorites: [],
          channelFavorites: [1, 2, 3].map((id) => ({
            stream_id: id,
            stream_type: 'live',
            _account: 'xtream:u',
          })),
        },
      },
    ]);
  });

  // Favourites and recents are separate records with separate timers, so adding a recent movie
  // must not rewrite the favourites.
  it('times the recents independently of the favourites', async () => {
    signedInAndReady();
    stop = startPersistenceWatcher(store);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    memory.writes.length = 0;
    store.getState().addRecentMovie({ stream_id: 4 });
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(memory.writes.map((write) => write.key)).toEqual([StorageKeys.HISTORY]);
  });

  // The endings are functions because the store and the stop handle do not exist yet when this
  // table is built.
  it.each([
    ['logout', () => store.getState().logout()],
    ['stop', () => stop?.()],
  ])('drops a pending write on %s', async (_, end) => {
    signedInAndReady();
    stop = startPersistenceWatcher(store);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    memory.writes.length = 0;
    store.getState().toggleMovieFavorite({ stream_id: 1 });
    // Half a period has passed, so the write is still waiting when the session or the watcher
    // ends. Neither ending saves it.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS / 2);
    end();
    await vi.advanceTimersByTimeAsync(10 * SAVE_DEBOUNCE_MS);
    expect(memory.writes).toEqual([]);
  });

  it('writes nothing while signed out, even when lists change', async () => {
    stop = startPersistenceWatcher(store);
    // The list does change in the store; only the write is held back.
    store.getState().toggleChannelFavorite({ stream_id: 1 });
    await vi.advanceTimersByTimeAsync(10 * SAVE_DEBOUNCE_MS);
    expect(memory.writes).toEqual([]);
  });

  it('survives a failing store and writes again after the next change', async () => {
    signedInAndReady();
    stop = startPersistenceWatcher(store);
    // Only the first call is rejected, later ones reach the fake bridge again. The call count
    // below includes the rejected one and shows that a failed write is not repeated by itself.
    const storeSet = vi.spyOn(memory.bridge, 'storeSet').mockRejectedValueOnce(new Error('disco lleno'));
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    store.getState().toggleChannelFavorite({ stream_id: 1 });
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    // Favourites, history, preferences and arrangements at activation, then the favourites again.
    expect(storeSet).toHaveBeenCalledTimes(5);
    expect(writesOf(StorageKeys.FAVORITES).at(-1)?.value).toMatchObject({
      channelFavorites: [{ stream_id: 1 }],
    });
  });

  it('an arrangement whose write fails is undone, so the screen never shows what a restart loses', async () => {
    signedInAndReady();
    stop = startPersistenceWatcher(store);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    // Set up after the first round of writes, so the one rejection falls on the arrangement.
    vi.spyOn(memory.bridge, 'storeSet').mockRejectedValueOnce(new Error('disco lleno'));
    store.getState().arrange('live', (own) => ({ ...own, categoryOrder: ['2', '1'] }));
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(store.getState().arrangements).toEqual({});
    // A later change must still be saved, and from the restored state: the rejected order 2, 1
    // leaves no trace.
    store.getState().arrange('live', (own) => ({ ...own, categoryOrder: ['3'] }));
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(writesOf(StorageKeys.ARRANGEMENTS).at(-1)?.value).toMatchObject({
      'xtream:u': { live: { categoryOrder: ['3'] } },
    });
  });

  it('a favourite whose write fails loses its star again, and the user is told; the recents stay', async () => {
    // The shell starts on real timers; the watcher's quiet periods then run on the fake clock.
    vi.useRealTimers();
    // The real shell is used here so that the failure comes from its settings file and not from a
    // mocked call.
    const shell = await shellBackedBridge();
    vi.useFakeTimers();
    // The fake bridge goes before the shell's is installed, and the new handle replaces the old
    // one so that the cleanup removes the right bridge.
    uninstall();
    uninstall = installBridge(shell.bridge);
    try {
      // Channel 1 is saved in the first round, which makes it the state that a later failed write
      // goes back to.
      store.getState().toggleChannelFavorite({ stream_id: 1 });
      signedInAndReady();
      stop = startPersistenceWatcher(store);
      await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
      // From here both records fail to save, yet they are treated differently: favourites return
      // to the saved list, recents keep the new channel, and both are reported as failed.
      shell.breakSettingsFile();
      store.getState().toggleChannelFavorite({ stream_id: 2 });
      store.getState().addRecentChannel({ stream_id: 2 });
      expect(store.getState().isChannelFav({ stream_id: 2 })).toBe(true);
      await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
      expect(store.getState().channelFavorites.map((channel) => channel.stream_id)).toEqual([1]);
      expect(store.getState().recentChannels.map((channel) => channel.stream_id)).toEqual([2]);
      expect(failedSaves()).toEqual([StorageKeys.FAVORITES, StorageKeys.HISTORY]);
    } finally {
      // The shell is closed on real timers, as it was started.
      vi.useRealTimers();
      await shell.close();
    }
  });
});

describe('favourites and recents stored for several accounts', () => {
  // As stored while «ana» was signed in: the entries saved before entries named their account
  // carry no `_account` and stand where her lists show them, the other accounts' follow.
  const STORED = {
    favorites: {
      movieFavorites: [
        { stream_id: 20, name: 'Película', stream_type: 'movie' },
        { stream_id: 21, stream_type: 'movie', _account: 'xtream:luis' },
      ],
      seriesFavorites: [{ series_id: 30, stream_type: 'series', _account: 'xtream:ana' }],
      channelFavorites: [
        { stream_id: 1, name: 'La 1' },
        { stream_id: 2, stream_type: 'live', _account: 'xtream:ana' },
        { stream_id: 3, stream_type: 'live', _account: 'm3u:5d41402a' },
        { stream_id: 4, stream_type: 'live', _account: 'xtream:luis' },
      ],
    },
    history: {
      recentChannels: [
        { stream_id: 2, stream_type: 'live', _account: 'xtream:ana' },
        { stream_id: 1, name: 'La 1' },
        { stream_id: 4, stream_type: 'live', _account: 'xtream:luis' },
      ],
      recentMovies: [],
      recentSeries: [{ series_id: 31, stream_type: 'series', _account: 'm3u:5d41402a' }],
    },
  };
  // Fills the lists a case does not name with empty ones, so that the comparison covers all six.
  const lists = (fields: Partial<LibraryLists>): LibraryLists => ({ ...EMPTY_LISTS, ...fields });

  function restored() {
    store.getState().restoreLibraries(readSavedLibrary(STORED.favorites, STORED.history));
  }

  // Entries without an account field end up together under the shared key. The field only sorts
  // entries into accounts and is removed on reading.
  it("reads each account's entries into its own lists, without the account field", () => {
    expect(readSavedLibrary(STORED.favorites, STORED.history)).toEqual({
      '': lists({
        movieFavorites: [{ stream_id: 20, name: 'Película', stream_type: 'movie' }],
        channelFavorites: [{ stream_id: 1, name: 'La 1' }],
        recentChannels: [{ stream_id: 1, name: 'La 1' }],
      }),
      'xtream:ana': lists({
        seriesFavorites: [{ series_id: 30, stream_type: 'series' }],
        channelFavorites: [{ stream_id: 2, stream_type: 'live' }],
        recentChannels: [{ stream_id: 2, stream_type: 'live' }],
      }),
      'm3u:5d41402a': lists({
        channelFavorites: [{ stream_id: 3, stream_type: 'live' }],
        recentSeries: [{ series_id: 31, stream_type: 'series' }],
      }),
      'xtream:luis': lists({
        movieFavorites: [{ stream_id: 21, stream_type: 'movie' }],
        channelFavorites: [{ stream_id: 4, stream_type: 'live' }],
        recentChannels: [{ stream_id: 4, stream_type: 'live' }],
      }),
    });
  });

  // Shared favourites come before the account's own, but recents are the other way round. For luis
  // the stored recents have 1 before 4 and the list still shows 4 first. An account with nothing
  // saved sees just the shared entries.
  it.each([
    ['ana', [1, 2], [2, 1]],
    ['luis', [1, 4], [4, 1]],
    ['nadie', [1], [1]],
  ])('%s sees the shared entries beside her or his own', (username, favourites, recents) => {
    // Restored while nobody is signed in, so it is the sign-in that has to bring up the account's
    // lists.
    restored();
    store.getState().setAuthenticated('xtream', { username, password: 'p' });
    expect(store.getState().channelFavorites.map((channel) => channel.stream_id)).toEqual(favourites);
    expect(store.getState().recentChannels.map((channel) => channel.stream_id)).toEqual(recents);
    expect(store.getState().channelFavorites.some((channel) => '_account' in channel)).toBe(false);
  });

  // Compares text and not objects, so the order of entries and of their fields matters too. It
  // holds because the signed-in account's lists are written first, as shown, and the other
  // accounts follow in their stored order.
  it('are written back as the same stored text when the same account signs in again', async () => {
    restored();
    signedInAndReady('ana');
    stop = startPersistenceWatcher(store);
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    const written = (key: string) => JSON.stringify(writesOf(key).at(-1)?.value);
    expect(written(StorageKeys.FAVORITES)).toBe(JSON.stringify(STORED.favorites));
    expect(written(StorageKeys.HISTORY)).toBe(JSON.stringify(STORED.history));
  });

  it("keeps the other accounts' entries and the shared ones when one account changes its lists", async () => {
    restored();
    signedInAndReady('luis');
    stop = startPersistenceWatcher(store);
    // Channel 1 is a shared entry that luis sees as a favourite, so this toggle removes it, while
    // the next adds 9 as his own. His list goes from 1, 4 to 4, 9, and the entries of ana and of
    // the playlist account follow untouched.
    store.getState().toggleChannelFavorite({ stream_id: 1 });
    store.getState().toggleChannelFavorite({ stream_id: 9 });
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(writesOf(StorageKeys.FAVORITES).at(-1)?.value).toMatchObject({
      channelFavorites: [
        { stream_id: 4, _account: 'xtream:luis' },
        { stream_id: 9, _account: 'xtream:luis' },
        { stream_id: 2, _account: 'xtream:ana' },
        { stream_id: 3, _account: 'm3u:5d41402a' },
      ],
    });
  });
});
