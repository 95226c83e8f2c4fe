// The shell's side of self-update: the status record, the four update operations of the
// bridge and the five events of the update service passed on to the page.
import {
  CHANNELS,
  type UpdateCheckResult,
  type UpdateDownloadResult,
  type UpdateState,
} from '../../common/bridge';
import type { Ipc } from '../ipc';

/** The service's description of an update; only its version is read, the rest is passed on. */
export interface ServiceUpdateInfo {
  version?: unknown;
}

export interface UpdateServiceEvents {
  'update-available': (info: ServiceUpdateInfo) => void;
  'update-not-available': () => void;
  'download-progress': (progress: unknown) => void;
  'update-downloaded': (info: ServiceUpdateInfo) => void;
  error: (error: unknown) => void;
}

export type UpdateEvent = keyof UpdateServiceEvents;

/** The part of the update service (electron-updater's `autoUpdater`) the shell uses. */
export interface UpdateService {
  checkForUpdates(): Promise<{ updateInfo?: ServiceUpdateInfo; isUpdateAvailable?: boolean } | null>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
  on<E extends UpdateEvent>(event: E, listener: UpdateServiceEvents[E]): unknown;
}

export type SendToRenderer = (channel: string, ...values: unknown[]) => void;

const CHECK_FAILED = 'No se pudo comprobar si hay actualizaciones';
const DOWNLOAD_FAILED = 'No se pudo descargar la actualización';
const UPDATE_FAILED = 'La actualización ha fallado';
const OFFLINE = 'No hay conexión con el servidor de actualizaciones';
const NO_FEED = 'El servidor de actualizaciones no tiene información de versiones';
const NOT_SIGNED = 'La actualización no está firmada por PULVA y no se ha instalado';

function detailOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return [code, message].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/**
 * The updater speaks English and in codes; the user reads one of a few Spanish texts, and the
 * detail goes to the log.
 */
export function userMessage(error: unknown, fallback: string): string {
  const detail = detailOf(error);
  if (/ENOTFOUND|EAI_AGAIN|ECONNREFUSED|ECONNRESET|ETIMEDOUT|ENETUNREACH|net::ERR_/i.test(detail))
    return OFFLINE;
  if (/CHANNEL_FILE_NOT_FOUND|\b404\b|latest\.yml/i.test(detail)) return NO_FEED;
  if (/INVALID_SIGNATURE|not signed|firma/i.test(detail)) return NOT_SIGNED;
  return fallback;
}

function versionOf(info: ServiceUpdateInfo | null | undefined): string | null {
  return typeof info?.version === 'string' ? info.version : null;
}

export interface Updater {
  readonly state: Readonly<UpdateState>;
  /** The check made once after each creation of the main window; failures are ignored. */
  checkInBackground(): void;
}

export function registerUpdates(
  ipc: Ipc,
  send: SendToRenderer,
  service: UpdateService | null,
  appVersion: string,
  log: (message: string, detail?: unknown) => void = () => {},
): Updater {
  const state: UpdateState = { available: false, ready: false, version: null, error: null };
  // The service reports a failed check as an error event too; one the user did not ask for
  // (the check in the background) stays silent.
  let backgroundChecks = 0;
  let userChecks = 0;
  const failed = (what: string, error: unknown, fallback: string) => {
    log(`update: ${what} failed`, detailOf(error));
    return userMessage(error, fallback);
  };

  ipc.ipcHandle(CHANNELS.updateCheck, async (): Promise<UpdateCheckResult> => {
    if (!service) return { available: false };
    userChecks += 1;
    try {
      const answer = await service.checkForUpdates();
      const version = versionOf(answer?.updateInfo);
      const available =
        typeof answer?.isUpdateAvailable === 'boolean'
          ? answer.isUpdateAvailable
          : version !== null && version !== '' && version !== appVersion;
      return { available, version };
    } catch (error) {
      return { available: false, error: failed('check', error, CHECK_FAILED) };
    } finally {
      userChecks -= 1;
    }
  });

  ipc.ipcHandle(CHANNELS.updateDownload, async (): Promise<UpdateDownloadResult> => {
    if (!service) return { ok: false };
    try {
      await service.downloadUpdate();
      return { ok: true };
    } catch (error) {
      return { ok: false, error: failed('download', error, DOWNLOAD_FAILED) };
    }
  });

  ipc.ipcHandle(CHANNELS.updateInstall, () => {
    try {
      // Not silent, so the user sees the installer; the application starts again after it.
      service?.quitAndInstall(false, true);
    } catch {
      // The application keeps running when the hand-over fails.
    }
  });

  ipc.ipcHandle(CHANNELS.updateGetStatus, () => ({ ...state }));

  if (service) {
    service.on('update-available', (info) => {
      state.available = true;
      state.version = versionOf(info);
      state.error = null;
      send(CHANNELS.updateAvailable, info);
    });
    service.on('update-not-available', () => send(CHANNELS.updateNotAvailable));
    service.on('download-progress', (progress) => send(CHANNELS.updateProgress, progress));
    service.on('update-downloaded', (info) => {
      state.ready = true;
      state.error = null;
      send(CHANNELS.updateDownloaded, info);
    });
    service.on('error', (error) => {
      if (backgroundChecks > 0 && userChecks === 0) {
        log('update: background check failed', detailOf(error));
        return;
      }
      state.error = failed('service', error, UPDATE_FAILED);
      send(CHANNELS.updateError, state.error);
    });
  }

  return {
    state,
    checkInBackground() {
      if (!service) return;
      backgroundChecks += 1;
      // A check that throws at once is ignored like one that fails later.
      Promise.resolve()
        .then(() => service.checkForUpdates())
        .catch((error) => log('update: background check failed', detailOf(error)))
        .finally(() => {
          backgroundChecks -= 1;
        });
    },
  };
}
