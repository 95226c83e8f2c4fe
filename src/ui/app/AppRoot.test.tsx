// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, type Panel, startPanel } from '../../../test/panel';
import { type FakeBridge, fakeBridge } from '../../../test/support/fakeBridge';
import { StorageKeys } from '../../common/storageKeys';

const { username, password } = DEMO_ACCOUNT;
let panel: Panel;
let memory: FakeBridge;

/** A fresh window: the root, its store and a client on the test panel, as one module graph. */
async function openWindow() {
  vi.resetModules();
  const [{ AppRoot }, { useAppStore }, { ClientContext }, { XtreamClient }] = await Promise.all([
    import('./AppRoot'),
    import('../useAppStore'),
    import('./clientContext'),
    import('../../client/xtreamClient'),
  ]);
  const client = new XtreamClient({ servers: [panel.url], configBase: panel.url });
  const root = () => (
    <ClientContext.Provider value={client}>
      <AppRoot />
    </ClientContext.Provider>
  );
  return { root, store: useAppStore, client };
}

beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());
beforeEach(() => {
  memory = fakeBridge();
  window.pulva = memory.bridge;
});
afterEach(() => {
  cleanup();
  delete window.pulva;
});

it('follows the store from login to loading to the main layout and back, keeping one title bar', async () => {
  const { root, store, client } = await openWindow();
  render(root());
  await screen.findByLabelText('Usuario');
  const titleBar = screen.getByRole('banner');
  expect(screen.queryByRole('button', { name: 'Salir' })).toBeNull();

  await client.authenticate(username, password);
  act(() => store.getState().setAuthenticated('xtream', { username, password }));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
  expect(screen.getByRole('searchbox', { name: 'Buscar canales' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Categorías' })).toBeTruthy();
  expect(screen.getByRole('banner')).toBe(titleBar);

  // Logging out forgets the connection before the store is reset.
  let connectedAtLogout: boolean | null = null;
  store.subscribe((next, previous) => {
    if (previous.isAuthenticated && !next.isAuthenticated)
      connectedAtLogout = client.isConnected(username, password);
  });
  fireEvent.click(screen.getByRole('button', { name: 'Salir' }));
  expect(connectedAtLogout).toBe(false);
  expect(await screen.findByLabelText('Usuario')).toBeTruthy();
  expect(screen.getByRole('banner')).toBe(titleBar);
});

it('shows live TV for a section it does not know, and the matches section without categories', async () => {
  const { root, store } = await openWindow();
  render(root());
  await screen.findByLabelText('Usuario');
  act(() => store.getState().setAuthenticated('other', {}));
  await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
  act(() => store.setState({ currentSection: 'desconocida' }));
  expect(screen.getByRole('searchbox', { name: 'Buscar canales' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /Partidos/ }));
  expect(screen.getByRole('searchbox', { name: 'Buscar partidos' })).toBeTruthy();
  expect(screen.queryByRole('complementary')).toBeNull();
});

it('signs a returning user back in without ever drawing the login form', async () => {
  memory.values.set(StorageKeys.ACCOUNTS, [
    { id: '1', method: 'xtream', username, password, userInfo: null, lastUsedAt: 5 },
  ]);
  const formsSeen: string[] = [];
  const observer = new MutationObserver(() => {
    if (document.querySelector('form')) formsSeen.push('form');
  });
  observer.observe(document.body, { childList: true, subtree: true });
  const { root, store } = await openWindow();
  render(root());
  await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
  observer.disconnect();
  expect(formsSeen).toEqual([]);
  expect(store.getState().credentials).toEqual({ username, password });
});

it('runs the start-up once per window, even when the root is created again', async () => {
  let serverReads = 0;
  const storeGet = memory.bridge.storeGet;
  memory.bridge.storeGet = (key) => {
    if (key === StorageKeys.SERVERS) serverReads += 1;
    return storeGet(key);
  };
  const { root } = await openWindow();
  const first = render(root());
  await screen.findByLabelText('Usuario');
  first.unmount();
  render(root());
  await screen.findByLabelText('Usuario');
  expect(serverReads).toBe(1);
});
