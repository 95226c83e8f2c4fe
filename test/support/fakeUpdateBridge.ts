// Test support for the update controls: a bridge whose update operations answer what a
// test tells them and whose update events the test posts.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { ShellBridge, UpdateCheckResult, UpdateState } from '../../src/common/bridge';

type UpdateEventName =
  'onUpdateAvailable' | 'onUpdateNotAvailable' | 'onUpdateProgress' | 'onUpdateDownloaded' | 'onUpdateError';

export const INITIAL_STATUS: UpdateState = { available: false, ready: false, version: null, error: null };

export function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (reason: unknown) => void = () => {};
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export function fakeUpdateBridge(status: Partial<UpdateState> = {}) {
  const listeners = new Map<UpdateEventName, Set<(...values: never[]) => void>>();
  const subscribe =
    (name: UpdateEventName) =>
    (callback: (...values: never[]) => void): (() => void) => {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(callback);
      return () => set.delete(callback);
    };
  const operations = {
    updateGetStatus: vi.fn(async (): Promise<UpdateState> => ({ ...INITIAL_STATUS, ...status })),
    updateCheck: vi.fn(async (): Promise<UpdateCheckResult> => ({ available: false, version: null })),
    updateDownload: vi.fn(async () => ({ ok: true })),
    updateInstall: vi.fn(async () => {}),
  };
  const bridge = {
    ...operations,
    onUpdateAvailable: subscribe('onUpdateAvailable'),
    onUpdateNotAvailable: subscribe('onUpdateNotAvailable'),
    onUpdateProgress: subscribe('onUpdateProgress'),
    onUpdateDownloaded: subscribe('onUpdateDownloaded'),
    onUpdateError: subscribe('onUpdateError'),
  };
  return {
    ...operations,
    bridge: bridge as unknown as ShellBridge,
    /** Posts an update event to every subscribed callback. */
    emit(name: UpdateEventName, ...values: unknown[]) {
      act(() => {
        for (const callback of [...(listeners.get(name) ?? [])])
          (callback as (...v: unknown[]) => void)(...values);
      });
    },
    subscribed(): number {
      return [...listeners.values()].reduce((sum, set) => sum + set.size, 0);
    },
  };
}

/** Lets pending replies of the stand-in settle inside React's act. */
export async function settle() {
  await act(async () => {});
}

/** Moves fake time on and lets what it started settle. */
export async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Fake timers in each test of the file; after each, the control is gone and so is the bridge. */
export function installFakeUpdateLifecycle(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    delete window.pulva;
  });
}

/** Renders an update control over the stand-in's bridge once its first replies have settled. */
export async function mountOver(stand: ReturnType<typeof fakeUpdateBridge>, control: ReactElement) {
  window.pulva = stand.bridge;
  const view = render(control);
  await settle();
  return view;
}
