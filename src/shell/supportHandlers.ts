// Handlers behind the settings screen's shell operations: forgetting the audio decisions, and
// what the about section shows (version, data folder, the end of the diagnostic log).
import { type AppInfo, CHANNELS, type ForgetResult, type LogTail } from '../common/bridge';
import type { Relay } from '../relay';
import type { LogLine } from './diagnosticLog';
import type { Ipc } from './ipc';
import { readLogTail } from './logTail';

export interface SupportSettings {
  relay: Pick<Relay, 'forgetProbes'>;
  log: LogLine;
  appVersion: string;
  dataFolder: string;
  logPath: string;
}

export function registerSupportHandlers(ipc: Ipc, settings: SupportSettings): void {
  const { relay, log } = settings;
  ipc.ipcHandle(CHANNELS.forgetAudioDecisions, (): ForgetResult => {
    try {
      relay.forgetProbes();
      log('relay: stored audio decisions forgotten');
      return { ok: true };
    } catch (error) {
      log('relay: stored audio decisions could not be forgotten', error);
      return { ok: false };
    }
  });
  ipc.ipcHandle(
    CHANNELS.appInfo,
    (): AppInfo => ({ version: settings.appVersion, dataFolder: settings.dataFolder }),
  );
  ipc.ipcHandle(CHANNELS.logTail, (): LogTail => ({ lines: readLogTail(settings.logPath) }));
}
