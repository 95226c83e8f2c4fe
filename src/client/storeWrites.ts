// Every write of the window's saved data goes through here. A write that fails is told to the
// user wherever they are, not only by the screen that asked for it (which may be gone by
// then), until a later write of the same key works or the user closes the notice.
import { StorageKeys } from '../common/storageKeys';
import { getBridge } from './bridge';

const NOT_SAVED: Record<string, string> = {
  [StorageKeys.ACCOUNTS]: 'No se pudo guardar la lista de cuentas',
  [StorageKeys.FAVORITES]: 'No se pudieron guardar los favoritos',
  [StorageKeys.HISTORY]: 'No se pudo guardar el historial',
  [StorageKeys.SERVERS]: 'No se pudo guardar la lista de servidores',
  [StorageKeys.SERVER]: 'No se pudo guardar el último servidor usado',
  [StorageKeys.PREFERENCES]: 'No se pudieron guardar los ajustes',
  [StorageKeys.PARENTAL]: 'No se pudo guardar el control parental',
  [StorageKeys.WATCH_PROGRESS]: 'No se pudieron guardar las posiciones de reproducción',
  [StorageKeys.REMINDERS]: 'No se pudieron guardar los recordatorios',
  [StorageKeys.RECORDINGS]: 'No se pudieron guardar las grabaciones programadas',
  [StorageKeys.ARRANGEMENTS]: 'No se pudo guardar cómo has organizado los canales y las categorías',
  [StorageKeys.MULTIVIEW]: 'No se pudieron guardar los canales de la multivista',
};

export function saveFailureText(key: string): string {
  const what = NOT_SAVED[key] ?? 'No se pudo guardar un dato';
  return `${what} en este equipo. Comprueba que el disco tiene espacio libre y vuelve a intentarlo.`;
}

/** Keys whose last write failed, in the order they failed, less those the user closed. */
let shown: readonly string[] = [];
const closed = new Set<string>();
const listeners = new Set<() => void>();

function show(next: readonly string[]): void {
  shown = next;
  for (const listener of listeners) listener();
}

function failed(key: string): void {
  if (!shown.includes(key) && !closed.has(key)) show([...shown, key]);
}

function succeeded(key: string): void {
  closed.delete(key);
  if (shown.includes(key)) show(shown.filter((other) => other !== key));
}

/**
 * Writes one key through the shell. A failure is told (see above) and then rejects with the
 * Spanish text of what was not saved. Without a bridge nothing is written and nothing fails.
 */
export async function saveToStore(key: string, value: unknown): Promise<void> {
  const bridge = getBridge();
  if (!bridge) return;
  try {
    await bridge.storeSet(key, value);
  } catch (cause) {
    failed(key);
    throw new Error(saveFailureText(key), { cause });
  }
  succeeded(key);
}

/** The keys to tell the user about now; the same list until it changes. */
export const failedSaves = (): readonly string[] => shown;

/** Calls `listener` whenever the list of failed saves changes; returns the remover. */
export function onFailedSavesChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The user closed the notice: it comes back only after a write of the key works and fails again. */
export function closeFailedSave(key: string): void {
  closed.add(key);
  show(shown.filter((other) => other !== key));
}
