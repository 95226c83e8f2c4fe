// Where recordings are written: the environment's `PULVA_RECORDINGS_DIR` (tests, portable
// installs) over the folder chosen in «Ajustes», over the user's Videos folder, `PULVA`.
import { homedir } from 'node:os';
import { isAbsolute, join, normalize } from 'node:path';
import type { RecordingFolder } from '../common/recording';
import type { SettingsStore } from './settingsStore';

/** The shell's own key of the chosen folder; the page reaches it only through the bridge. */
export const RECORDINGS_FOLDER_KEY = 'recordings_folder_v1';

export function defaultRecordingsFolder(home = homedir()): string {
  return join(home, 'Videos', 'PULVA');
}

function absolute(value: unknown): string | null {
  return typeof value === 'string' && value.trim() && isAbsolute(value.trim())
    ? normalize(value.trim())
    : null;
}

export function recordingsFolder(
  env: NodeJS.ProcessEnv,
  store: Pick<SettingsStore, 'get'>,
  home = homedir(),
): RecordingFolder {
  const fixed = absolute(env.PULVA_RECORDINGS_DIR);
  const chosen = absolute(store.get(RECORDINGS_FOLDER_KEY));
  return { folder: fixed ?? chosen ?? defaultRecordingsFolder(home), chosen, fixed: fixed !== null };
}

/** Stores the folder chosen in «Ajustes» (null for the default); a relative path is refused. */
export function chooseRecordingsFolder(store: Pick<SettingsStore, 'set'>, folder: unknown): string | null {
  if (folder === null) {
    store.set(RECORDINGS_FOLDER_KEY, null);
    return null;
  }
  const chosen = absolute(folder);
  if (!chosen) throw new Error('relative');
  store.set(RECORDINGS_FOLDER_KEY, chosen);
  return chosen;
}
