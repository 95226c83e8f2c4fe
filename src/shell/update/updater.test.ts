import { EventEmitter } from 'node:events';
import { describe, expect, it, vi } from 'vitest';
import { CHANNELS } from '../../common/bridge';
import { createIpc } from '../ipc';
import type { BridgeHandler } from '../platform';
import { registerUpdates, type UpdateService } from './updater';

const APP_VERSION = '1.4.0';
const PAGE = 'file:///app/dist/ui/index.html';

/**
 * Derived from the service interface, so the answers in the tables below are type-checked against
 * what registerUpdates accepts.
 */
type CheckAnswer = Awaited<ReturnType<UpdateService['checkForUpdates']>>;

/** The maker's update server as the shell meets it: answers to check and download, and events. */
class StandInService extends EventEmitter implements UpdateService {
  /**
   * The methods read these fields at each call, so a test can swap an answer even after
   * registerUpdates has taken the service.
   */
  checkAnswer: () => Promise<CheckAnswer> = async () => null;
  downloadAnswer: () => Promise<unknown> = async () => ['setup.exe'];
  installs: unknown[][] = [];
  installFails = false;
  checkForUpdates() {
    return this.checkAnswer();
  }
  downloadUpdate() {
    return this.downloadAnswer();
  }
  quitAndInstall(...args: unknown[]) {
    // Recorded before the possible throw, so a failed launch leaves its arguments too.
    this.installs.push(args);
    if (this.installFails) throw new Error('no se pudo lanzar el instalador');
  }
}

/**
 * Builds a fresh set of handlers and lists for each test; null stands for a run without an update
 * service.
 */
function setUp(service: StandInService | null) {
  const handlers = new Map<string, BridgeHandler>();
  const ipc = createIpc(
    { handle: (channel, handler) => handlers.set(channel, handler), on: () => {} },
    (sender) => sender === PAGE,
  );
  // One flat entry per message: the channel, then its values. An event posted without values is
  // therefore a list of one.
  const sent: unknown[][] = [];
  // An error given as detail turns into text with its message in it, which lets tests search the
  // joined lines.
  const logged: string[] = [];
  const updater = registerUpdates(
    ipc,
    (channel, ...values) => sent.push([channel, ...values]),
    service,
    APP_VERSION,
    (message, detail) => logged.push(`${message} ${detail ?? ''}`),
  );
  const call = async (channel: string) => {
    const handler = handlers.get(channel);
    // A missing handler must fail loudly here: answering undefined would look the same as a
    // successful updateInstall.
    if (!handler) throw new Error(`${channel} is not registered`);
    return handler(PAGE, []);
  };
  return { updater, sent, call, logged };
}

describe('without an update service', () => {
  it('answers every operation with its empty record and posts nothing', async () => {
    const { updater, sent, call } = setUp(null);
    expect(await call(CHANNELS.updateGetStatus)).toEqual({
      available: false,
      ready: false,
      version: null,
      error: null,
    });
    // The strict comparison also refuses keys set to undefined, so without a service the answer
    // carries neither a version nor an error.
    expect(await call(CHANNELS.updateCheck)).toStrictEqual({ available: false });
    expect(await call(CHANNELS.updateDownload)).toStrictEqual({ ok: false });
    expect(await call(CHANNELS.updateInstall)).toBeUndefined();
    updater.checkInBackground();
    expect(sent).toEqual([]);
  });
});

describe('updateCheck', () => {
  // When the service gives its flag, the flag decides. Without it, a non-empty version other than
  // the running one counts as available: 1.3.9 against 1.4.0 gives true, so a step back to a lower
  // version is offered as well. A version that is not text is answered as null.
  it.each<[string, CheckAnswer, boolean, string | null]>([
    ['the running version, no flag', { updateInfo: { version: APP_VERSION } }, false, APP_VERSION],
    ['a newer version, no flag', { updateInfo: { version: '1.5.0' } }, true, '1.5.0'],
    ['a lower version, no flag', { updateInfo: { version: '1.3.9' } }, true, '1.3.9'],
    ['an empty version, no flag', { updateInfo: { version: '' } }, false, ''],
    ['a version that is not text', { updateInfo: { version: 15 } }, false, null],
    ['no description', {}, false, null],
    ['no answer at all', null, false, null],
    [
      'a newer version the service calls unavailable',
      { isUpdateAvailable: false, updateInfo: { version: '2.0.0' } },
      false,
      '2.0.0',
    ],
    [
      'the running version the service calls available',
      { isUpdateAvailable: true, updateInfo: { version: APP_VERSION } },
      true,
      APP_VERSION,
    ],
    ['the flag without a description', { isUpdateAvailable: true }, true, null],
  ])('%s', async (_name, answer, available, version) => {
    const service = new StandInService();
    service.checkAnswer = async () => answer;
    const { call } = setUp(service);
    expect(await call(CHANNELS.updateCheck)).toStrictEqual({ available, version });
  });

  // The failure is recognised by its message or code, and whatever is not recognised gets the
  // general text. The last two cases make sure that an empty message, or a rejection with no error
  // object at all, still ends in a text for the page.
  it.each([
    [
      'no network',
      new Error('net::ERR_INTERNET_DISCONNECTED'),
      'No hay conexión con el servidor de actualizaciones',
    ],
    [
      'an unknown server',
      Object.assign(new Error('getaddrinfo ENOTFOUND updates.pulva-player.example'), { code: 'ENOTFOUND' }),
      'No hay conexión con el servidor de actualizaciones',
    ],
    [
      'a missing feed',
      Object.assign(new Error('Cannot find latest.yml in the latest release artifacts (HttpError: 404)'), {
        code: 'ERR_UPDATER_CHANNEL_FILE_NOT_FOUND',
      }),
      'El servidor de actualizaciones no tiene información de versiones',
    ],
    [
      'another failure',
      new Error('Unexpected token < in JSON'),
      'No se pudo comprobar si hay actualizaciones',
    ],
    ['a failure without a message', new Error(''), 'No se pudo comprobar si hay actualizaciones'],
    ['a thrown nothing', undefined, 'No se pudo comprobar si hay actualizaciones'],
  ])(
    'answers %s with available false and a Spanish error, the detail to the log',
    async (_name, failure, error) => {
      const service = new StandInService();
      service.checkAnswer = () => Promise.reject(failure);
      const { call, logged } = setUp(service);
      expect(await call(CHANNELS.updateCheck)).toStrictEqual({ available: false, error });
      // One case rejects with undefined, which has no message to read.
      const detail = failure instanceof Error ? failure.message : '';
      expect(logged.join('\n')).toContain(detail);
    },
  );
});

describe('updateDownload and updateInstall', () => {
  it('answers ok once the download is done, else its error', async () => {
    const service = new StandInService();
    const { call } = setUp(service);
    // The service resolves with a list of files; the strict comparison shows that it is not passed
    // on to the page.
    expect(await call(CHANNELS.updateDownload)).toStrictEqual({ ok: true });
    service.downloadAnswer = () => Promise.reject(new Error('Please check update first'));
    expect(await call(CHANNELS.updateDownload)).toStrictEqual({
      ok: false,
      error: 'No se pudo descargar la actualización',
    });
    // An empty message must not end up as an empty error, so the fixed text is expected again.
    service.downloadAnswer = () => Promise.reject(new Error(''));
    expect(await call(CHANNELS.updateDownload)).toStrictEqual({
      ok: false,
      error: 'No se pudo descargar la actualización',
    });
  });

  it('hands over to the installer, not silently and starting again after, and ignores a failure', async () => {
    const service = new StandInService();
    const { call } = setUp(service);
    expect(await call(CHANNELS.updateInstall)).toBeUndefined();
    service.installFails = true;
    expect(await call(CHANNELS.updateInstall)).toBeUndefined();
    // Two entries mean that the failing launch was really attempted, with the same arguments, and
    // that its error stayed inside the handler.
    expect(service.installs).toEqual([
      [false, true],
      [false, true],
    ]);
  });
});

describe('events of the update service', () => {
  it('posts each of the five events with its values and keeps the status record', async () => {
    const service = new StandInService();
    const { sent, call } = setUp(service);
    // More than a version, so that the test notices if only part of the description is posted.
    const info = {
      version: '1.5.0',
      files: [{ url: 'PULVA-Player-Setup-1.5.0.exe' }],
      releaseDate: '2025-01-01',
    };
    const progress = { percent: 42.5, transferred: 425, total: 1000, bytesPerSecond: 10 };

    service.emit('update-not-available', { version: APP_VERSION });
    service.emit('update-available', info);
    service.emit('download-progress', progress);
    // Read between the progress and the completed download: the update is announced, but ready has
    // to stay false until the download is done.
    expect(await call(CHANNELS.updateGetStatus)).toEqual({
      available: true,
      ready: false,
      version: '1.5.0',
      error: null,
    });
    service.emit('update-downloaded', info);
    // Emitted after the download on purpose: the error is added to the record, while available,
    // ready and version keep their values.
    service.emit('error', new Error('New version 1.5.0 is not signed by the application owner'));
    const notSigned = 'La actualización no está firmada por PULVA y no se ha instalado';

    expect(sent).toEqual([
      [CHANNELS.updateNotAvailable],
      [CHANNELS.updateAvailable, info],
      [CHANNELS.updateProgress, progress],
      [CHANNELS.updateDownloaded, info],
      [CHANNELS.updateError, notSigned],
    ]);
    // The comparison above would accept an equal copy; these two lines require the very object the
    // service emitted.
    expect(sent[1][1]).toBe(info);
    expect(sent[2][1]).toBe(progress);
    expect(await call(CHANNELS.updateGetStatus)).toEqual({
      available: true,
      ready: true,
      version: '1.5.0',
      error: notSigned,
    });
  });

  it('gives an error without a message a fixed text', async () => {
    const service = new StandInService();
    const { sent, call } = setUp(service);
    // The fixed text for an event differs from the ones for a failed check or download.
    service.emit('error', new Error(''));
    expect(sent).toEqual([[CHANNELS.updateError, 'La actualización ha fallado']]);
    expect(await call(CHANNELS.updateGetStatus)).toMatchObject({ error: 'La actualización ha fallado' });
  });

  // The download case starts without an announcement, so available stays false and version stays
  // null although the event carries 1.6.0. A completed download sets ready and clears the error,
  // nothing more.
  it.each([
    ['an announcement', 'update-available', { available: true, ready: false, version: '1.6.0', error: null }],
    [
      'a completed download',
      'update-downloaded',
      { available: false, ready: true, version: null, error: null },
    ],
  ])('clears an earlier error with %s', async (_name, event, status) => {
    const service = new StandInService();
    const { call } = setUp(service);
    // Confirms that the error was recorded first; otherwise the null expected below would prove
    // nothing.
    service.emit('error', new Error('net::ERR_CONNECTION_REFUSED'));
    expect(await call(CHANNELS.updateGetStatus)).toEqual({
      available: false,
      ready: false,
      version: null,
      error: 'No hay conexión con el servidor de actualizaciones',
    });
    service.emit(event, { version: '1.6.0' });
    expect(await call(CHANNELS.updateGetStatus)).toEqual(status);
  });

  it('answers the status with a copy that the page cannot change', async () => {
    const service = new StandInService();
    const { call, updater } = setUp(service);
    service.emit('update-available', { version: '1.5.0' });
    const first = (await call(CHANNELS.updateGetStatus)) as Record<string, unknown>;
    // Nothing is serialised between handler and test here, so writing to a shared record would
    // show up in the next answer.
    first.available = false;
    first.version = 'hacked';
    expect(await call(CHANNELS.updateGetStatus)).toEqual({
      available: true,
      ready: false,
      version: '1.5.0',
      error: null,
    });
    expect(await call(CHANNELS.updateGetStatus)).not.toBe(updater.state);
  });
});

describe('the check in the background', () => {
  it('keeps the error event of its failure from the page, and logs it', async () => {
    const service = new StandInService();
    // The service reports one failure twice, as an event and as a rejection. In the background
    // neither may reach the page or the status record.
    service.checkAnswer = async () => {
      service.emit('error', new Error('net::ERR_NAME_NOT_RESOLVED'));
      throw new Error('net::ERR_NAME_NOT_RESOLVED');
    };
    const { updater, sent, call, logged } = setUp(service);
    updater.checkInBackground();
    // setImmediate runs after the pending promise callbacks, so the failed check has been handled
    // by the time the lists are read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(sent).toEqual([]);
    expect(await call(CHANNELS.updateGetStatus)).toMatchObject({ error: null });
    expect(logged.join('\n')).toContain('net::ERR_NAME_NOT_RESOLVED');
    // A check the user asks for afterwards shows its failure.
    expect(await call(CHANNELS.updateCheck)).toMatchObject({
      error: 'No hay conexión con el servidor de actualizaciones',
    });
    expect(sent).toEqual([[CHANNELS.updateError, 'No hay conexión con el servidor de actualizaciones']]);
  });

  it('asks the service once and ignores a failure, also one thrown at once', async () => {
    const service = new StandInService();
    const check = vi.fn(() => Promise.reject(new Error('sin conexión')));
    service.checkAnswer = check;
    const { updater, sent } = setUp(service);
    // Notices a rejection that checkInBackground left without a handler, which no other
    // expectation here would see.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const settle = () => new Promise((resolve) => setImmediate(resolve));
      updater.checkInBackground();
      await settle();
      expect(check).toHaveBeenCalledTimes(1);
      // Thrown before any promise exists, so a catch on the returned promise alone would not stop
      // it.
      service.checkAnswer = () => {
        throw new Error('roto');
      };
      updater.checkInBackground();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the listener on the
      // process for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});
