// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, type Panel, startPanel } from '../../../test/panel';
import { type FakeBridge, fakeBridge } from '../../../test/support/fakeBridge';
import { type LocalServer, startLocalServer } from '../../../test/support/localServer';
import { renderWithClient } from '../../../test/support/renderScreen';
import { XtreamClient } from '../../client/panel/xtreamClient';
import type { SavedAccount } from '../../client/saved/accounts';
import { StorageKeys } from '../../client/saved/savedData';
import { useAppStore } from '../useAppStore';
import { LoginScreen } from './LoginScreen';
import { Messages } from './loginMessages';

/**
 * The store as it stands when the module loads, before any test has touched it; `beforeEach` puts
 * it back.
 */
const initial = useAppStore.getState();
const { username, password } = DEMO_ACCOUNT;
/**
 * Whole seconds since the epoch, the unit `account` uses for `exp_date`.
 */
const nowS = () => Math.floor(Date.now() / 1000);
let panel: Panel;
/** A configuration service with nothing to say, so the pool stays the one given. */
let noConfig: LocalServer;
/**
 * The store behind the bridge: tests seed and read saved data through its `values` map.
 */
let memory: FakeBridge;
let client: XtreamClient;

/**
 * Builds a saved panel account whose expiry is relative to now: 86_400 expires in one day, -60
 * expired a minute ago. With null the user info has no `exp_date` at all, which stands for an
 * account without expiry.
 */
const account = (id: string, name: string, expiresInS: number | null): SavedAccount => ({
  id,
  method: 'xtream',
  username: name,
  password: 'clave',
  userInfo: expiresInS === null ? { auth: 1 } : { exp_date: String(nowS() + expiresInS) },
  lastUsedAt: 1,
  addedAt: 1,
});

/**
 * Uses the client that `beforeEach` built, so a test can go on to call `client.init()` on the very
 * object the screen is watching.
 */
const renderLogin = () => renderWithClient(client, <LoginScreen />);
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
/**
 * Narrows the log to calls of the panel's API, so a playlist download from the same server does
 * not count as one.
 */
const panelRequests = () => panel.requests.filter((request) => request.path === '/player_api.php');

// Both servers start once and serve the whole file; what a test leaves in the panel's log is
// cleared in `beforeEach` instead.
beforeAll(async () => {
  panel = await startPanel();
  noConfig = await startLocalServer((_, response) => response.writeHead(404).end());
});
afterAll(() => Promise.all([panel.close(), noConfig.close()]));
// Gives each test its own store state, bridge and client. The client has to be new because
// `init()` can replace its server pool, and a kept client would carry that pool into the next
// test.
beforeEach(() => {
  // The `true` replaces the whole state. A merge would leave behind keys that an earlier test
  // added.
  useAppStore.setState(initial, true);
  memory = fakeBridge();
  window.pulva = memory.bridge;
  client = new XtreamClient({ servers: [panel.url], configBase: noConfig.url });
  panel.clearLog();
});
// Unmounts the screen first, so no mounted component is left when the bridge disappears.
afterEach(() => {
  cleanup();
  delete window.pulva;
});

describe('panel form', () => {
  it('signs in with the fields trimmed, stores them trimmed and hands them to the store', async () => {
    renderLogin();
    type('Usuario', `  ${username} `);
    type('Contraseña', ` ${password}\t`);
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // Needs no waiting: the busy flag is set before the first await of the sign-in, so the button
    // is already disabled when the click returns.
    expect(screen.getByRole('button', { name: /Entrando/ })).toHaveProperty('disabled', true);
    await waitFor(() => expect(useAppStore.getState().isAuthenticated).toBe(true));
    expect(useAppStore.getState().credentials).toEqual({ username, password });
    expect(panelRequests()[0].query).toMatchObject({ username, password });
    expect(memory.values.get(StorageKeys.ACCOUNTS)).toMatchObject([{ username, password, method: 'xtream' }]);
  });

  // Three spaces trim to an empty user name, and an empty password fails as it is; either one
  // stops the sign-in before it turns busy.
  it.each([
    ['a user name of spaces only', '   ', password],
    ['an empty password', username, ''],
  ])('%s shows the both-fields message and sends nothing', (_, user, pass) => {
    renderLogin();
    type('Usuario', user);
    type('Contraseña', pass);
    // Fires the submit event on the field, from where it bubbles to the form, so the check is
    // reached without the button.
    fireEvent.submit(field('Usuario'));
    expect(screen.getByRole('alert').textContent).toBe(Messages.bothFieldsRequired);
    expect(panelRequests()).toEqual([]);
  });

  // The expected text is not one of `Messages`: `failureText` prefers the message carried by the
  // error and uses the fallback only when there is none.
  it('shows the rejection of a wrong password and keeps what was typed', async () => {
    renderLogin();
    type('Usuario', username);
    type('Contraseña', 'otra');
    fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Usuario o contraseña incorrectos.');
    expect(field('Usuario').value).toBe(username);
    expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toHaveProperty('disabled', false);
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  it('shows one dot per server of the pool, following the pool when it is replaced', async () => {
    const pool = ['http://127.0.0.1:1', 'http://127.0.0.1:2', 'http://127.0.0.1:3'];
    // Seeding the stored pool does not change the screen by itself. The client still has its
    // single given server, hence one dot, until `init()` brings in the three.
    memory.values.set(StorageKeys.SERVERS, pool);
    renderLogin();
    expect(screen.getAllByTitle(/^Servidor \d$/)).toHaveLength(1);
    // `act` lets React apply the redraw caused by the pool change before the dots are counted
    // again.
    await act(() => client.init());
    expect(screen.getAllByTitle(/^Servidor \d$/).map((dot) => dot.title)).toEqual([
      'Servidor 1',
      'Servidor 2',
      'Servidor 3',
    ]);
  });
});

describe('tabs and playlist form', () => {
  it('switching tabs keeps each form’s values and empties the error', () => {
    renderLogin();
    type('Usuario', 'ana');
    fireEvent.click(screen.getByRole('tab', { name: 'Lista M3U' }));
    expect(screen.getByRole('tab', { name: 'Lista M3U' }).getAttribute('aria-selected')).toBe('true');
    // The address is still empty here, so the first click gives the "required" message; the ftp
    // address then gives the other one.
    fireEvent.click(screen.getByRole('button', { name: 'Cargar Lista' }));
    expect(screen.getByRole('alert').textContent).toBe(Messages.addressRequired);
    type('Dirección de la lista', 'ftp://listas.example/tv.m3u');
    fireEvent.click(screen.getByRole('button', { name: 'Cargar Lista' }));
    expect(screen.getByRole('alert').textContent).toBe(Messages.addressNotWeb);

    // Left from the second tab: (1 - 1 + 2) % 2 = 0, the panel tab. Changing the method is also
    // what clears the error.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Lista M3U' }), { key: 'ArrowLeft' });
    expect(screen.queryByRole('alert')).toBeNull();
    // The panel form was unmounted in between; its text survives because `LoginScreen` holds the
    // value, not the form.
    expect(field('Usuario').value).toBe('ana');
    fireEvent.click(screen.getByRole('tab', { name: 'Lista M3U' }));
    expect(field('Dirección de la lista').value).toBe('ftp://listas.example/tv.m3u');
  });

  it('loads a playlist address into the store and signs in with it', async () => {
    renderLogin();
    fireEvent.click(screen.getByRole('tab', { name: 'Lista M3U' }));
    // The spaces around the address must be gone from the stored credentials below.
    type('Dirección de la lista', ` ${panel.url}/playlist.m3u `);
    fireEvent.click(screen.getByRole('button', { name: 'Cargar Lista' }));
    await waitFor(() => expect(useAppStore.getState().isAuthenticated).toBe(true));
    expect(useAppStore.getState().credentials).toEqual({ m3uUrl: `${panel.url}/playlist.m3u` });
    expect(useAppStore.getState().liveChannels.length).toBeGreaterThan(0);
  });

  it('shows the playlist’s own message when it has no channels', async () => {
    renderLogin();
    fireEvent.click(screen.getByRole('tab', { name: 'Lista M3U' }));
    type('Dirección de la lista', `${panel.url}/playlist-empty.m3u`);
    fireEvent.click(screen.getByRole('button', { name: 'Cargar Lista' }));
    expect((await screen.findByRole('alert')).textContent).toBe('No se encontraron canales en la lista M3U.');
  });
});

describe('saved accounts', () => {
  it('a card signs in with its account without any request and leaves the saved record as it was', () => {
    const saved = account('1', 'ana', 30 * 86_400);
    useAppStore.setState({ savedAccounts: [saved] });
    renderLogin();
    // Anchored at the start, so the card's remove button, named "Quitar ana", does not match as
    // well.
    const card = screen.getByRole('button', { name: /^ana/ });
    expect(card.title).toBe('Entrar como ana');
    // The same date form as the title bar's badge.
    expect(card.textContent).toMatch(/Vence: \d\d\/\d\d\/\d{4}/);
    expect(card.textContent).toContain('▶');
    fireEvent.click(card);
    // Read straight after the click, without `waitFor`: signing in with a saved account finishes
    // within the click handler.
    expect(useAppStore.getState()).toMatchObject({
      isAuthenticated: true,
      credentials: { username: 'ana', password: 'clave' },
      userInfo: saved.userInfo,
      savedAccounts: [saved],
    });
    expect(panelRequests()).toEqual([]);
  });

  it('an expired card says so and refuses to sign in', () => {
    useAppStore.setState({ savedAccounts: [account('1', 'caducada', -60)] });
    renderLogin();
    const card = screen.getByRole('button', { name: /^caducada/ });
    expect(card.title).toBe('Cuenta vencida');
    expect(card.textContent).toContain('Vencida');
    expect(card.textContent).not.toContain('▶');
    fireEvent.click(card);
    // The refusal appears on the error line of the form below the cards, as the list has no error
    // line of its own.
    expect(screen.getByRole('alert').textContent).toBe(Messages.accountExpired('caducada'));
    expect(useAppStore.getState().isAuthenticated).toBe(false);
  });

  it('an account without expiry shows no expiry line', () => {
    useAppStore.setState({ savedAccounts: [account('1', 'ilimitada', null)] });
    renderLogin();
    // The card's whole text in one string: the initial "I", the name, the method and the arrow. An
    // expiry line would add text and break the match.
    expect(screen.getByRole('button', { name: /^ilimitada/ }).textContent).toBe('IilimitadaPanel Xtream▶');
  });

  it('removing a card removes only that account, on screen and in the store’s file, without signing in', async () => {
    const kept = account('1', 'ana', 86_400);
    useAppStore.setState({ savedAccounts: [kept, account('2', 'luis', 86_400)] });
    renderLogin();
    fireEvent.click(screen.getByRole('button', { name: 'Quitar luis' }));
    // The card goes at once, while the stored list is written asynchronously and has to be waited
    // for further down.
    expect(screen.queryByRole('button', { name: /^luis/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^ana/ })).toBeTruthy();
    await waitFor(() => expect(memory.values.get(StorageKeys.ACCOUNTS)).toEqual([kept]));
    expect(useAppStore.getState()).toMatchObject({ isAuthenticated: false, savedAccounts: [kept] });
  });
});

describe('keyboard', () => {
  it('opens with the keyboard in "Usuario"; a tab chosen by keyboard keeps it', () => {
    renderLogin();
    expect(document.activeElement).toBe(field('Usuario'));
    const tabs = screen.getAllByRole('tab');
    tabs[0].focus();
    fireEvent.keyDown(tabs[0], { key: 'ArrowRight' });
    // Right and then left ends on the first tab again. The panel form is mounted anew on the way,
    // and its "Usuario" field must not take the focus from the tab this time.
    fireEvent.keyDown(tabs[1], { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(tabs[0]);
  });
});
