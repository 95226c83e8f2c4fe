// How the desktop host starts Chromium so that its window holds the application alone: one
// app-mode window (no tab strip, no address bar), no info bars, no password, translation or
// first-run bubbles, and Chromium's own texts in Spanish.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { removeHttpCache } from '../httpCache';
import { WINDOW_BACKGROUND, WINDOW_SIZE, WINDOW_TITLE } from '../windowSettings';

/**
 * The app window's first page, until the host loads the player into it: Chromium opens an
 * ordinary window for an about: address, so an empty page in the window's colour (never the
 * white of an empty page) under the application's name (never its own address as the title).
 */
export const FIRST_PAGE = `data:text/html,${encodeURIComponent(
  `<!doctype html><html lang="es" style="background:${WINDOW_BACKGROUND};color-scheme:dark">` +
    `<title>${WINDOW_TITLE}</title></html>`,
)}`;

export interface LaunchOptions {
  /** The browser profile folder. */
  profile: string;
  headless: boolean;
  /** False only where Chromium cannot start sandboxed (as root). */
  sandbox: boolean;
  userAgent: string;
  /** The engine switches the shell asked for, as Chromium arguments. */
  extra: readonly string[];
  remoteDebuggingPort?: number;
}

export function chromiumArgs(options: LaunchOptions): string[] {
  const args = [
    `--app=${FIRST_PAGE}`,
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    `--user-data-dir=${options.profile}`,
    // The host speaks to Chromium over this pipe only; no DevTools port unless a test asks.
    '--remote-debugging-pipe',
    `--user-agent=${options.userAgent}`,
    '--lang=es',
    '--no-first-run',
    '--no-default-browser-check',
    // No info bar for the switches a test browser runs with (among them --no-sandbox as root).
    '--test-type',
    '--disable-features=Translate,TranslateUI,AutofillServerCommunication,PasswordLeakDetection,MediaRouter',
    // Timers, playback and rendering keep full speed while the window is hidden or covered.
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-component-extensions-with-background-pages',
    '--disable-extensions',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-breakpad',
    '--disable-search-engine-choice-screen',
    '--no-service-autorun',
    // No keyring prompt on Linux, no keychain prompt on macOS: the host encrypts what it keeps.
    '--password-store=basic',
    '--use-mock-keychain',
    // A small /dev/shm (containers) would crash the renderer.
    '--disable-dev-shm-usage',
    ...options.extra,
  ];
  if (options.headless) {
    args.push(
      '--headless',
      '--hide-scrollbars',
      '--mute-audio',
      '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
    );
  }
  if (!options.sandbox) args.push('--no-sandbox');
  if (options.remoteDebuggingPort) {
    args.push(
      `--remote-debugging-port=${options.remoteDebuggingPort}`,
      '--remote-debugging-address=127.0.0.1',
    );
  }
  return args;
}

/** The profile preferences the host sets before every start; the rest of the file stays. */
export const PROFILE_PREFERENCES = {
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
  translate: { enabled: false },
  intl: { accept_languages: 'es-ES,es', selected_languages: 'es-ES,es' },
  browser: { has_seen_welcome_page: true, check_default_browser: false },
};

function merge(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(source)) {
    const current = target[key];
    target[key] =
      value && typeof value === 'object' && current && typeof current === 'object' && !Array.isArray(current)
        ? merge(current as Record<string, unknown>, value as Record<string, unknown>)
        : value;
  }
  return target;
}

/** Writes the preferences into the profile's Default/Preferences, keeping what else it holds. */
export function writeProfilePreferences(profile: string): void {
  const file = join(profile, 'Default', 'Preferences');
  let current: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      current = parsed as Record<string, unknown>;
  } catch {}
  mkdirSync(join(profile, 'Default'), { recursive: true });
  writeFileSync(file, JSON.stringify(merge(current, PROFILE_PREFERENCES)));
}

/**
 * Turns Chromium's HTTP cache off for the profile and removes one left from before; gives the
 * switch to start Chromium with. Chromium has no switch for running without one, but pointed at
 * a cache folder that cannot be made, because a file stands where the folder would be, it runs
 * without one.
 */
export function blockHttpCache(profile: string, blockFile: string): string {
  removeHttpCache(join(profile, 'Default'));
  rmSync(blockFile, { recursive: true, force: true });
  writeFileSync(blockFile, '');
  return `--disk-cache-dir=${blockFile}`;
}
