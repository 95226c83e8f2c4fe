// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeBridge } from '../../../test/support/fakeBridge';
import { type ShellBackedBridge, shellBackedBridge } from '../../../test/support/shellBackedBridge';
import { NO_PARENTAL_SETTINGS, readParentalSettings } from '../../client/parental/parentalSettings';
import { hashPin, type PinHash } from '../../client/parental/pinHash';
import { closeRecordings } from '../../client/recordings/recordingService';
import type { ShellBridge } from '../../common/bridge';
import { StorageKeys } from '../../common/storageKeys';
import { SaveFailureNotices } from '../shared/SaveFailureNotices';
import { useAppStore } from '../useAppStore';
import { SettingsScreen } from './SettingsScreen';

/**
 * Taken before a test runs; it holds the store's actions as well as its data, so it can replace
 * the whole state later.
 */
const initial = useAppStore.getState();
let pin4821: PinHash;

// Hashed once and shared by the tests that start with a PIN already set.
beforeAll(async () => {
  pin4821 = await hashPin('4821');
});

/**
 * Installs a fake bridge, with the given operations in place of its own, and then draws the
 * screen. The bridge has to be there before the render, because effects ask for it on mount. The
 * returned fake exposes the stored values.
 */
function mount(operations: Partial<ShellBridge> = {}) {
  const fake = fakeBridge();
  window.pulva = { ...fake.bridge, ...operations };
  render(<SettingsScreen />);
  return fake;
}

/**
 * Looked up afresh on each call, because the card's contents are replaced as its state changes.
 */
const parentalCard = () => screen.getByRole('region', { name: 'Control parental' });
/**
 * Searches inside the parental card only and sets the whole value in one change event.
 */
const typeInto = (label: string, value: string) =>
  fireEvent.change(within(parentalCard()).getByLabelText(label), { target: { value } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// `true` replaces the state instead of merging into it, so nothing set by an earlier test
// survives.
beforeEach(() => useAppStore.setState(initial, true));
// Unmounting comes first, while the test's bridge and clock are still in place for effect
// cleanups.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete window.pulva;
});

describe('setting the parental PIN', () => {
  it('asks for it twice, says when the two differ, and stores only its hash', async () => {
    const fake = mount();
    typeInto('PIN nuevo (cuatro cifras)', '4821');
    // Both entries have four digits, so the difference between them is the one thing that can be
    // refused.
    typeInto('Repite el PIN', '4812');
    press('Activar el control parental');
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Los dos PIN no coinciden. Escríbelo de nuevo.',
    );
    expect(useAppStore.getState().parental.pin).toBeNull();

    // Only the repetition is typed again: the form kept the first PIN after the mismatch.
    typeInto('Repite el PIN', '4821');
    press('Activar el control parental');
    await screen.findByRole('button', { name: 'Bloquear de nuevo' });
    // The saved value must carry a hash with its iteration count, and the typed digits must not
    // appear anywhere in its text.
    const saved = fake.values.get(StorageKeys.PARENTAL);
    expect(saved).toMatchObject({ pin: { iterations: expect.any(Number) } });
    expect(JSON.stringify(saved)).not.toContain('4821');
  });

  it('refuses a PIN that is not four digits', async () => {
    mount();
    // The two entries are equal, so the message has to come from the length rule and not from the
    // comparison.
    typeInto('PIN nuevo (cuatro cifras)', '48');
    typeInto('Repite el PIN', '48');
    press('Activar el control parental');
    expect((await screen.findByRole('alert')).textContent).toBe('El PIN debe tener cuatro cifras.');
  });
});

describe('a parental control that cannot be saved', () => {
  let shell: ShellBackedBridge;
  // These tests use a bridge backed by the shell code, so the failure comes from a settings file
  // that breaks and not from a stubbed answer.
  beforeEach(async () => {
    shell = await shellBackedBridge();
    window.pulva = shell.bridge;
  });
  afterEach(() => shell.close());

  // getAllByRole throws while there is no alert, which waitFor treats as a reason to try again.
  const noticeOf = (text: RegExp) =>
    screen.getAllByRole('alert').filter((alert) => text.test(alert.textContent ?? ''));

  it('a new PIN whose save fails is not set: the form and a notice say so, nothing is locked', async () => {
    shell.breakSettingsFile();
    render(
      <>
        <SettingsScreen />
        <SaveFailureNotices />
      </>,
    );
    typeInto('PIN nuevo (cuatro cifras)', '4821');
    typeInto('Repite el PIN', '4821');
    press('Activar el control parental');
    // Two alerts are expected: the one in the form and the one from SaveFailureNotices, which is
    // drawn beside the screen for this purpose.
    await waitFor(() => expect(noticeOf(/No se pudo guardar el control parental/)).toHaveLength(2));
    expect(screen.queryByText(/PIN correcto/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Activar el control parental' })).toBeTruthy();
    // The store must agree with the failed save: no PIN is set and the control is not open.
    expect(useAppStore.getState().parental.pin).toBeNull();
    expect(useAppStore.getState().parentalOpen).toBe(false);
  });

  it('a PIN whose removal fails stays, and so does the control', async () => {
    // The PIN goes to the shell and to the store, so both agree before the file is broken.
    // Breaking it earlier would make this first save fail.
    await shell.bridge.storeSet(StorageKeys.PARENTAL, { ...NO_PARENTAL_SETTINGS, pin: pin4821 });
    useAppStore.setState({ parental: { ...NO_PARENTAL_SETTINGS, pin: pin4821 }, parentalOpen: true });
    render(<SettingsScreen />);
    shell.breakSettingsFile();
    press('Quitar el control parental');
    expect((await screen.findByRole('alert')).textContent).toMatch(/No se pudo guardar el control parental/);
    // The PIN is still the same hash and the open view is still shown, so a failed removal leaves
    // the control as it was.
    expect(useAppStore.getState().parental.pin).toEqual(pin4821);
    expect(screen.getByText(/PIN correcto/)).toBeTruthy();
  });
});

describe('giving the PIN', () => {
  // Runs after the outer reset, so it adds a PIN to the initial state and leaves the rest alone.
  beforeEach(() => useAppStore.setState({ parental: { ...NO_PARENTAL_SETTINGS, pin: pin4821 } }));

  // Types a PIN, submits it and waits until the answer has been handled, so calls can follow one
  // another.
  const give = async (pin: string) => {
    typeInto('PIN', pin);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Desbloquear' }));
    });
    // The field empties once the answer is in, or goes once the PIN opened the control.
    await waitFor(() => {
      // When the control has opened the field is gone, and the missing value counts as '' in the
      // check below.
      const field = within(parentalCard()).queryByLabelText('PIN') as HTMLInputElement | null;
      expect(field?.value ?? '').toBe('');
    });
  };

  it('says when it is wrong and opens the locked categories when it is right', async () => {
    mount();
    // The first of five tries is used up, so the message counts 4 left.
    await give('1111');
    expect(screen.getByRole('alert').textContent).toBe(
      'PIN incorrecto. Quedan 4 intentos antes de tener que esperar.',
    );
    // The next try can be typed at once.
    expect(document.activeElement).toBe(within(parentalCard()).getByLabelText('PIN'));
    expect(useAppStore.getState().parentalOpen).toBe(false);
    await give('4821');
    await screen.findByRole('button', { name: 'Bloquear de nuevo' });
    expect(useAppStore.getState().parentalOpen).toBe(true);
  });

  it('after five wrong PINs waits a minute before the next try', async () => {
    // Only the clock and the intervals are faked. Timeouts and promises stay real, so the
    // asynchronous PIN check can still finish.
    vi.useFakeTimers({ toFake: ['Date', 'performance', 'setInterval', 'clearInterval'] });
    mount();
    // Each try is awaited, because the form takes no typing while a check is running.
    for (let i = 0; i < 5; i++) await give('0000');
    expect(screen.getByRole('alert').textContent).toBe(
      'Demasiados intentos fallidos. Espera 60 s para volver a intentarlo.',
    );
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toHaveProperty('disabled', true);

    // 30 of the 60 seconds pass, so the message must count down to 30; the next 30 bring it to
    // zero and the alert goes.
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(screen.getByRole('alert').textContent).toBe(
      'Demasiados intentos fallidos. Espera 30 s para volver a intentarlo.',
    );
    await act(async () => vi.advanceTimersByTime(30_000));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Desbloquear' })).toHaveProperty('disabled', false);
    // After the wait the form must work again, so the right PIN opens the control.
    await give('4821');
    await screen.findByRole('button', { name: 'Bloquear de nuevo' });
  });
});

describe('a saved PIN that cannot be read', () => {
  it('says so, and after the user confirms asks for a new PIN that opens the control again', async () => {
    // null in place of saved settings is read as an unreadable control, which is the state this
    // test needs.
    useAppStore.setState({ parental: readParentalSettings(null) });
    const fake = mount();
    expect(within(parentalCard()).getByRole('status').textContent).toContain(
      'No se ha podido leer el PIN guardado del control parental',
    );
    // The form must not be there before the user asks for it.
    expect(within(parentalCard()).queryByLabelText('PIN nuevo (cuatro cifras)')).toBeNull();

    press('Elegir un PIN nuevo');
    typeInto('PIN nuevo (cuatro cifras)', '1357');
    typeInto('Repite el PIN', '1357');
    press('Guardar el PIN nuevo');
    await screen.findByRole('button', { name: 'Bloquear de nuevo' });
    // The saved value goes back through the reader, which shows that the new PIN can be read at
    // the next start.
    expect(readParentalSettings(fake.values.get(StorageKeys.PARENTAL))).toMatchObject({
      unreadable: false,
      pin: { iterations: expect.any(Number) },
    });
  });
});

describe('choosing the locked categories', () => {
  it('marks the adult-looking ones, and a tick locks another one', async () => {
    // No category is locked by hand here, so a tick on the adult-looking one comes from the rule
    // and not from a stored choice.
    useAppStore.setState({
      parental: { ...NO_PARENTAL_SETTINGS, pin: pin4821 },
      parentalOpen: true,
      liveCategories: [
        { category_id: '1', category_name: 'ES | Deportes' },
        { category_id: '8', category_name: 'XXX | Adultos' },
      ],
    });
    const fake = mount();
    const sports = screen.getByRole('checkbox', { name: 'ES | Deportes' });
    expect(sports).toHaveProperty('checked', false);
    expect(screen.getByRole('checkbox', { name: 'XXX | Adultos' })).toHaveProperty('checked', true);
    fireEvent.click(sports);
    // The key joins the catalogue and the category id, here 'live' and '1'. Arrays must match in
    // full, so the adult category, ticked by the rule, must not be in the list.
    await waitFor(() => expect(fake.values.get(StorageKeys.PARENTAL)).toMatchObject({ locked: ['live:1'] }));
    expect(screen.getByRole('checkbox', { name: 'ES | Deportes' })).toHaveProperty('checked', true);
  });
});

describe('playback and about', () => {
  it('changes the preferences and forgets the audio decisions through the shell', async () => {
    const forgetAudioDecisions = vi.fn(async () => ({ ok: true }));
    mount({ forgetAudioDecisions });
    fireEvent.change(screen.getByLabelText('Idioma de audio preferido'), { target: { value: 'en' } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Mostrar subtítulos por defecto' }));
    const instant = screen.getByRole('checkbox', { name: 'Cambio de canal instantáneo' });
    // On unless the user turns it off.
    expect(instant).toHaveProperty('checked', true);
    fireEvent.click(instant);
    fireEvent.change(screen.getByLabelText('Sección al iniciar sesión'), { target: { value: 'movies' } });
    // Four separate changes are checked together, so one that dropped the fields set before it
    // would fail here.
    expect(useAppStore.getState().preferences).toMatchObject({
      audioLanguage: 'en',
      subtitlesOn: true,
      instantZap: false,
      startSection: 'movies',
    });
    press('Olvidar las decisiones de audio');
    // The note says "Olvidando…" while the shell works, then the outcome.
    await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/^Hecho/));
    // One press must reach the shell exactly once.
    expect(forgetAudioDecisions).toHaveBeenCalledOnce();
  });

  it('shows the version and data folder and copies the end of the log', async () => {
    const writeText = vi.fn(async () => {});
    // `configurable` lets the next test define the property again with a clipboard that refuses.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    mount({
      appInfo: async () => ({ version: '2.3.4', dataFolder: '/home/ana/.config/pulva-player' }),
      logTail: async () => ({ lines: ['una', 'dos /live/***/***/1.ts'] }),
    });
    expect(await screen.findByText('2.3.4')).toBeTruthy();
    expect(screen.getByText('/home/ana/.config/pulva-player')).toBeTruthy();
    press('Copiar el registro de diagnóstico');
    await waitFor(() =>
      expect(screen.getByRole('status').textContent).toBe('Registro copiado al portapapeles.'),
    );
    // The lines are joined with a line break and otherwise copied as the shell gave them, masked
    // parts included.
    expect(writeText).toHaveBeenCalledWith('una\ndos /live/***/***/1.ts');
  });

  it('shows the lines to copy by hand when the clipboard refuses them', async () => {
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    // Both ways of copying refuse, the clipboard API and execCommand, so the text has to be
    // offered for copying by hand.
    document.execCommand = vi.fn(() => false);
    mount({ logTail: async () => ({ lines: ['una', 'dos'] }) });
    press('Copiar el registro de diagnóstico');
    const shown = await screen.findByRole('textbox', { name: 'Registro de diagnóstico' });
    expect((shown as HTMLTextAreaElement).value).toBe('una\ndos');
    expect(screen.getByRole('status').textContent).toBe(
      'No se pudo copiar: selecciona el texto de abajo y cópialo.',
    );
  });
});

describe('recording settings', () => {
  // The recording service lives outside the component tree, so unmounting does not close it and
  // the test must do so.
  afterEach(() => closeRecordings());

  it('start at 1 min before and 2 min after, keep what is chosen in the recording book, and say when the environment fixes the folder', async () => {
    const fake = mount({
      recordingFolder: async () => ({ folder: '/srv/grabaciones', chosen: null, fixed: true }),
    });
    const card = screen.getByRole('region', { name: 'Grabaciones' });
    const before = within(card).getByLabelText('Margen antes del programa') as HTMLSelectElement;
    const after = within(card).getByLabelText('Margen después del programa') as HTMLSelectElement;
    // The select values are milliseconds: 60000 is 1 minute and 120000 is 2.
    expect([before.value, after.value]).toEqual(['60000', '120000']);

    // 300000 is 5 minutes. Only the padding before changes, so the 120000 after it must still be
    // in the saved book.
    fireEvent.change(before, { target: { value: '300000' } });
    await waitFor(() =>
      expect(fake.values.get(StorageKeys.RECORDINGS)).toMatchObject({
        settings: { padding: { beforeMs: 300_000, afterMs: 120_000 } },
      }),
    );
    // The option's text '1' must be saved as the number 1.
    fireEvent.change(within(card).getByLabelText('Conexiones a la vez de la cuenta'), {
      target: { value: '1' },
    });
    await waitFor(() =>
      expect(fake.values.get(StorageKeys.RECORDINGS)).toMatchObject({ settings: { connectionLimit: 1 } }),
    );

    // The folder arrives from an asynchronous call, so this waits for it; the lookups after it can
    // then be immediate.
    expect(await within(card).findByText(/PULVA_RECORDINGS_DIR/)).toBeTruthy();
    expect(within(card).getByText('/srv/grabaciones')).toBeTruthy();
    // With a fixed folder there is a note instead of a field, so no path can be typed.
    expect(within(card).queryByLabelText('Otra carpeta (ruta completa)')).toBeNull();
  });
});
