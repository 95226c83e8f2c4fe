// The one update control behind every update button (the title bar's and the one in «Acerca
// de»): a check, a download or an install asked from either shows in both. It listens to the
// shell while any button is shown, and its check's fallback timer ends with the last one.
import { useEffect, useSyncExternalStore } from 'react';
import type { ShellBridge } from '../../common/bridge';
import {
  ask,
  buttonStateFromStatus,
  send,
  subscribeUpdates,
  UPDATE_CHECK_FALLBACK_MS,
  type UpdateButtonState,
} from './updateRules';

const BUSY: readonly UpdateButtonState[] = ['checking', 'downloading'];

let state: UpdateButtonState = 'idle';
const listeners = new Set<() => void>();
let users = 0;
let detach: (() => void) | null = null;
let fallback: ReturnType<typeof setTimeout> | null = null;
/** Changes whenever the last button goes: answers to what was asked before come too late. */
let generation = 0;

function change(next: UpdateButtonState): void {
  state = next;
  for (const listener of listeners) listener();
}

function cancelFallback(): void {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
}

function attach(bridge: Partial<ShellBridge>): void {
  const asked = generation;
  ask(bridge, 'updateGetStatus').then(
    (status) => {
      const next = buttonStateFromStatus(status);
      if (asked === generation && next) change(next);
    },
    () => {},
  );
  const remove = subscribeUpdates(bridge, {
    onUpdateAvailable: () => change('available'),
    onUpdateProgress: () => change('downloading'),
    onUpdateDownloaded: () => change('downloaded'),
    onUpdateError: () => change('error'),
    onUpdateNotAvailable: () => {
      if (state === 'checking') change('uptodate');
    },
  });
  detach = () => {
    remove();
    cancelFallback();
    generation += 1;
    state = 'idle';
  };
}

/** What a press does in the state of the moment: download, install, or check again. */
function press(bridge: Partial<ShellBridge>): void {
  if (BUSY.includes(state)) return;
  if (state === 'available') {
    send(bridge, 'updateDownload');
    change('downloading');
    return;
  }
  if (state === 'downloaded') {
    send(bridge, 'updateInstall');
    return;
  }
  change('checking');
  cancelFallback();
  fallback = setTimeout(() => {
    fallback = null;
    if (state === 'checking') change('uptodate');
  }, UPDATE_CHECK_FALLBACK_MS);
  const asked = generation;
  ask(bridge, 'updateCheck').then(
    (reply) => {
      if (asked !== generation) return;
      cancelFallback();
      change(reply?.error ? 'error' : reply?.available ? 'available' : 'uptodate');
    },
    () => {
      if (asked !== generation) return;
      cancelFallback();
      change('error');
    },
  );
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const snapshot = () => state;

export interface UpdateControl {
  state: UpdateButtonState;
  busy: boolean;
  press(): void;
}

/** The shared update control; without a bridge it stays idle and listens to nothing. */
export function useUpdateControl(bridge: Partial<ShellBridge> | null): UpdateControl {
  const shown = useSyncExternalStore(subscribe, snapshot);
  useEffect(() => {
    if (!bridge) return;
    users += 1;
    if (users === 1) attach(bridge);
    return () => {
      users -= 1;
      if (users === 0) {
        detach?.();
        detach = null;
      }
    };
  }, [bridge]);
  return { state: shown, busy: BUSY.includes(shown), press: () => bridge && press(bridge) };
}
