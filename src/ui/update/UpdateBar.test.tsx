// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  advance,
  fakeUpdateBridge,
  INITIAL_STATUS,
  installFakeUpdateLifecycle,
  mountOver,
} from '../../../test/support/fakeUpdateBridge';
import { UpdateBar } from './UpdateBar';
import { UPDATE_VERIFY_WAIT_MS } from './updateRules';

/**
 * Progress and notices use the status role and errors the alert role, so choosing between these
 * two helpers also checks how the line is announced. Both throw when no such element exists.
 */
const line = () => screen.getByRole('status');
const alertLine = () => screen.getByRole('alert');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const DISMISS = 'Cerrar aviso de actualización';

const mount = (stand: ReturnType<typeof fakeUpdateBridge>) => mountOver(stand, <UpdateBar />);

installFakeUpdateLifecycle();

describe('UpdateBar', () => {
  it('shows nothing without the bridge', () => {
    const { container } = render(<UpdateBar />);
    expect(container.innerHTML).toBe('');
  });

  // An update the shell already knew of at start stays silent until it is downloaded; the same
  // news arriving as an event does show a line, as a later test checks.
  it.each([
    ['nothing announced', {}],
    ['an announced update that is not downloaded', { available: true, version: '2.0.0' }],
  ])('shows nothing at start for %s', async (_name, status) => {
    const { container } = await mount(fakeUpdateBridge(status));
    expect(container.innerHTML).toBe('');
  });

  it('starts on the downloaded line when the shell holds a ready update', async () => {
    // An old error is given along with the ready update to show that being ready wins.
    const stand = fakeUpdateBridge({ available: true, ready: true, error: 'antiguo' });
    await mount(stand);
    expect(line().textContent).toContain('Lista para instalar.');
    press('Instalar y reiniciar');
    expect(stand.updateInstall).toHaveBeenCalledTimes(1);
  });

  it('starts on the error line when the shell holds an error', async () => {
    await mount(fakeUpdateBridge({ error: 'sin conexión' }));
    expect(alertLine().textContent).toContain('Error: sin conexión');
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
  });

  it('announces a found update and downloads it on request', async () => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    stand.emit('onUpdateAvailable', { version: '2.1.0', releaseDate: '2025-01-01' });
    // Text content joins the icon, the message and the button captions without spaces. The dismiss
    // button adds its visible cross here, although the tests find it by its accessible name.
    expect(line().textContent).toBe('🔄Nueva versión v2.1.0 disponibleDescargar✕');
    expect(line().querySelector('strong')?.textContent).toBe('v2.1.0');
    press('Descargar');
    expect(stand.updateDownload).toHaveBeenCalledTimes(1);
    // The line changes on the press itself, at 0%, before a progress event has arrived.
    expect(line().textContent).toContain('Descargando actualización... 0%');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0');
  });

  // Percentages are rounded down, so 99.6 stays at 99 and does not look complete early; an event
  // without a percentage counts as 0.
  it.each([
    [{ percent: 42.4 }, 'Descargando actualización... 42%', '42'],
    [{ percent: 99.6 }, 'Descargando actualización... 99%', '99'],
    [{ transferred: 10 }, 'Descargando actualización... 0%', '0'],
  ])('shows progress %o as a whole percentage with its track', async (progress, text, now) => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    stand.emit('onUpdateProgress', progress);
    expect(line().textContent).toContain(text);
    const track = screen.getByRole('progressbar');
    expect(track.getAttribute('aria-valuenow')).toBe(now);
    // The bar inside the track takes its width from the same rounded number as the text.
    expect((track.firstElementChild as HTMLElement).style.width).toBe(`${now}%`);
  });

  it('removes the track and shows the verification once the download reaches 100', async () => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    // Brings the track up first, so the check below sees it removed and not merely never drawn.
    stand.emit('onUpdateProgress', { percent: 99.6 });
    stand.emit('onUpdateProgress', { percent: 100 });
    expect(line().textContent).toContain('Verificando la descarga...');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The three answers the shell can give after the wait: ready leads to the install line, an error
  // is shown with its own text, and neither of the two becomes a fixed error so that the bar does
  // not stay on verifying.
  it.each([
    ['ready', { ...INITIAL_STATUS, available: true, ready: true }, 'status', 'Lista para instalar.'],
    [
      'a refused signature',
      {
        ...INITIAL_STATUS,
        available: true,
        error: 'La firma del instalador no se ha aceptado (sin detalles)',
      },
      'alert',
      'Error: La firma del instalador no se ha aceptado (sin detalles)',
    ],
    [
      'nothing at all',
      { ...INITIAL_STATUS, available: true },
      'alert',
      'Error: no se ha podido verificar la descarga; vuelve a intentarlo',
    ],
  ])('asks the shell once the verification wait is over and shows %s', async (_name, status, role, text) => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    // Set only after mounting, so the query made at start still got the initial status.
    stand.updateGetStatus.mockResolvedValue(status);
    stand.emit('onUpdateProgress', { percent: 100 });
    await advance(UPDATE_VERIFY_WAIT_MS - 1);
    // The one call so far is the query made on mounting; a millisecond before the wait ends there
    // must be no second one.
    expect(stand.updateGetStatus).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(stand.updateGetStatus).toHaveBeenCalledTimes(2);
    expect(screen.getByRole(role).textContent).toContain(text);
  });

  // Events come at 0 and 20 000 ms. At 40 000 nothing has been asked, although a wait counted from
  // the first event would be over; at 50 000, that is 30 000 after the second event, the shell has
  // been asked.
  it('restarts the wait on every further progress event at 100 %', async () => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    stand.emit('onUpdateProgress', { percent: 100 });
    await advance(20_000);
    stand.emit('onUpdateProgress', { percent: 100 });
    await advance(20_000);
    expect(stand.updateGetStatus).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(stand.updateGetStatus).toHaveBeenCalledTimes(2);
  });

  it('drops the wait when the download is reported done', async () => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    stand.emit('onUpdateProgress', { percent: 100 });
    stand.emit('onUpdateDownloaded', { version: '2.1.0' });
    // A timer left running would query the shell after the update was already known to be ready.
    expect(vi.getTimerCount()).toBe(0);
    expect(line().textContent).toContain('Actualización descargada. Lista para instalar.');
  });

  it.each([
    ['its text', 'La firma del instalador no se ha aceptado (Firma rechazada: NotSigned)'],
    ['a fixed text when it is empty', ''],
  ])('shows an error event with %s and retries the download', async (_name, text) => {
    const stand = fakeUpdateBridge();
    await mount(stand);
    stand.emit('onUpdateProgress', { percent: 100 });
    // The error arrives while the wait is running, and so has to cancel it as well as replace the
    // verification line.
    stand.emit('onUpdateError', text);
    expect(vi.getTimerCount()).toBe(0);
    expect(alertLine().textContent).toContain(
      `Error: ${text || 'la actualización no se ha podido completar'}`,
    );
    // Retrying starts the download again from the beginning, so the line goes back to 0%.
    press('Reintentar');
    expect(stand.updateDownload).toHaveBeenCalledTimes(1);
    expect(line().textContent).toContain('Descargando actualización... 0%');
  });

  it('hides on dismiss until the next update event', async () => {
    const stand = fakeUpdateBridge();
    const { container } = await mount(stand);
    stand.emit('onUpdateProgress', { percent: 30 });
    press(DISMISS);
    expect(container.innerHTML).toBe('');
    // One more percent is enough: the dismissal hides the current line and does not silence the
    // events that follow.
    stand.emit('onUpdateProgress', { percent: 31 });
    expect(line().textContent).toContain('Descargando actualización... 31%');
  });

  it('cancels its wait and detaches every subscription when removed', async () => {
    const stand = fakeUpdateBridge();
    const view = await mount(stand);
    // All four event subscriptions are counted before the removal, so the zero at the end proves
    // that each was detached.
    expect(stand.subscribed()).toBe(4);
    stand.emit('onUpdateProgress', { percent: 100 });
    // Confirms that a wait is really pending; otherwise the count of zero after unmounting would
    // prove nothing.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(stand.subscribed()).toBe(0);
  });
});
