// The shell's start-up, window and lifecycle, written once against the Platform interface.
import { CHANNELS } from '../common/bridge';
import { encodeDevSettings } from '../common/devSettings';
import { crearRelevo, type Relay, transcoderPath } from '../relay';
import { registerMediaHandlers, registerStoreHandlers, registerWindowHandlers } from './bridgeHandlers';
import { rewriteCorsHeaders } from './cors';
import { dataFiles } from './dataFolder';
import { createDiagnosticLog, type LogLine } from './diagnosticLog';
import { findOnPath } from './findProgram';
import { createIpc } from './ipc';
import { createOwnPageTest } from './ownPage';
import { isPermissionAllowed } from './permissions';
import type { Platform, ShellWindow } from './platform';
import { isDevelopmentRun, readRunSettings, userAgentFor } from './runSettings';
import { openSettingsStore } from './settingsStore';
import { registerUpdates, type UpdateService } from './update/updater';
import { windowSettings } from './windowSettings';

export interface ShellDependencies {
  /** The update service of a packaged run, or null (development runs never get one). */
  loadUpdateService?(userAgent: string): UpdateService | null;
}

export interface Shell {
  readonly isDev: boolean;
  readonly userAgent: string;
  readonly log: LogLine;
  readonly relay: Relay;
  currentWindow(): ShellWindow | null;
  sendToRenderer(channel: string, ...values: unknown[]): void;
  /** Resolves once the first window's page has loaded. */
  readonly opened: Promise<{ address: string }>;
}

const UPDATE_CHECK_DELAY_MS = 5000;
// A remembered account is signed back in without any click, and its first channel must start
// with sound: the player may play sound before the user has touched the window.
const ENGINE_SWITCH: [string, string] = ['autoplay-policy', 'no-user-gesture-required'];

export function startShell(platform: Platform, deps: ShellDependencies = {}): Shell {
  // 1. The settings store, and the diagnostic log beside it.
  const files = dataFiles(platform.userDataPath);
  const log = createDiagnosticLog(files.log);
  const store = openSettingsStore(files.settings);
  if (store.movedAside) log(`settings: damaged store file moved aside to ${store.movedAside}`);
  // 2-3. Run mode and user agent.
  const isDev = isDevelopmentRun(platform.packaged);
  const run = readRunSettings(process.env, isDev);
  const userAgent = userAgentFor(platform.appVersion);
  platform.setUserAgent(userAgent);
  // 4. The update service, packaged runs only.
  let updateService: UpdateService | null = null;
  if (!isDev && deps.loadUpdateService) {
    try {
      updateService = deps.loadUpdateService(userAgent);
    } catch (error) {
      log('update: service could not be loaded', error);
    }
  }
  // 5. The page; no window yet.
  let mainWindow: ShellWindow | null = null;
  let esPropio: (address: string) => boolean = () => false;
  // 6. Hardening of every web content.
  platform.hardenWebContents();
  // 7. Window-control and store handlers.
  const ipc = createIpc(platform.bridge, (sender) => esPropio(sender));
  registerWindowHandlers(ipc, () => mainWindow);
  registerStoreHandlers(ipc, store, platform.encryption);
  // 8. The relay and its handlers; every relay stream closes at quit.
  const ffmpeg = transcoderPath({
    packaged: platform.packaged,
    resourcesPath: platform.resourcesPath,
    appPath: platform.appPath,
    env: isDev ? process.env : {},
    platform: platform.platformId,
    findOnPath: (name) => findOnPath([name], process.env, platform.platformId),
  });
  const relay = crearRelevo({ ffmpeg, userAgent, store });
  log(`relay: transcoder ${ffmpeg}`);
  registerMediaHandlers(ipc, relay, log);
  platform.onBeforeQuit(() => relay.cerrarTodo());

  const sendToRenderer = (channel: string, ...values: unknown[]) => {
    if (!mainWindow || mainWindow.isDestroyed()) return;
    mainWindow.send(channel, values);
  };
  // 9. Update handlers and events.
  const updater = registerUpdates(ipc, sendToRenderer, updateService, platform.appVersion);
  // 10. The engine switch.
  platform.appendSwitch(...ENGINE_SWITCH);

  let resolveOpened: (value: { address: string }) => void = () => {};
  const opened = new Promise<{ address: string }>((resolve) => {
    resolveOpened = resolve;
  });

  const createWindow = () => {
    const { address, ownPage } = platform.page();
    esPropio = createOwnPageTest(ownPage);
    const window = platform.createWindow(windowSettings(platform.appPath));
    mainWindow = window;
    const pageAddress = isDev
      ? address + encodeDevSettings({ servers: run.servers, configBase: run.configBase })
      : address;
    window.guardNavigation(esPropio, !isDev);
    window.onMaximizedChange((maximized) => sendToRenderer(CHANNELS.maximized, maximized));
    window.onConsoleMessage((level, text) => log(`page ${level}: ${text}`));
    window.onClosed(() => {
      if (mainWindow === window) mainWindow = null;
    });
    window.loadPage(pageAddress).then(
      () => resolveOpened({ address: pageAddress }),
      (error) => log('window: the page could not be loaded', error),
    );
    if (updateService) {
      setTimeout(() => updater.checkInBackground(), UPDATE_CHECK_DELAY_MS);
    }
  };

  // 11. Lifecycle.
  platform.onWindowAllClosed(() => {
    if (platform.platformId !== 'darwin') platform.quit();
  });
  platform.onActivate(() => {
    if (platform.windowCount() === 0) createWindow();
  });
  // 12. Once ready: header rewriting, permission limits, then the window.
  platform.whenReady().then(() => {
    platform.installHeaderRewriting(rewriteCorsHeaders);
    platform.installPermissionLimits(isPermissionAllowed);
    createWindow();
  });

  return {
    isDev,
    userAgent,
    log,
    relay,
    currentWindow: () => mainWindow,
    sendToRenderer,
    opened,
  };
}
