// The shell's start-up, window and lifecycle, written once against the Platform interface.
import { CHANNELS } from '../common/bridge';
import { encodeDevSettings } from '../common/devSettings';
import { StorageKeys } from '../common/storageKeys';
import { crearRelevo, type Relay, transcoderPath } from '../relay';
import {
  registerMediaHandlers,
  registerNoticeHandler,
  registerNotificationHandler,
  registerRequestHeaderHandler,
  registerStoreHandlers,
  registerWindowHandlers,
} from './bridgeHandlers';
import { CLOSE_ANSWER_WAIT_MS, createCloseGuard } from './closeGuard';
import { rewriteCorsHeaders } from './cors';
import { dataFiles } from './dataFolder';
import { createDiagnosticLog, type LogLine } from './diagnosticLog';
import { findOnPath } from './findProgram';
import { createIpc } from './ipc';
import { createOwnPageTest } from './ownPage';
import { isPermissionAllowed } from './permissions';
import type { Platform, ShellWindow } from './platform';
import { registerRecordingHandlers } from './recordingHandlers';
import { recordingsFolder } from './recordingsFolder';
import { createRequestHeaderTable } from './requestHeaderTable';
import { isDevelopmentRun, readRunSettings, userAgentFor } from './runSettings';
import { openSettingsStore } from './settingsStore';
import { registerSupportHandlers } from './supportHandlers';
import { registerTimeshiftHandlers } from './timeshiftHandlers';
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
  /** Asks the page whether the app may close now (recordings running or due soon). */
  mayClose(): Promise<boolean>;
}

const UPDATE_CHECK_DELAY_MS = 5000;
// A remembered account is signed back in without any click, and its first channel must start
// with sound: the player may play sound before the user has touched the window.
const ENGINE_SWITCH: [string, string] = ['autoplay-policy', 'no-user-gesture-required'];

/** What the user is told once about this start, through the bridge. */
export const NOTICES = {
  settingsUnreadable:
    'No se ha podido leer el archivo de ajustes. PULVA Player funciona con ajustes vacíos y no ' +
    'guardará los cambios de esta sesión.',
  accountsDropped:
    'Las cuentas guardadas ya no se podían descifrar y se han borrado. Vuelve a iniciar sesión.',
  noEncryption:
    'El cifrado del sistema no está disponible en este equipo: las cuentas no se recordarán, los ' +
    'favoritos, el historial y las posiciones de reproducción solo se guardan hasta cerrar PULVA Player, ' +
    'y el control parental no se puede activar.',
} as const;

/**
 * Starts the shell, or gives null when another instance already runs on the same data folder:
 * two instances would overwrite each other's settings, so the first is brought forward.
 */
export function startShell(platform: Platform, deps: ShellDependencies = {}): Shell | null {
  const files = dataFiles(platform.userDataPath);
  const log = createDiagnosticLog(files.log);
  let mainWindow: ShellWindow | null = null;
  const claimed = platform.claimSingleInstance(() => {
    log('shell: a second start brought the window forward');
    if (mainWindow && !mainWindow.isDestroyed()) mainWindow.focus();
  });
  if (!claimed) {
    log('shell: another instance runs on this data folder; this one ends');
    platform.quit();
    return null;
  }
  // 1. The settings store, and the diagnostic log beside it.
  const store = openSettingsStore(files.settings);
  const notices: string[] = [];
  if (store.movedAside) log(`settings: damaged store file moved aside to ${store.movedAside}`);
  if (store.leftovers.length > 0) log(`settings: removed what interrupted writes left (${store.leftovers})`);
  if (store.unreadable) {
    log(`settings: the store file cannot be read (${store.unreadable}); settings stay in memory this run`);
    notices.push(NOTICES.settingsUnreadable);
  }
  if (platform.encryption.replacedKey) {
    // What the old key encrypted cannot be read any more: the accounts go, and the user is told.
    log(`settings: new encryption key (${platform.encryption.replacedKey}); saved accounts dropped`);
    try {
      if (store.get(StorageKeys.ACCOUNTS) !== undefined) store.set(StorageKeys.ACCOUNTS, undefined);
    } catch (error) {
      log('settings: the dropped accounts could not be removed from the file', error);
    }
    notices.push(NOTICES.accountsDropped);
  }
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
  let esPropio: (address: string) => boolean = () => false;
  // 6. Hardening of every web content.
  platform.hardenWebContents();
  // 7. Window-control and store handlers.
  const ipc = createIpc(platform.bridge, (sender) => esPropio(sender));
  registerWindowHandlers(ipc, () => mainWindow, platform.framelessWindow);
  registerStoreHandlers(ipc, store, platform.encryption);
  registerNoticeHandler(ipc, notices);
  registerNotificationHandler(
    ipc,
    (notice, onClick) => platform.showNotification(notice, onClick),
    () => mainWindow,
  );
  // 8. The relay and its handlers; every relay stream closes at quit.
  const ffmpeg = transcoderPath({
    packaged: platform.packaged,
    resourcesPath: platform.resourcesPath,
    appPath: platform.appPath,
    env: isDev ? process.env : {},
    platform: platform.platformId,
    findOnPath: (name) => findOnPath([name], process.env, platform.platformId),
  });
  // The relay answers the own page's origin only, once the page is known.
  let pageOrigin: string | null = null;
  // The environment's folder holds in every run: portable installs set it too.
  const folder = () => recordingsFolder(process.env, store);
  // Headers a channel's or an account's server wants, for the window's requests and the relay's.
  const requestHeaders = createRequestHeaderTable();
  registerRequestHeaderHandler(ipc, requestHeaders);
  const relay = crearRelevo({
    ffmpeg,
    userAgent,
    store,
    pageOrigin: () => pageOrigin,
    recordings: {
      folder: () => folder().folder,
      onUpdate: (status) => sendToRenderer(CHANNELS.recordingUpdate, status),
    },
    headersFor: (address) => requestHeaders.headersFor(address),
    timeshift: {
      folder: files.timeshift,
      onFailure: (failure) => sendToRenderer(CHANNELS.timeshiftFailure, failure),
    },
  });
  log(`relay: transcoder ${ffmpeg}`);
  registerMediaHandlers(ipc, relay, log);
  registerRecordingHandlers(ipc, { relay, store, folder, log, platformId: platform.platformId });
  registerTimeshiftHandlers(ipc, relay, log);
  registerSupportHandlers(ipc, {
    relay,
    log,
    appVersion: platform.appVersion,
    dataFolder: platform.userDataPath,
    logPath: files.log,
  });
  platform.onBeforeQuit(() => relay.cerrarTodo());
  const closeGuard = createCloseGuard({
    ask: () => {
      if (!mainWindow || mainWindow.isDestroyed()) return false;
      mainWindow.send(CHANNELS.closeAsked, []);
      return true;
    },
    answerWaitMs: CLOSE_ANSWER_WAIT_MS,
  });
  ipc.ipcOn(CHANNELS.closeAnswer, (answer) => closeGuard.answer(answer));

  const sendToRenderer = (channel: string, ...values: unknown[]) => {
    if (!mainWindow || mainWindow.isDestroyed()) return;
    mainWindow.send(channel, values);
  };
  // 9. Update handlers and events.
  const updater = registerUpdates(ipc, sendToRenderer, updateService, platform.appVersion, log);
  // 10. The engine switch.
  platform.appendSwitch(...ENGINE_SWITCH);

  let resolveOpened: (value: { address: string }) => void = () => {};
  const opened = new Promise<{ address: string }>((resolve) => {
    resolveOpened = resolve;
  });

  const createWindow = () => {
    const { address, ownPage } = platform.page();
    esPropio = createOwnPageTest(ownPage);
    pageOrigin = new URL(address).origin;
    const window = platform.createWindow(windowSettings(platform.appPath));
    mainWindow = window;
    window.guardClose(closeGuard.decide);
    const pageAddress = isDev
      ? address +
        encodeDevSettings({ servers: run.servers, configBase: run.configBase, delays: run.pageDelays })
      : address;
    window.guardNavigation(esPropio, !isDev);
    window.onMaximizedChange((maximized) => sendToRenderer(CHANNELS.maximized, maximized));
    window.onFullScreenChange((fullscreen) => sendToRenderer(CHANNELS.fullscreen, fullscreen));
    window.onConsoleMessage((level, text) => log(`page ${level}: ${text}`));
    window.onClosed(() => {
      if (mainWindow === window) mainWindow = null;
    });
    // A crashed page is loaded again once; a page that keeps crashing stays as it is.
    let reloaded = false;
    window.onCrashed((reason) => {
      log(`window: the page's process has gone (${reason})${reloaded ? '' : ', loading the page again'}`);
      if (reloaded) return;
      reloaded = true;
      window.loadPage(pageAddress).catch((error) => log('window: the page could not be loaded again', error));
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
    // Some runtimes only know once they are ready whether the encryption can be had.
    if (!platform.encryption.isEncryptionAvailable()) {
      log('settings: no user-bound encryption; accounts and lists stay in memory this run');
      notices.push(NOTICES.noEncryption);
    }
    platform.installHeaderRewriting(rewriteCorsHeaders);
    platform.installPermissionLimits(isPermissionAllowed);
    platform.installRequestHeaders(requestHeaders);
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
    mayClose: closeGuard.decide,
  };
}
