import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, type Panel, startPanel } from '../../../test/panel';
import { type FakeBridge, fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import { refusedAddress } from '../../../test/support/localServer';
import { XtreamClient } from '../panel/xtreamClient';
import { loadM3uPlaylist } from '../playlist/m3uPlaylist';
import type { SavedAccount } from '../saved/accounts';
import { StorageKeys, saveAccounts } from '../saved/savedData';
import { type AppStore, createAppStore } from '../store/appStore';
import { type SignInDeps, signInWithPanel, signInWithPlaylist } from './signIn';

const { username, password } = DEMO_ACCOUNT;
let panel: Panel;
let memory: FakeBridge;
let uninstall: () => void;
let store: AppStore;

const deps = (client: XtreamClient, save = saveAccounts): SignInDeps => ({
  store,
  client,
  saveAccounts: save,
  loadPlaylist: loadM3uPlaylist,
});
/** The configuration service is down, so the pool stays the one given. */
let noConfig: string;
const clientOf = (servers: string[]) => new XtreamClient({ servers, configBase: noConfig });
const written = () => memory.values.get(StorageKeys.ACCOUNTS) as SavedAccount[] | undefined;

beforeAll(async () => {
  panel = await startPanel();
  noConfig = await refusedAddress();
});
afterAll(() => panel.close());
beforeEach(() => {
  memory = fakeBridge();
  uninstall = installBridge(memory.bridge);
  store = createAppStore();
});
afterEach(() => uninstall());

describe('signInWithPanel', () => {
  it.each([
    ['one server', async () => [panel.url], ['Conectando...']],
    [
      'three servers, the first two refusing connections',
      async () => [await refusedAddress(), await refusedAddress(), panel.url],
      ['Probando servidor 1 de 3...', 'Probando servidor 2 de 3...', 'Probando servidor 3 de 3...'],
    ],
  ])('with %s names each attempt, then the answering server', async (_, servers, attempts) => {
    const statuses: string[] = [];
    await signInWithPanel(deps(clientOf(await servers())), username, password, (line) => statuses.push(line));
    const pool = attempts.length;
    expect(statuses).toEqual([...attempts, `Conectado al servidor ${pool} de ${pool}`]);
  });

  it('remembers the account, writes the list and signs in with the panel’s user information', async () => {
    await signInWithPanel(deps(clientOf([panel.url])), username, password, () => {});
    const state = store.getState();
    expect(state).toMatchObject({
      isAuthenticated: true,
      authMethod: 'xtream',
      credentials: { username, password },
    });
    expect(state.userInfo).toMatchObject({ username, status: 'Active' });
    expect(written()).toEqual(state.savedAccounts);
    expect(written()).toMatchObject([{ method: 'xtream', username, password, userInfo: state.userInfo }]);
  });

  it('a saved user name signed in with a new password updates that account instead of adding one', async () => {
    const old: SavedAccount = {
      id: '1700000000000',
      method: 'xtream',
      username,
      password: 'antigua',
      userInfo: null,
      addedAt: 1_700_000_000_000,
      lastUsedAt: 1_700_000_000_000,
    };
    const other: SavedAccount = { ...old, id: '2', username: 'otro' };
    store.getState().setSavedAccounts([old, other]);
    const before = Date.now();
    await signInWithPanel(deps(clientOf([panel.url])), username, password, () => {});
    const [updated, untouched] = written() ?? [];
    expect(written()).toHaveLength(2);
    expect(updated).toMatchObject({ id: old.id, addedAt: old.addedAt, password });
    expect(updated.lastUsedAt).toBeGreaterThanOrEqual(before);
    expect(untouched).toEqual(other);
  });

  it('a failing write of the account list fails the sign-in, with the list already in the store', async () => {
    memory.failStore();
    await expect(
      signInWithPanel(deps(clientOf([panel.url])), username, password, () => {}),
    ).rejects.toThrow();
    expect(store.getState().isAuthenticated).toBe(false);
    expect(store.getState().savedAccounts).toHaveLength(1);
  });
});

describe('signInWithPlaylist', () => {
  it('stores channels, movies and series, each with its own groups, and remembers the address', async () => {
    const address = `${panel.url}/playlist.m3u`;
    await signInWithPlaylist(deps(clientOf([panel.url])), address);
    const state = store.getState();
    expect(state).toMatchObject({
      isAuthenticated: true,
      authMethod: 'm3u',
      credentials: { m3uUrl: address },
    });
    expect(state.userInfo).toBeNull();
    expect(state.liveChannels.length).toBeGreaterThan(0);
    expect(state.movies.length).toBeGreaterThan(0);
    expect(state.series.length).toBeGreaterThan(0);
    const namesOf = (categories: typeof state.liveCategories) => categories.map((c) => c.category_name);
    expect(namesOf(state.liveCategories)).toContain('ES | Deportes');
    expect(namesOf(state.liveCategories)).not.toContain('VOD | Estrenos');
    expect(namesOf(state.movieCategories)).toContain('VOD | Estrenos');
    expect(namesOf(state.movieCategories)).not.toContain('ES | Deportes');
    expect(namesOf(state.seriesCategories)).toContain('Series | Drama');
    expect(written()).toMatchObject([{ method: 'm3u', m3uUrl: address, userInfo: null }]);
    expect(written()?.[0]).not.toHaveProperty('username');
  });
});
