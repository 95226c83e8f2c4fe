// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../../test/support/fakeBridge';
import type { UserInfo } from '../../client/records';
import type { ShellBridge } from '../../common/bridge';
import { useAppStore } from '../useAppStore';
import { TitleBar } from './TitleBar';

const initial = useAppStore.getState();
const DAY_S = 86_400;
const expiringIn = (days: number) => ({ exp_date: String(Math.floor(Date.now() / 1000 + days * DAY_S)) });

/** A bridge whose maximised events the test sends. */
function windowBridge() {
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
  const emit = (maximized: boolean) =>
    act(() => {
      for (const listener of listeners) listener(maximized);
    });
  return { bridge, emit, listeners };
}

beforeEach(() => useAppStore.setState(initial, true));
afterEach(() => {
  cleanup();
  delete window.pulva;
});

const signInAs = (userInfo: UserInfo | null, appReady: boolean) =>
  act(() => useAppStore.setState({ isAuthenticated: true, appReady, userInfo }));

describe('what the title bar shows', () => {
  it.each([
    ['on the login screen', false, false],
    ['during the loading', true, false],
  ])('%s: the brand and the window buttons only', (_, isAuthenticated, appReady) => {
    useAppStore.setState({ isAuthenticated, appReady, userInfo: expiringIn(3) });
    render(<TitleBar />);
    expect(screen.getByText('PULVA')).toBeTruthy();
    for (const name of ['Minimizar', 'Maximizar', 'Cerrar'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Salir' })).toBeNull();
    expect(screen.queryByTitle('Fecha de vencimiento de la cuenta')).toBeNull();
  });

  it.each([
    [6.5, 'expiry-badge--warning', '⚠ Vence en 6d'],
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
    expect(screen.getByRole('navigation')).toBeTruthy();
    expect(screen.queryByTitle('Fecha de vencimiento de la cuenta')).toBeNull();
  });

  it('lists the sections in order, marks the current one and switches section, clearing the search', () => {
    const onLogout = vi.fn();
    render(<TitleBar onLogout={onLogout} />);
    signInAs(null, true);
    act(() => useAppStore.getState().setSearchQuery('noticias'));
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    const buttons = within(nav).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual([
      '📺TV en directo',
      '⚽Partidos',
      '🎬Películas',
      '🎭Series',
    ]);
    expect(buttons[0].getAttribute('aria-current')).toBe('page');

    fireEvent.click(buttons[2]);
    expect(useAppStore.getState()).toMatchObject({ currentSection: 'movies', searchQuery: '' });
    expect(buttons[2].getAttribute('aria-current')).toBe('page');
    expect(buttons[0].getAttribute('aria-current')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Salir' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  it('opens the settings from the button beside "Salir", marked while they show', () => {
    render(<TitleBar onLogout={() => {}} />);
    signInAs(null, true);
    const settings = screen.getByRole('button', { name: 'Ajustes' });
    expect(settings.nextElementSibling).toBe(screen.getByRole('button', { name: 'Salir' }));
    fireEvent.click(settings);
    expect(useAppStore.getState().currentSection).toBe('settings');
    expect(settings.getAttribute('aria-current')).toBe('page');
    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    expect(
      within(nav)
        .getAllByRole('button')
        .some((button) => button.hasAttribute('aria-current')),
    ).toBe(false);
  });
});

describe('window buttons', () => {
  it('send their operations; the glyph follows the shell’s event, not the click', () => {
    const { bridge, emit, listeners } = windowBridge();
    window.pulva = bridge;
    const { unmount } = render(<TitleBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Maximizar' }));
    expect(bridge.maximize).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Maximizar' }).textContent).toBe('□');

    emit(true);
    const restore = screen.getByRole('button', { name: 'Restaurar' });
    expect(restore.textContent).toBe('❐');
    expect(restore.title).toBe('Restaurar');
    emit(false);
    expect(screen.getByRole('button', { name: 'Maximizar' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Minimizar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(bridge.minimize).toHaveBeenCalledTimes(1);
    expect(bridge.close).toHaveBeenCalledTimes(1);

    unmount();
    expect(listeners.size).toBe(0);
  });

  it.each([
    ['a frameless window has them, and a drag area', true, 1],
    ["a window with the system's frame has neither: the frame's are the only ones", false, 0],
  ])('%s', async (_, frameless, buttonSets) => {
    const { bridge } = windowBridge();
    window.pulva = { ...bridge, windowFrameless: async () => frameless };
    render(<TitleBar />);
    await act(() => Promise.resolve());
    for (const name of ['Minimizar', 'Maximizar', 'Cerrar'])
      expect(screen.queryAllByRole('button', { name })).toHaveLength(buttonSets);
    expect(screen.getByRole('banner').classList.contains('titlebar--frameless')).toBe(frameless);
    expect(screen.getByText('PULVA')).toBeTruthy();
  });

  it('without a shell are shown and do nothing', () => {
    render(<TitleBar />);
    for (const name of ['Minimizar', 'Maximizar', 'Cerrar'])
      fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getByRole('button', { name: 'Maximizar' })).toBeTruthy();
  });
});
