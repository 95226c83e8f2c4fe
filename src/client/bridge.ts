import type { ShellBridge } from '../common/bridge';

/** The shell's bridge, or null when the page runs without a shell (a plain browser, a test). */
export function getBridge(): ShellBridge | null {
  return globalThis.window?.pulva ?? null;
}
