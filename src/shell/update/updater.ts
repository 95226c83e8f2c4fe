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

function messageOf(error: unknown, fallback: string): string {
  if (typeof error === 'string') return error || fallback;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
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
): Updater {
  const state: UpdateState = { available: false, ready: false, version: null, error: null };

  ipc.ipcHandle(CHANNELS.updateCheck, async (): Promise<UpdateCheckResult> => {
    if (!service) return { available: false };
    try {
      const answer = await service.checkForUpdates();
      const version = versionOf(answer?.updateInfo);
      const available =
        typeof answer?.isUpdateAvailable === 'boolean'
          ? answer.isUpdateAvailable
          : version !== null && version !== '' && version !== appVersion;
      return { available, version };
    } catch (error) {
      return { available: false, error: messageOf(error, CHECK_FAILED) };
    }
  });

  ipc.ipcHandle(CHANNELS.updateDownload, async (): Promise<UpdateDownloadResult> => {
    if (!service) return { ok: false };
    try {
      await service.downloadUpdate();
      return { ok: true };
    } catch (error) {
      return { ok: false, error: messageOf(error, DOWNLOAD_FAILED) };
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
      state.error = messageOf(error, UPDATE_FAILED);
      send(CHANNELS.updateError, state.error);
    });
  }

  return {
    state,
    checkInBackground() {
      if (!service) return;
      // A check that throws at once is ignored like one that fails later.
      Promise.resolve()
        .then(() => service.checkForUpdates())
        .catch(() => {});
    },
  };
}
