// The shell's side of self-update: the status record, the four update operations of the
// bridge and the five events of the update service passed on to the page.
import {
  CHANNELS,
  type UpdateCheckResult,
  type UpdateDownloadResult,
  type UpdateInfo,
  type UpdateState,
} from '../../common/bridge';
import type { Ipc } from '../ipc';

/** The part of the update service (electron-updater's `autoUpdater`) the shell uses. */
export interface UpdateService {
  checkForUpdates(): Promise<{ updateInfo?: UpdateInfo; isUpdateAvailable?: boolean } | null | undefined>;
  downloadUpdate(): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
  on(event: UpdateEvent, listener: (...args: never[]) => void): unknown;
}

export type UpdateEvent =
  'update-available' | 'update-not-available' | 'download-progress' | 'update-downloaded' | 'error';

export type SendToRenderer = (channel: string, ...values: unknown[]) => void;

const CHECK_FAILED = 'No se pudo comprobar si hay actualizaciones';
const DOWNLOAD_FAILED = 'No se pudo descargar la actualización';
const UPDATE_FAILED = 'Error al actualizar';

function messageOf(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || fallback;
}

function versionOf(info: UpdateInfo | null | undefined): string | null {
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
          : Boolean(version) && version !== appVersion;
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
      service?.quitAndInstall(false, true);
    } catch {
      // The application keeps running when the hand-over fails.
    }
  });

  ipc.ipcHandle(CHANNELS.updateGetStatus, () => ({ ...state }));

  if (service) {
    service.on('update-available', ((info: UpdateInfo) => {
      state.available = true;
      state.version = versionOf(info);
      state.error = null;
      send(CHANNELS.updateAvailable, info);
    }) as (...args: never[]) => void);
    service.on('update-not-available', () => send(CHANNELS.updateNotAvailable));
    service.on('download-progress', ((progress: unknown) => send(CHANNELS.updateProgress, progress)) as (
      ...args: never[]
    ) => void);
    service.on('update-downloaded', ((info: UpdateInfo) => {
      state.ready = true;
      state.error = null;
      send(CHANNELS.updateDownloaded, info);
    }) as (...args: never[]) => void);
    service.on('error', ((error: unknown) => {
      state.error = messageOf(error, UPDATE_FAILED);
      send(CHANNELS.updateError, state.error);
    }) as (...args: never[]) => void);
  }

  return {
    state,
    checkInBackground() {
      service?.checkForUpdates().catch(() => {});
    },
  };
}
