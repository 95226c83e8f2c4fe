// Run mode, user agent and the settings read from the environment. The environment is
// honoured in development runs only: a packaged build never lets it change where data
// lives, which servers are used or which programs run.
import { homedir } from 'node:os';
import { join } from 'node:path';
import { type PageDelays, parsePageDelays } from '../common/devSettings';

export interface RunSettings {
  userData?: string;
  headless: boolean;
  chromium?: string;
  ffmpeg?: string;
  remoteDebuggingPort?: number;
  servers?: string[];
  configBase?: string;
  /** Shorter waits for the page, for tests that would otherwise wait for minutes. */
  pageDelays?: PageDelays;
}

export const USER_AGENT_PREFIX = 'PULVAPlayer/';

export function userAgentFor(version: string): string {
  return USER_AGENT_PREFIX + version;
}

/** A packaged build is never a development run. */
export function isDevelopmentRun(packaged: boolean): boolean {
  return !packaged;
}

function text(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function port(value: string | undefined): number | undefined {
  if (!value || !/^\d{1,5}$/.test(value.trim())) return undefined;
  const number = Number(value);
  return number >= 1 && number <= 65535 ? number : undefined;
}

export function readRunSettings(env: NodeJS.ProcessEnv, isDev: boolean): RunSettings {
  if (!isDev) return { headless: false };
  const servers = (env.PULVA_SERVERS ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  return {
    userData: text(env.PULVA_USER_DATA),
    headless: env.PULVA_HEADLESS === '1',
    chromium: text(env.PULVA_CHROMIUM),
    ffmpeg: text(env.PULVA_FFMPEG),
    remoteDebuggingPort: port(env.PULVA_REMOTE_DEBUGGING_PORT),
    servers: servers.length > 0 ? servers : undefined,
    configBase: text(env.PULVA_CONFIG_BASE),
    pageDelays: parsePageDelays(env.PULVA_PAGE_DELAYS),
  };
}

/** The per-user configuration folder of the platform, plus the application's own name. */
export function defaultUserDataPath(
  platformId: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  home = homedir(),
): string {
  const name = 'pulva-player';
  if (platformId === 'win32') return join(env.APPDATA ?? join(home, 'AppData', 'Roaming'), name);
  if (platformId === 'darwin') return join(home, 'Library', 'Application Support', name);
  return join(env.XDG_CONFIG_HOME ?? join(home, '.config'), name);
}
