// The small rules shared by the update button and the update bar: their states, timings,
// how a status record of the shell maps onto them, and the bridge subscriptions they use.
import type { Remover, ShellBridge, UpdateInfo, UpdateProgress, UpdateState } from '../../common/bridge';

/** After this long a check that has not ended shows as up to date. */
export const UPDATE_CHECK_FALLBACK_MS = 8_000;
/** Wait after a download reached 100 % before the bar asks the shell how verification went. */
export const UPDATE_VERIFY_WAIT_MS = 30_000;

export type UpdateButtonState =
  'idle' | 'checking' | 'available' | 'downloading' | 'downloaded' | 'uptodate' | 'error';

export type UpdateBarRecord =
  | { type: 'available'; info: UpdateInfo }
  | { type: 'downloading'; percent: number }
  | { type: 'downloaded' }
  | { type: 'error' };

/** The button state a status read at start-up leads to, or null to keep the current one. */
export function buttonStateFromStatus(
  status: Partial<UpdateState> | null | undefined,
): UpdateButtonState | null {
  if (status?.ready) return 'downloaded';
  if (status?.error) return 'error';
  if (status?.available) return 'available';
  return null;
}

/** A progress record's percentage as a whole number; a download is complete only at 100. */
export function wholePercent(progress: UpdateProgress | null | undefined): number {
  const percent = progress?.percent;
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.max(0, Math.floor(percent));
}

export interface UpdateListeners {
  onUpdateAvailable?: (info: UpdateInfo) => void;
  onUpdateNotAvailable?: () => void;
  onUpdateProgress?: (progress: UpdateProgress) => void;
  onUpdateDownloaded?: (info: UpdateInfo) => void;
  onUpdateError?: (message: string) => void;
}

/** Subscribes to the update events the bridge offers; the remover detaches all of them. */
export function subscribeUpdates(bridge: Partial<ShellBridge>, listeners: UpdateListeners): Remover {
  const removers: Remover[] = [];
  const attach = <K extends keyof UpdateListeners>(name: K) => {
    const listener = listeners[name];
    const subscribe = bridge[name] as ((callback: NonNullable<UpdateListeners[K]>) => Remover) | undefined;
    if (!listener || typeof subscribe !== 'function') return;
    const remover = subscribe.call(bridge, listener);
    if (typeof remover === 'function') removers.push(remover);
  };
  attach('onUpdateAvailable');
  attach('onUpdateNotAvailable');
  attach('onUpdateProgress');
  attach('onUpdateDownloaded');
  attach('onUpdateError');
  return () => {
    for (const remover of removers.splice(0)) remover();
  };
}

/** Calls a bridge operation the bridge may not offer, without waiting and without failing. */
export function send(bridge: Partial<ShellBridge>, name: 'updateDownload' | 'updateInstall'): void {
  ask(bridge, name).catch(() => {});
}

type UpdateOperation = 'updateCheck' | 'updateDownload' | 'updateInstall' | 'updateGetStatus';

/** Calls an update operation the bridge may not offer; a missing or throwing one fails. */
export function ask<K extends UpdateOperation>(
  bridge: Partial<ShellBridge>,
  name: K,
): ReturnType<ShellBridge[K]> {
  const operation = bridge[name] as (() => ReturnType<ShellBridge[K]>) | undefined;
  try {
    if (typeof operation !== 'function') throw new Error(`${name} no disponible`);
    return Promise.resolve(operation.call(bridge)) as ReturnType<ShellBridge[K]>;
  } catch (error) {
    return Promise.reject(error) as ReturnType<ShellBridge[K]>;
  }
}
