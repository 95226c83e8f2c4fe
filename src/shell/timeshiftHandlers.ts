// Handlers behind the pause operations of the bridge: the relay keeps the buffer, the shell
// says where (the data folder) and logs what happened.
import { CHANNELS } from '../common/bridge';
import type { Relay } from '../relay';
import type { LogLine } from './diagnosticLog';
import type { Ipc } from './ipc';

export function registerTimeshiftHandlers(
  ipc: Ipc,
  relay: Pick<Relay, 'timeshiftStart' | 'timeshiftStop'>,
  log: LogLine,
): void {
  ipc.ipcHandle(CHANNELS.timeshiftStart, async (url, minutes) => {
    const result = await relay.timeshiftStart(String(url ?? ''), minutes);
    log(result.ok ? 'timeshift: buffer started' : `timeshift: refused (${result.error})`);
    return result;
  });
  ipc.ipcOn(CHANNELS.timeshiftStop, (address) => relay.timeshiftStop(String(address ?? '')));
}
