// Handlers behind the recording operations of the bridge: the relay records, the shell decides
// where, and removes or shows the files.
import { rmSync } from 'node:fs';
import { dirname, extname, normalize } from 'node:path';
import { CHANNELS } from '../common/bridge';
import type { RecordingActionResult, RecordingFolder, RecordingStartRequest } from '../common/recording';
import type { Relay } from '../relay';
import type { LogLine } from './diagnosticLog';
import type { Ipc } from './ipc';
import { openFolder } from './openFolder';
import { chooseRecordingsFolder } from './recordingsFolder';
import type { SettingsStore } from './settingsStore';

export interface RecordingHandlerSettings {
  relay: Pick<Relay, 'recorder' | 'recordingAddress'>;
  store: SettingsStore;
  folder(): RecordingFolder;
  log: LogLine;
  platformId: NodeJS.Platform;
}

const DELETE_REFUSED = 'Solo se pueden borrar grabaciones terminadas de la carpeta de grabaciones.';

export function registerRecordingHandlers(ipc: Ipc, settings: RecordingHandlerSettings): void {
  const { relay, store, log } = settings;
  ipc.ipcHandle(CHANNELS.recordingStart, async (request) => {
    const result = await relay.recorder.start((request ?? {}) as RecordingStartRequest);
    if (result.ok) log(`recording: started ${result.status?.file}`);
    else log(`recording: refused (${result.error})`);
    return result;
  });
  ipc.ipcHandle(CHANNELS.recordingStop, (id) => relay.recorder.stop(String(id ?? '')));
  ipc.ipcHandle(CHANNELS.recordingList, () => relay.recorder.list());
  ipc.ipcHandle(CHANNELS.recordingDelete, (path): RecordingActionResult => {
    const file = typeof path === 'string' ? normalize(path) : '';
    const inFolder = file !== '' && dirname(file) === normalize(settings.folder().folder);
    if (!inFolder || extname(file).toLowerCase() !== '.ts' || relay.recorder.writing(file)) {
      return { ok: false, error: DELETE_REFUSED };
    }
    try {
      rmSync(file, { force: true });
      return { ok: true };
    } catch (error) {
      log('recording: a file could not be removed', error);
      return { ok: false, error: 'No se ha podido borrar el archivo de la grabación.' };
    }
  });
  ipc.ipcHandle(CHANNELS.recordingOpenFolder, async (): Promise<RecordingActionResult> => {
    const opened = await openFolder(settings.folder().folder, settings.platformId);
    return opened ? { ok: true } : { ok: false, error: 'No se ha podido abrir la carpeta de grabaciones.' };
  });
  ipc.ipcHandle(CHANNELS.recordingFolder, () => settings.folder());
  ipc.ipcHandle(CHANNELS.recordingSetFolder, (folder): RecordingFolder => {
    try {
      chooseRecordingsFolder(store, folder ?? null);
      return settings.folder();
    } catch (error) {
      log('recording: the folder choice was refused', error);
      return {
        ...settings.folder(),
        error: 'Elige una carpeta con su ruta completa (por ejemplo, C:\\Vídeos).',
      };
    }
  });
  ipc.ipcHandle(CHANNELS.recordingAddress, (path) => relay.recordingAddress(String(path ?? '')));
}
