// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { readFileSync } from 'node:fs';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, type Panel, startPanel } from '../../../test/panel';
import { type FakeBridge, fakeBridge } from '../../../test/support/fakeBridge';
import { shellBackedBridge } from '../../../test/support/shellBackedBridge';
import { StorageKeys } from '../../common/storageKeys';

const { username, password } = DEMO_ACCOUNT;
/**
 * One panel serves the whole file, while the bridge in memory is new for each test, so saved
 * values do not carry over.
 */
let panel: Panel;
let memory: FakeBridge;

/** A fresh window: the root, its store and a client on the test panel, as one module graph. */
async function openWindow() {
  // Without the reset the imports would return the previous test's modules, with its store still
  // signed in. All four are loaded after it so that they share instances: a ClientContext from an
  // older graph would be another context, and the root would not see the client provided here.
  vi.resetModules();
  const [{ AppRoot }, { useAppStore }, { ClientContext }, { XtreamClient }] = await Promise.all([
    import('./AppRoot'),
    import('../useAppStore'),
    import('../shared/clientContext'),
    import('../../client/panel/xtreamClient'),
  ]);
  const client = new XtreamClient({ servers: [panel.url], configBase: panel.url });
  // A function, so that a test can create the root a second time over the same modules and client.
  const root = () => (
    <ClientContext.Provider value={client}>
      <AppRoot />
    </ClientContext.Provider>
  );
  return { root, store: useAppStore, client };
}

beforeAll(async () => {
  panel = await startPanel();
  // happy-dom cannot cancel a fetch body while its data still flows, which the guide does when
  // a layout closes mid-download; the guide has its own tests, here it is simply missing.
  panel.setGuide('missing');
});
afterAll(() => panel.close());
beforeEach(() => {
  // Comes before openWindow, so the bridge is in place when the modules load. A test that needs
  // other contents replaces both memory and window.pulva.
  memory = fakeBridge();
  window.pulva = memory.bridge;
});
afterEach(() => {
  // Unmounts first, so that whatever runs at unmount still finds the bridge.
  cleanup();
  delete window.pulva;
});

it('follows the store from login to loading to the main layout and back, keeping one title bar', async () => {
  const { root, store, client } = await openWindow();
  render(root());
  await screen.findByLabelText('Usuario');
  // Kept for the later toBe checks, which compare the element itself: a title bar that was drawn
  // anew would look the same and still fail.
  const titleBar = screen.getByRole('banner');
  expect(screen.queryByRole('button', { name: /^Cuenta/ })).toBeNull();

  // The form is bypassed here. The client gets its connection first, because the store change
  // alone switches the view, and loading then needs the panel.
  await client.authenticate(username, password);
  act(() => store.getState().setAuthenticated('xtream', { username, password }));
  expect(screen.getByRole('progressbar')).toBeTruthy();
  await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
  expect(screen.getByRole('searchbox', { name: 'Buscar canales' })).toBeTruthy();
  expect(screen.getByRole('heading', { name: 'Categorías' })).toBeTruthy();
  expect(screen.getByRole('banner')).toBe(titleBar);

  // Logging out forgets the connection before the store is reset.
  let connectedAtLogout: boolean | null = null;
  // The listener runs during the store change, so it sees the client at that very moment. Starting
  // from null, a logout that never reached the store would fail the check for false as well.
  store.subscribe((next, previous) => {
    if (previous.isAuthenticated && !next.isAuthenticated)
      connectedAtLogout = client.isConnected(username, password);
  });
  fireEvent.click(screen.getByRole('button', { name: `Cuenta ${username}` }));
  fireEvent.click(screen.getByRole('menuitem', { name: 'Salir' }));
  fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
  expect(connectedAtLogout).toBe(false);
  expect(await screen.findByLabelText('Usuario')).toBeTruthy();
  expect(screen.getByRole('banner')).toBe(titleBar);
});

it('shows live TV for a section it does not know, and the matches section without categories', async () => {
  const { root, store } = await openWindow();
  render(root());
  await screen.findByLabelText('Usuario');
  // Another method with empty credentials reaches the layout without any login at the panel.
  act(() => store.getState().setAuthenticated('other', {}));
  await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
  // Set directly in the store, since the point is a value that no section answers to.
  act(() => store.setState({ currentSection: 'desconocida' }));
  expect(screen.getByRole('searchbox', { name: 'Buscar canales' })).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /Partidos/ }));
  expect(screen.getByRole('searchbox', { name: 'Buscar partidos' })).toBeTruthy();
  // The complementary role is that of an aside element; its absence shows that the category panel
  // is not drawn.
  expect(screen.queryByRole('complementary')).toBeNull();
});

it('signs a returning user back in without ever drawing the login form', async () => {
  // Seeded before the window opens, because the start-up reads the accounts as soon as the root is
  // drawn.
  memory.values.set(StorageKeys.ACCOUNTS, [
    { id: '1', method: 'xtream', username, password, userInfo: null, lastUsedAt: 5 },
  ]);
  const formsSeen: string[] = [];
  // The end state could not reveal a form that was shown briefly and replaced, so the document is
  // watched from before the first render until the layout stands.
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
  // Counts the reads of the server list as the sign of a start-up and passes each key on to the
  // original. It is replaced before openWindow so that the first read is counted.
  memory.bridge.storeGet = (key) => {
    if (key === StorageKeys.SERVERS) serverReads += 1;
    return storeGet(key);
  };
  const { root } = await openWindow();
  const first = render(root());
  await screen.findByLabelText('Usuario');
  // The second root is a new component over the same modules, so the memory of having started must
  // outlive the component. A start-up tied to mounting would give 2 reads.
  first.unmount();
  render(root());
  await screen.findByLabelText('Usuario');
  expect(serverReads).toBe(1);
});

describe("the shell's notices", () => {
  const SETTINGS_UNREADABLE =
    'No se ha podido leer el archivo de ajustes. PULVA Player funciona con ajustes vacíos y no ' +
    'guardará los cambios de esta sesión.';
  const ACCOUNTS_DROPPED =
    'Las cuentas guardadas ya no se podían descifrar y se han borrado. Vuelve a iniciar sesión.';
  /** The notices' texts without their symbols (the sign and the close button). */
  const noticeTexts = () =>
    screen.queryAllByRole('alert').map((notice) => notice.textContent?.replace(/[⚠✕]/g, ''));

  it('shows them on the login screen until closed, and not again after signing in', async () => {
    memory = fakeBridge({}, [SETTINGS_UNREADABLE, ACCOUNTS_DROPPED]);
    // beforeEach has already installed another bridge, so the new one has to take its place.
    window.pulva = memory.bridge;
    const { root, store, client } = await openWindow();
    render(root());
    await screen.findByLabelText('Usuario');
    // The notices come from the shell asynchronously and may appear after the form does.
    await waitFor(() => expect(noticeTexts()).toEqual([SETTINGS_UNREADABLE, ACCOUNTS_DROPPED]));
    // The buttons follow the order of the notices, so closing the first leaves only the one about
    // the accounts.
    const [first] = screen.getAllByRole('button', { name: 'Cerrar aviso' });
    fireEvent.click(first);
    expect(noticeTexts()).toEqual([ACCOUNTS_DROPPED]);

    await client.authenticate(username, password);
    act(() => store.getState().setAuthenticated('xtream', { username, password }));
    await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
    // The second notice was never closed; it must still not follow the user from the login screen
    // into the layout.
    expect(noticeTexts()).toEqual([]);
  });

  it('shows them in the main layout when the start signs a returning user back in', async () => {
    memory = fakeBridge(
      {
        [StorageKeys.ACCOUNTS]: [
          { id: '1', method: 'xtream', username, password, userInfo: null, lastUsedAt: 5 },
        ],
      },
      [SETTINGS_UNREADABLE],
    );
    window.pulva = memory.bridge;
    const { root } = await openWindow();
    render(root());
    await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
    await waitFor(() => expect(noticeTexts()).toEqual([SETTINGS_UNREADABLE]));
    // Closing works here as on the login screen, though these notices are drawn by the layout.
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar aviso' }));
    expect(noticeTexts()).toEqual([]);
  });

  // The second case needs the cast because the types forbid such an answer; the third rejects,
  // which must not keep the login form from appearing.
  it.each([
    ['no notices', async () => []],
    ['an answer that is not a list of texts', async () => ({ text: 'x' }) as unknown as string[]],
    ['a failing shell', () => Promise.reject(new Error('shell gone'))],
  ])('shows nothing with %s', async (_, shellNotices) => {
    const asked = vi.fn(shellNotices);
    memory.bridge.shellNotices = asked;
    const { root } = await openWindow();
    render(root());
    await screen.findByLabelText('Usuario');
    // An empty list would also be found before the shell was asked, so the test waits for the call
    // and then for its promise to settle, whether it resolves or rejects.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    // Once the shell has answered, whatever it said has been taken in.
    await act(() => asked.mock.results[0].value.catch(() => {}));
    expect(noticeTexts()).toEqual([]);
  });
});

it('without the system encryption the form signs in, saving nothing, and says once that accounts are not remembered', async () => {
  // Goes through the shell's own storage to a settings file, which the checks below read from
  // disk.
  const shell = await shellBackedBridge({ encryptionAvailable: false });
  window.pulva = shell.bridge;
  try {
    const { root } = await openWindow();
    render(root());
    const notice = await screen.findByText(/las cuentas no se recordarán/);
    expect(notice.textContent).toMatch(/^El cifrado del sistema no está disponible en este equipo/);
    // Signs in through the form rather than the store, so that any attempt to save the account
    // would take place.
    fireEvent.change(screen.getByLabelText('Usuario'), { target: { value: username } });
    fireEvent.change(screen.getByLabelText('Contraseña'), { target: { value: password } });
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
    expect(screen.queryByText(/las cuentas no se recordarán/)).toBeNull();
    // Searching the raw text finds the password under whatever key it might be written; the next
    // check covers an account entry saved without it.
    expect(readFileSync(shell.settingsPath, 'utf8')).not.toContain(password);
    expect(JSON.parse(readFileSync(shell.settingsPath, 'utf8'))).not.toHaveProperty(StorageKeys.ACCOUNTS);
  } finally {
    await shell.close();
  }
});

it('drops damaged saved accounts and shows the form with the good ones', async () => {
  // Holds entries that are no records, one without an id, one whose user name is an object and one
  // good account. The object must not reach the page as a name: that account is listed as "Cuenta
  // sin usuario".
  memory.values.set(StorageKeys.ACCOUNTS, [
    null,
    'texto',
    { method: 'xtream', username: 'sin-id' },
    { id: '2', method: 'xtream', username: { nombre: 'objeto' }, lastUsedAt: 'ayer' },
    { id: '3', method: 'xtream', username: 'ana', password: 'x', userInfo: { exp_date: '1' }, lastUsedAt: 9 },
  ]);
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { root } = await openWindow();
  render(root());
  await screen.findByLabelText('Usuario');
  expect(screen.getByText('ana')).toBeTruthy();
  expect(screen.getByText('Cuenta sin usuario')).toBeTruthy();
  vi.mocked(console.error).mockRestore();
});

it('shows the form when the saved data does not arrive within 4 s', async () => {
  // A promise that never settles stands for storage that does not answer, so only the time limit
  // can bring up the form.
  memory.bridge.storeGet = () => new Promise(() => {});
  const { root } = await openWindow();
  // Switched on after the modules have loaded but before the render, so that the timer of the
  // start-up is a fake one.
  vi.useFakeTimers();
  try {
    render(root());
    // Stops at 3999 ms, where the form must still be missing; the single millisecond after it
    // reaches the limit. The checks are immediate ones, because waiting would depend on the timers
    // that are now fake.
    await act(() => vi.advanceTimersByTimeAsync(4_000 - 1));
    expect(screen.queryByLabelText('Usuario')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByLabelText('Usuario')).toBeTruthy();
  } finally {
    // In a finally block, since later tests wait on real timers even if this one fails.
    vi.useRealTimers();
  }
});

it('a category panel that cannot be drawn leaves the section and offers "Salir" back to the login', async () => {
  // React reports an error caught by a boundary on the console; the failure is intended here, so
  // the output is silenced.
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { root, store } = await openWindow();
  render(root());
  await screen.findByLabelText('Usuario');
  act(() => store.getState().setAuthenticated('other', {}));
  await screen.findByRole('navigation', { name: 'Secciones' }, { timeout: 10_000 });
  // What a store holding a record that was never checked would give the panel.
  act(() =>
    store.getState().setLiveData([{ category_id: 1, category_name: { es: 'Deportes' } as never }], []),
  );
  expect(screen.getByText('El panel de categorías ha fallado y no se puede mostrar.')).toBeTruthy();
  // The section has its own boundary, so its search box must still be there beside the failed
  // panel.
  expect(screen.getByRole('searchbox', { name: 'Buscar canales' })).toBeTruthy();
  const exits = screen.getAllByRole('button', { name: 'Salir' });
  // More than one button can carry this name, so the last in document order is taken.
  fireEvent.click(exits[exits.length - 1]);
  await screen.findByLabelText('Usuario');
  logged.mockRestore();
});
