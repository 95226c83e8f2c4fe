// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  deferred,
  fakeUpdateBridge,
  installFakeUpdateLifecycle,
  mountOver,
  settle,
} from '../../../test/support/fakeUpdateBridge';
import { UpdateButton } from './UpdateButton';

const button = () => screen.getByRole('button');

/**
 * Puts a button over the given fake bridge; tests set their mocked replies first, because mounting
 * already reads the status.
 */
const mount = (stand: ReturnType<typeof fakeUpdateBridge>) => mountOver(stand, <UpdateButton />);

installFakeUpdateLifecycle();

describe('UpdateButton', () => {
  // With no bridge in place the component returns null, and its hook's effect ends before it
  // attaches anything.
  it('shows nothing and subscribes to nothing without the bridge', () => {
    const { container } = render(<UpdateButton />);
    expect(container.innerHTML).toBe('');
  });

  // The rows fix the precedence in buttonStateFromStatus: ready wins over error, and error over
  // available. An empty status gives null, which leaves the control idle.
  it.each([
    ['nothing announced', {}, 'Buscar actualizaciones'],
    ['an announced update', { available: true, version: '2.0.0' }, 'Descargar actualización'],
    ['a downloaded update', { available: true, ready: true }, 'Instalar y reiniciar'],
    ['a downloaded update and a later error', { ready: true, error: 'x' }, 'Instalar y reiniciar'],
    ['an error', { available: true, error: 'sin conexión' }, 'Reintentar actualización'],
  ])('starts from the shell status: %s', async (_name, status, label) => {
    await mount(fakeUpdateBridge(status));
    expect(button().textContent).toBe(label);
    // The title is the same in every state; only the label, icon and class follow it.
    expect(button().getAttribute('title')).toBe('Buscar una versión nueva de PULVA Player');
  });

  // The control swallows a rejected status read, so the button keeps its idle state instead of
  // showing an error nobody asked about.
  it('stays idle when the status cannot be read', async () => {
    const stand = fakeUpdateBridge();
    stand.updateGetStatus.mockRejectedValue(new Error('sin shell'));
    await mount(stand);
    expect(button().textContent).toBe('Buscar actualizaciones');
  });

  it('checks on a click and then shows up to date', async () => {
    const stand = fakeUpdateBridge();
    const check = deferred<{ available: boolean }>();
    stand.updateCheck.mockReturnValue(check.promise);
    await mount(stand);
    fireEvent.click(button());
    expect(button().textContent).toBe('Buscando...');
    // Checking and downloading are the busy states; the button is disabled in both, and the
    // control ignores presses during them.
    expect(button()).toHaveProperty('disabled', true);
    check.resolve({ available: false });
    await settle();
    expect(button().textContent).toBe('Estás al día');
    expect(button()).toHaveProperty('disabled', false);
    // The reply must also clear the fallback timer started by the click, otherwise one timer would
    // remain.
    expect(vi.getTimerCount()).toBe(0);
  });

  // State lives at module level in updateControl, so both buttons read the same value and a press
  // on either notifies both.
  it("the title bar's and «Acerca de»'s buttons show the same state, whichever is pressed", async () => {
    const stand = fakeUpdateBridge();
    const check = deferred<{ available: boolean; version: string }>();
    stand.updateCheck.mockReturnValue(check.promise);
    await mountOver(
      stand,
      <>
        <UpdateButton />
        <UpdateButton />
      </>,
    );
    const [titleBar, about] = screen.getAllByRole('button');
    fireEvent.click(about);
    expect([titleBar.textContent, about.textContent]).toEqual(['Buscando...', 'Buscando...']);
    check.resolve({ available: true, version: '2.0.0' });
    await settle();
    expect([titleBar.textContent, about.textContent]).toEqual([
      'Descargar actualización',
      'Descargar actualización',
    ]);
    fireEvent.click(titleBar);
    // The check was started from the second button and the download from the first, yet one
    // request goes out, as the operations belong to the shared control.
    expect(stand.updateDownload).toHaveBeenCalledTimes(1);
    expect(about.textContent).toBe('Descargando...');
  });

  it('shows up to date after the fall-back when the check hangs, and a late reply still counts', async () => {
    const stand = fakeUpdateBridge();
    const check = deferred<{ available: boolean; version: string }>();
    stand.updateCheck.mockReturnValue(check.promise);
    await mount(stand);
    fireEvent.click(button());
    // One millisecond short of the 8,000 ms fallback the check still shows as running; the next
    // millisecond ends it.
    await advance(8_000 - 1);
    expect(button().textContent).toBe('Buscando...');
    await advance(1);
    expect(button().textContent).toBe('Estás al día');
    // The fallback changes only what is shown and does not abandon the request. The reply is
    // accepted because the button is still mounted, so the control's generation has not changed.
    check.resolve({ available: true, version: '2.0.0' });
    await settle();
    expect(button().textContent).toBe('Descargar actualización');
  });

  // The two rows take different paths: the first resolves with an error field, the second rejects.
  // Both must end in the same state.
  it.each([
    ['a reply with an error', () => Promise.resolve({ available: false, error: 'sin conexión' })],
    ['a failed call', () => Promise.reject(new Error('roto'))],
  ])('shows the error state after %s, and a click checks again', async (_name, reply) => {
    const stand = fakeUpdateBridge();
    // Only the first check gets this reply; the second click falls back to the stand's own mock.
    stand.updateCheck.mockImplementationOnce(reply);
    await mount(stand);
    fireEvent.click(button());
    await settle();
    expect(button().textContent).toBe('Reintentar actualización');
    fireEvent.click(button());
    expect(button().textContent).toBe('Buscando...');
    expect(stand.updateCheck).toHaveBeenCalledTimes(2);
  });

  it('takes "no update" as up to date only while checking', async () => {
    const stand = fakeUpdateBridge();
    // A promise that never settles keeps the check pending, so only the event can move the button
    // on.
    stand.updateCheck.mockReturnValue(new Promise(() => {}));
    await mount(stand);
    // Arriving while idle, the event is ignored; the same event after the click ends the check.
    stand.emit('onUpdateNotAvailable');
    expect(button().textContent).toBe('Buscar actualizaciones');
    fireEvent.click(button());
    stand.emit('onUpdateNotAvailable');
    expect(button().textContent).toBe('Estás al día');
  });

  it('follows an update from announcement to installation', async () => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    stand.emit('onUpdateAvailable', { version: '2.0.0' });
    expect(button().textContent).toBe('Descargar actualización');
    expect(button().className).toContain('update-button--available');

    fireEvent.click(button());
    expect(stand.updateDownload).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('Descargando...');
    expect(button()).toHaveProperty('disabled', true);
    // The button ignores the percentage, unlike the bar; a progress event just keeps it in the
    // downloading state.
    stand.emit('onUpdateProgress', { percent: 50 });
    expect(button().textContent).toBe('Descargando...');

    stand.emit('onUpdateDownloaded', { version: '2.0.0' });
    expect(button().textContent).toBe('Instalar y reiniciar');
    fireEvent.click(button());
    expect(stand.updateInstall).toHaveBeenCalledTimes(1);
    // In the available and downloaded states a press returns before it reaches the check.
    expect(stand.updateCheck).not.toHaveBeenCalled();
    // Asking for the installation does not change the state, so the label stays as it was.
    expect(button().textContent).toBe('Instalar y reiniciar');
  });

  it('shows an error event from any state', async () => {
    const stand = fakeUpdateBridge({ ready: true });
    await mount(stand);
    stand.emit('onUpdateError', 'La firma del instalador no se ha aceptado (Firma rechazada: NotSigned)');
    expect(button().textContent).toBe('Reintentar actualización');
  });

  // An event does not cancel the request in flight. When the reply comes it sets the state from
  // its own content, here replacing the announced update with "up to date".
  it('ends a pending check with its own outcome even after other events', async () => {
    const stand = fakeUpdateBridge();
    const check = deferred<{ available: boolean }>();
    stand.updateCheck.mockReturnValue(check.promise);
    await mount(stand);
    fireEvent.click(button());
    stand.emit('onUpdateAvailable', { version: '2.0.0' });
    expect(button().textContent).toBe('Descargar actualización');
    check.resolve({ available: false });
    await settle();
    expect(button().textContent).toBe('Estás al día');
  });

  it('cancels its timer and detaches every subscription when removed', async () => {
    const stand = fakeUpdateBridge();
    stand.updateCheck.mockReturnValue(new Promise(() => {}));
    const view = await mount(stand);
    // One for each event the control listens to: available, not available, progress, downloaded
    // and error.
    expect(stand.subscribed()).toBe(5);
    fireEvent.click(button());
    expect(vi.getTimerCount()).toBe(1);
    // Removing the last button runs the control's detach, which drops the subscriptions, clears
    // the fallback timer and returns the shared state to idle.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(stand.subscribed()).toBe(0);
  });
});
