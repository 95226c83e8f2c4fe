// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../../test/support/fakeBridge';
import type { UserInfo } from '../../client/records';
import type { ShellBridge } from '../../common/bridge';
import { useAppStore } from '../useAppStore';
import { TitleBar } from './TitleBar';

/**
 * Taken when the module loads, before a test has changed the store, so that it can be put back for
 * each one.
 */
const initial = useAppStore.getState();
const DAY_S = 86_400;
/**
 * Gives the expiry as text in whole seconds since the epoch. The tests pass half days so that the
 * moments between building the value and rendering it cannot tip the count into another day: 6.5
 * still floors to 6.
 */
const expiringIn = (days: number) => ({ exp_date: String(Math.floor(Date.now() / 1000 + days * DAY_S)) });

/** A bridge whose maximised events the test sends. */
function windowBridge() {
  // Handed out with the bridge so that a test can see from its size whether the component has
  // unsubscribed.
  const listeners = new Set<(maximized: boolean) => void>();
  const bridge: ShellBridge = {
    ...fakeBridge().bridge,
    minimize: vi.fn(),
    maximize: vi.fn(),
    close: vi.fn(),
    onMaximized: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Wrapped in act so that the state change made by the listeners is rendered before the next
  // expectation.
  const emit = (maximized: boolean) =>
    act(() => {
      for (const listener of listeners) listener(maximized);
    });
  return { bridge, emit, listeners };
}

// The second argument replaces the whole state instead of merging into it, so nothing a test added
// survives.
beforeEach(() => useAppStore.setState(initial, true));
// A bridge left on the window would reach the next test, and some tests rely on there being none.
afterEach(() => {
  cleanup();
  delete window.pulva;
});

/**
 * Called after rendering, so the tests also cover the bar changing from signed out to signed in.
 * Both flags are needed: the bar treats the session as ready only when the two are true.
 */
const signInAs = (userInfo: UserInfo | null, appReady: boolean) =>
  act(() => useAppStore.setState({ isAuthenticated: true, appReady, userInfo }));

describe('what the title bar shows', () => {
  // Each row leaves at least one of the two flags false, which is enough to hide everything that
  // belongs to a session.
  it.each([
    ['on the login screen', false, false],
    ['during the loading', true, false],
  ])('%s: the brand and the window buttons only', (_, isAuthenticated, appReady) => {
    // An expiry three days away would give a warning badge, so its absence below comes from the
    // flags and not from missing data.
    useAppStore.setState({ isAuthenticated, appReady, userInfo: expiringIn(3) });
    render(<TitleBar />);
    expect(screen.getByText('PULVA')).toBeTruthy();
    for (const name of ['Minimizar', 'Maximizar', 'Cerrar'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Cuenta/ })).toBeNull();
    expect(screen.queryByTitle('Fecha de vencimiento de la cuenta')).toBeNull();
  });

  // Days are floored before they are compared: 6.5 becomes 6 and warns, 8.5 becomes 8 and shows
  // the date, -1.5 becomes -2 and counts as expired. The date is matched by its pattern because it
  // depends on the day the test runs.
  it.each([
    [6.5, 'expiry-badge--warning', 'Vence en 6d'],
    [8.5, 'expiry-badge--normal', /^Vence: \d\d\/\d\d\/\d{4}$/],
    [-1.5, 'expiry-badge--expired', 'Vencida'],
  ])('an account expiring in %s days shows the %s badge', (days, className, text) => {
    render(<TitleBar onLogout={() => {}} />);
    signInAs(expiringIn(days), true);
    const badge = screen.getByTitle('Fecha de vencimiento de la cuenta');
    expect(badge.className).toContain(className);
    expect(badge.textContent).toMatch(text);
  });

  it.each([
    ['an expiry that is not a number', { exp_date: 'ilimitada' }],
    ['no user information', null],
  ])('%s shows no badge', (_, userInfo) => {
    render(<TitleBar onLogout={() => {}} />);
    signInAs(userInfo, true);
    // Shows that the session part is drawn, so the missing badge is due to the expiry alone.
    expect(screen.getByRole('navigation')).toBeTruthy();
    expect(screen.queryByTitle('Fecha de vencimiento de la cuenta')).toBeNull();
  });

  it('lists the sections in order, marks the current one and switches section, clearing the search', () => {
    render(<TitleBar onLogout={() => {}} />);
    signInAs(null, true);
    // Gives the search something to lose; with an empty query the check after the click would pass
    // whatever happened.
    act(() => useAppStore.getState().setSearchQuery('noticias'));
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    const buttons = within(nav).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([
      'TV en directo',
      'Partidos',
      'Películas',
      'Series',
      'Grabaciones',
    ]);
    expect(buttons[0].getAttribute('aria-current')).toBe('page');

    fireEvent.click(buttons[2]);
    expect(useAppStore.getState()).toMatchObject({ currentSection: 'movies', searchQuery: '' });
    // The same elements can be read again because the section ids used as keys keep each button's
    // node across renders.
    expect(buttons[2].getAttribute('aria-current')).toBe('page');
    expect(buttons[0].getAttribute('aria-current')).toBeNull();
  });
});

describe('the account menu', () => {
  const signInAsUser = (username: string) =>
    act(() =>
      useAppStore.setState({
        isAuthenticated: true,
        appReady: true,
        authMethod: 'xtream',
        credentials: { username, password: 'x' },
      }),
    );
  // Renders, signs in and clicks the badge, so each caller starts with the menu open. The menu is
  // looked up through screen, which covers the whole body, because the portal places it outside
  // the rendered container.
  const openMenu = (username = 'ana') => {
    const onLogout = vi.fn();
    render(<TitleBar onLogout={onLogout} />);
    signInAsUser(username);
    const badge = screen.getByRole('button', { name: `Cuenta ${username}` });
    fireEvent.click(badge);
    return { onLogout, badge, menu: screen.getByRole('menu') };
  };

  it('names the account and offers the settings, a change of account and the sign-out, in that order', () => {
    const { menu, badge } = openMenu();
    expect(badge.getAttribute('aria-expanded')).toBe('true');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Ajustes', 'Cambiar de cuenta', 'Salir']);
    // The first entry takes the focus on opening, which the keyboard tests below build on.
    expect(document.activeElement?.textContent).toBe('Ajustes');
  });

  it('opens the settings, marking the badge while they show and no section', () => {
    const { menu, badge } = openMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Ajustes' }));
    expect(useAppStore.getState().currentSection).toBe('settings');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(badge.getAttribute('aria-current')).toBe('page');
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    // The settings are not among the sections, so the mark has to leave the navigation entirely
    // and sit on the badge.
    expect(
      within(nav)
        .getAllByRole('button')
        .some((button) => button.hasAttribute('aria-current')),
    ).toBe(false);
  });

  // Goes through three rounds in one mount: cancel by button, cancel by Escape, confirm. The badge
  // is clicked again before the second and third because choosing an entry closes the menu.
  it('"Salir" asks first: cancelling (button or Esc) keeps the session, confirming signs out', () => {
    const { menu, onLogout, badge } = openMenu('luis');
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Salir' }));
    const question = screen.getByRole('alertdialog', { name: '¿Cerrar la sesión de luis?' });
    // Enter pressed out of habit lands on the safe answer.
    expect(document.activeElement?.textContent).toBe('Cancelar');
    fireEvent.click(within(question).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The entry that opened the question no longer exists, so the focus must land on the badge and
    // not fall to the body.
    expect(document.activeElement).toBe(badge);

    fireEvent.click(badge);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Salir' }));
    fireEvent.keyDown(screen.getByRole('alertdialog'), { key: 'Escape' });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Checked after both cancellations and before the confirmation, so the single call counted
    // below can only come from confirming.
    expect(onLogout).not.toHaveBeenCalled();

    fireEvent.click(badge);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Salir' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('"Cambiar de cuenta" goes back to the saved accounts at once', () => {
    const { menu, onLogout } = openMenu();
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Cambiar de cuenta' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
    // This entry calls onLogout without the question that "Salir" puts first.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('moves with the arrows, wraps, and Esc closes it with the focus back on the badge', () => {
    const { menu, badge } = openMenu();
    const current = () => document.activeElement?.textContent;
    // The key is fired at the list and not at the focused item; the handler finds its place from
    // the document's active element, so the result is the same.
    const press = (key: string) => fireEvent.keyDown(menu, { key });
    press('ArrowDown');
    expect(current()).toBe('Cambiar de cuenta');
    // Two more presses go from the second entry to the third and then wrap to the first; the
    // single ArrowUp after that wraps back to the last.
    press('ArrowDown');
    press('ArrowDown');
    expect(current()).toBe('Ajustes');
    press('ArrowUp');
    expect(current()).toBe('Salir');
    press('Escape');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(badge);
  });

  it('closes on a press elsewhere, and the menu keys never reach the page', () => {
    const pageKeys = vi.fn();
    // Listens on the window, the last stop of a bubbling key event, so a key that got past the
    // menu would be counted.
    window.addEventListener('keydown', pageKeys);
    try {
      const { menu } = openMenu();
      fireEvent.keyDown(menu, { key: 'ArrowDown' });
      expect(pageKeys).not.toHaveBeenCalled();
      // The body contains the list but is not inside it or the badge, so this counts as a press
      // elsewhere.
      fireEvent.pointerDown(document.body);
      expect(screen.queryByRole('menu')).toBeNull();
    } finally {
      // Done in finally so that a failed expectation does not leave the listener behind for later
      // tests.
      window.removeEventListener('keydown', pageKeys);
    }
  });

  // The literal types kept by "as const" let authMethod fit the store's type. The second row has
  // an empty user name, for which a fixed label stands in.
  it.each([
    [
      'a playlist account by its host',
      'm3u',
      { m3uUrl: 'http://listas.example.org/tv.m3u' },
      'listas.example.org',
    ],
    ['a panel account without a user name', 'xtream', { username: '' }, 'Cuenta sin usuario'],
  ] as const)('names %s', (_, authMethod, credentials, label) => {
    render(<TitleBar onLogout={() => {}} />);
    act(() => useAppStore.setState({ isAuthenticated: true, appReady: true, authMethod, credentials }));
    expect(screen.getByRole('button', { name: `Cuenta ${label}` })).toBeTruthy();
  });
});

describe('window buttons', () => {
  it('send their operations; maximise/restore follows the shell’s event, not the click', () => {
    const { bridge, emit, listeners } = windowBridge();
    window.pulva = bridge;
    const { unmount } = render(<TitleBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Maximizar' }));
    expect(bridge.maximize).toHaveBeenCalledTimes(1);
    // The click alone must not change the label: only the event sent next does, so the button
    // cannot claim a state the window never reached.
    expect(screen.getByRole('button', { name: 'Maximizar' })).toBeTruthy();

    emit(true);
    const restore = screen.getByRole('button', { name: 'Restaurar' });
    expect(restore.title).toBe('Restaurar');
    emit(false);
    expect(screen.getByRole('button', { name: 'Maximizar' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Minimizar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(bridge.minimize).toHaveBeenCalledTimes(1);
    expect(bridge.close).toHaveBeenCalledTimes(1);

    unmount();
    // Unmounting has to run the function that onMaximized returned, or the listener would stay in
    // the set.
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['a frameless window has them, and a drag area', true, 1],
    ["a window with the system's frame has neither: the frame's are the only ones", false, 0],
  ])('%s', async (_, frameless, buttonSets) => {
    const { bridge } = windowBridge();
    // Set after the spread so that it overrides whatever the fake bridge brings under that name.
    window.pulva = { ...bridge, windowFrameless: async () => frameless };
    render(<TitleBar />);
    // The shell answers through a promise, and until it settles the bar assumes a frameless
    // window; without this wait the row with the system's frame would still find the buttons.
    await act(() => Promise.resolve());
    // The "all" query accepts zero matches, so one loop serves both rows.
    for (const name of ['Minimizar', 'Maximizar', 'Cerrar'])
      expect(screen.queryAllByRole('button', { name })).toHaveLength(buttonSets);
    expect(screen.getByRole('banner').classList.contains('titlebar--frameless')).toBe(frameless);
    expect(screen.getByText('PULVA')).toBeTruthy();
  });

  // With no bridge on the window each click ends at an optional call, and the label stays as it
  // was because no event can arrive.
  it('without a shell are shown and do nothing', () => {
    render(<TitleBar />);
    for (const name of ['Minimizar', 'Maximizar', 'Cerrar'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByRole('button', { name: 'Maximizar' })).toBeTruthy();
  });
});
