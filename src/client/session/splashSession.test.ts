import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCOUNTS, DEMO_ACCOUNT, type Panel, startPanel, startPool } from '../../../test/panel';
import { type FakeBridge, fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { Messages, UNREACHABLE_OPENING } from '../panel/clientErrors';
import { XtreamClient } from '../panel/xtreamClient';
import { loadM3uPlaylist } from '../playlist/m3uPlaylist';
import type { SavedAccount } from '../saved/accounts';
import { type AppStore, createAppStore } from '../store/appStore';
import { LOADING_FAILED_MESSAGE } from './loadingFailure';
import type { FrameClock } from './loadingProgress';
import { mostRecentAccount } from './restoreSession';
import { createSplashSession } from './splashSession';

/** Display frames delivered as fast as the event loop turns. */
function immediateFrames(): FrameClock {
  const pending = new Map<number, NodeJS.Immediate>();
  let next = 0;
  return {
    request(callback) {
      const id = ++next;
      pending.set(
        id,
        setImmediate(() => {
          pending.delete(id);
          callback();
        }),
      );
      return id;
    },
    cancel(id) {
      clearImmediate(pending.get(id));
      pending.delete(id);
    },
  };
}

function recordingView() {
  const view = {
    steps: [] as number[],
    percents: [] as number[],
    error: '',
    rejected: false,
    showStep: (index: number) => {
      view.steps.push(index);
    },
    showPercent: (percent: number) => {
      view.percents.push(percent);
    },
    showError: (message: string, rejected: boolean) => {
      view.error = message;
      view.rejected = rejected;
    },
  };
  return view;
}

const { username, password } = DEMO_ACCOUNT;
let panels: Panel[];
let uninstall: () => void;
let memory: FakeBridge;
const accountWrites = () => memory.writes.filter((write) => write.key === 'pulva_accounts_v1');
let store: AppStore;
let client: XtreamClient;

const signIns = () =>
  panels.flatMap((panel) => panel.requests).filter((r) => r.path === '/player_api.php' && !r.query.action);

function session(view = recordingView(), frames = immediateFrames()) {
  return {
    view,
    session: createSplashSession(view, { store, client, loadPlaylist: loadM3uPlaylist, frames }),
  };
}

beforeAll(async () => {
  panels = await startPool(2);
});
afterAll(() => Promise.all(panels.map((panel) => panel.close())));
beforeEach(async () => {
  for (const panel of panels) {
    panel.clearLog();
    await panel.setFault(null);
  }
  memory = fakeBridge();
  uninstall = installBridge(memory.bridge);
  store = createAppStore();
  client = new XtreamClient({ servers: panels.map((panel) => panel.url), configBase: panels[0].url });
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

describe('a panel account', () => {
  it('after a form sign-in loads the three catalogues step by step without signing in again', async () => {
    await client.authenticate(username, password);
    store.getState().setAuthenticated('xtream', { username, password }, { exp_date: 'kept' });
    for (const panel of panels) panel.clearLog();
    const { view, session: run } = session();
    await run.start();

    expect(signIns()).toEqual([]);
    expect(view.steps).toEqual([0, 1, 2, 3, 4]);
    // The figure climbs one by one, so it passes every target on its way to 100.
    expect(view.percents).toEqual([0, ...Array.from({ length: 100 }, (_, index) => index + 1)]);
    const state = store.getState();
    expect(state.appReady).toBe(true);
    expect(state.userInfo).toEqual({ exp_date: 'kept' });
    expect(state.liveChannels.length).toBeGreaterThan(0);
    expect(state.movies.length).toBeGreaterThan(0);
    expect(state.series.length).toBeGreaterThan(0);
    const first = state.liveChannels[0];
    expect(state.liveStream).toEqual({
      name: first.name,
      url: `${client.server()}/live/${username}/${password}/${first.stream_id}.ts`,
      logo: first.stream_icon,
      stream_type: 'live',
      stream_id: first.stream_id,
    });
  });

  it('restored at start, refreshes the server list, signs in and takes the fresh user information', async () => {
    store.getState().setAuthenticated('xtream', { username, password }, { exp_date: 'stale' });
    await session().session.start();
    expect(signIns()).toHaveLength(1);
    expect(panels[0].requests.some((request) => request.path.startsWith('/api/app'))).toBe(true);
    expect(store.getState().userInfo).toMatchObject({ username, status: 'Active' });
    expect(store.getState().appReady).toBe(true);
  });

  it('signed in from a saved card, saves the account as used now with the fresh user information', async () => {
    const playlist: SavedAccount = {
      id: 'p',
      method: 'm3u',
      m3uUrl: 'http://127.0.0.1:1/a.m3u',
      lastUsedAt: 2_000,
    };
    const panelCard: SavedAccount = {
      id: 'x',
      method: 'xtream',
      username,
      password,
      userInfo: { exp_date: '1' },
      lastUsedAt: 1_000,
    };
    store.getState().setSavedAccounts([panelCard, playlist]);
    store.getState().setAuthenticated('xtream', { username, password }, panelCard.userInfo);
    const before = Date.now();
    await session().session.start();
    await vi.waitFor(() => expect(accountWrites()).toHaveLength(1));
    const [written] = accountWrites();
    const saved = written.value as SavedAccount[];
    expect(saved.find((entry) => entry.id === 'x')).toMatchObject({
      userInfo: { username, status: 'Active' },
    });
    expect(saved.find((entry) => entry.id === 'x')?.lastUsedAt).toBeGreaterThanOrEqual(before);
    // The next start opens this account, not the playlist used before it.
    expect(mostRecentAccount(saved)?.id).toBe('x');
    expect(store.getState().savedAccounts).toEqual(saved);
  });

  it('signed in with an account that is not saved, saves nothing', async () => {
    store.getState().setAuthenticated('xtream', { username, password });
    await session().session.start();
    expect(store.getState().appReady).toBe(true);
    expect(accountWrites()).toEqual([]);
  });

  it.each([
    ['a wrong password', { username, password: 'otra' }, Messages.wrongCredentials],
    ['an expired account', ACCOUNTS.expired, Messages.accountExpired],
  ])('with %s shows the rejection and no retry', async (_, account, message) => {
    store.getState().setAuthenticated('xtream', { username: account.username, password: account.password });
    const { view, session: run } = session();
    await run.start();
    expect(view).toMatchObject({ error: message, rejected: true });
    expect(store.getState().appReady).toBe(false);
  });

  it('with every server down shows the pool message, which a retry can get past', async () => {
    await Promise.all(panels.map((panel) => panel.setFault('down')));
    store.getState().setAuthenticated('xtream', { username, password });
    const { view, session: run } = session();
    await run.start();
    expect(view.error.startsWith(UNREACHABLE_OPENING)).toBe(true);
    expect(view.rejected).toBe(false);

    await Promise.all(panels.map((panel) => panel.setFault(null)));
    view.percents.length = 0;
    await run.start();
    expect(view.error).toBe('');
    expect(view.percents.slice(0, 2)).toEqual([0, 1]);
    expect(store.getState().appReady).toBe(true);
  });

  it('gets past loading on the next server when the first signs in but answers the catalogue in HTML', async () => {
    await panels[0].setFault('catalogueHtml');
    store.getState().setAuthenticated('xtream', { username, password });
    const { view, session: run } = session();
    await run.start();
    expect(view.error).toBe('');
    const state = store.getState();
    expect(state.appReady).toBe(true);
    expect(state.liveChannels.length).toBeGreaterThan(0);
    expect(state.movies.length).toBeGreaterThan(0);
    expect(state.series.length).toBeGreaterThan(0);
    expect(state.liveStream?.url.startsWith(`${panels[1].url}/live/`)).toBe(true);
  });

  it('a catalogue that fails with no other server to move to shows the generic message', async () => {
    client = new XtreamClient({ servers: [panels[0].url], configBase: panels[0].url });
    await client.authenticate(username, password);
    store.getState().setAuthenticated('xtream', { username, password });
    await panels[0].setFault('html');
    const { view, session: run } = session();
    await run.start();
    expect(view).toMatchObject({ error: LOADING_FAILED_MESSAGE, rejected: false });
  });

  it('an empty live list still finishes, with no live stream', async () => {
    const empty = await startPanel({ size: { live: 0 } });
    try {
      client = new XtreamClient({ servers: [empty.url], configBase: empty.url });
      store.getState().setAuthenticated('xtream', { username, password });
      await session().session.start();
      expect(store.getState()).toMatchObject({ appReady: true, liveStream: null, liveChannels: [] });
    } finally {
      await empty.close();
    }
  });

  it('stops changing the store once the screen is closed', async () => {
    await client.authenticate(username, password);
    store.getState().setAuthenticated('xtream', { username, password });
    const view = recordingView();
    const { session: run } = session({
      ...view,
      // The screen goes away while the live channels are being fetched.
      showStep: (index) => {
        if (index === 1) run.close();
      },
    });
    await run.start();
    expect(store.getState()).toMatchObject({
      appReady: false,
      liveChannels: [],
      movies: [],
      liveStream: null,
    });
    const requested = panels.flatMap((panel) => panel.requests).map((r) => r.query.action);
    expect(requested).toContain('get_live_streams');
    expect(requested).not.toContain('get_vod_streams');
  });
});

describe('a playlist', () => {
  const address = () => `${panels[0].url}/playlist.m3u`;
  const downloads = () => panels[0].requests.filter((request) => request.path === '/playlist.m3u');

  it('restored at start is downloaded; the figure passes 5, 60 and 100', async () => {
    store.getState().setAuthenticated('m3u', { m3uUrl: address() });
    const { view, session: run } = session();
    await run.start();
    expect(downloads()).toHaveLength(1);
    for (const target of [5, 60, 100]) expect(view.percents).toContain(target);
    const state = store.getState();
    expect(state.appReady).toBe(true);
    expect(state.series.length).toBeGreaterThan(0);
    const first = state.liveChannels[0];
    expect(state.liveStream).toMatchObject({ name: first.name, url: first.url, stream_id: first.stream_id });
  });

  it('restored from a saved card is saved as used now', async () => {
    const card: SavedAccount = { id: 'p', method: 'm3u', m3uUrl: address(), lastUsedAt: 5 };
    store.getState().setSavedAccounts([card]);
    store.getState().setAuthenticated('m3u', { m3uUrl: address() });
    await session().session.start();
    await vi.waitFor(() => expect(accountWrites()).toHaveLength(1));
    const [saved] = accountWrites()[0].value as SavedAccount[];
    expect(saved).toMatchObject({ id: 'p', method: 'm3u', m3uUrl: address() });
    expect(saved.lastUsedAt).toBeGreaterThan(5);
  });

  it('loaded by the form is not downloaded again', async () => {
    const playlist = await loadM3uPlaylist(address());
    store.getState().setLiveData(playlist.liveCategories, playlist.liveChannels);
    store.getState().setAuthenticated('m3u', { m3uUrl: address() });
    panels[0].clearLog();
    await session().session.start();
    expect(downloads()).toEqual([]);
    expect(store.getState().appReady).toBe(true);
  });
});

it('a display that delivers no frames holds up no step longer than the longest wait', async () => {
  vi.useFakeTimers();
  store.getState().setAuthenticated('other', {});
  const stalled: FrameClock = { request: () => 0, cancel: () => {} };
  const { view, session: run } = session(recordingView(), stalled);
  const done = run.start();
  await vi.advanceTimersByTimeAsync(1_500 + 400 - 1);
  expect(store.getState().appReady).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await done;
  expect(store.getState().appReady).toBe(true);
  expect(view.steps).toEqual([4]);
});
