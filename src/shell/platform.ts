// What the shell needs from the runtime it runs in. Each runtime supplies one object:
// Electron (src/shell/electron) and the desktop host on an installed Chromium
// (src/shell/host). Nothing outside those two folders imports a runtime.
import type { Header } from './cors';
import type { OwnPage } from './ownPage';
import type { UserEncryption } from './protectedStore';
import type { RequestHeaderTable } from './requestHeaderTable';
import type { SystemNotice } from './systemNotice';

export interface WindowSettings {
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** What the window shows until the page paints: no white flash at start-up. */
  backgroundColor: string;
  title: string;
  /** Image file of the window icon. */
  icon: string;
}

export interface ShellWindow {
  loadPage(address: string): Promise<void>;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  isMaximized(): boolean;
  /** Puts the window in full screen or brings it back to the state it had before. */
  setFullScreen(fullscreen: boolean): void;
  isFullScreen(): boolean;
  close(): void;
  /**
   * Closing the window, by `close` or by the user through the system, goes ahead only once
   * `decide` resolves true.
   */
  guardClose(decide: () => Promise<boolean>): void;
  /** True once the window or its page has gone. */
  isDestroyed(): boolean;
  /** Posts an event to the page's bridge subscriptions. */
  send(channel: string, values: unknown[]): void;
  /**
   * Lets a navigation of the page go ahead only when `allow` says so. `guardRedirects`
   * also guards the second kind of navigation request (redirects of a navigation).
   */
  guardNavigation(allow: (address: string) => boolean, guardRedirects: boolean): void;
  /** Brings the window to the front, restored if it was minimised. */
  focus(): void;
  onMaximizedChange(listener: (maximized: boolean) => void): void;
  /** Each change of full screen, whoever made it (the shell, a key, the window manager). */
  onFullScreenChange(listener: (fullscreen: boolean) => void): void;
  /** The page's process has gone (crashed, killed, out of memory). */
  onCrashed(listener: (reason: string) => void): void;
  onClosed(listener: () => void): void;
  onConsoleMessage(listener: (level: 'error' | 'warning', text: string) => void): void;
}

export type BridgeHandler = (senderFrameUrl: string, args: unknown[]) => unknown;

export interface BridgeTransport {
  /** Registers the handler of a request with reply; its result (or promise) is the reply. */
  handle(channel: string, handler: BridgeHandler): void;
  /** Registers the handler of a one-way message. */
  on(channel: string, handler: BridgeHandler): void;
}

export interface Platform {
  readonly packaged: boolean;
  readonly appVersion: string;
  /** The application folder (holds the shell's folder, the page's folder and the icons). */
  readonly appPath: string;
  readonly resourcesPath: string;
  readonly userDataPath: string;
  readonly platformId: NodeJS.Platform;
  /** Whether its windows come without the system's frame, so that the page draws the window buttons. */
  readonly framelessWindow: boolean;
  readonly encryption: UserEncryption;
  readonly bridge: BridgeTransport;
  /**
   * Claims the data folder for this instance. False when another instance holds it (which is
   * told to call its `onSecondStart`); this one must then end.
   */
  claimSingleInstance(onSecondStart: () => void): boolean;
  setUserAgent(userAgent: string): void;
  appendSwitch(name: string, value: string): void;
  /** Refuses new windows (and one further request kind) for every web content from now on. */
  hardenWebContents(): void;
  whenReady(): Promise<void>;
  /** `rewrite` gets each response's headers. */
  installHeaderRewriting(rewrite: (headers: Header[]) => Header[]): void;
  installPermissionLimits(allowed: (permission: string) => boolean): void;
  /** Requests of the window to a host of the table carry its headers (added at the request stage). */
  installRequestHeaders(table: RequestHeaderTable): void;
  /** The address to load and what counts as the own page. Known once the platform is ready. */
  page(): { address: string; ownPage: OwnPage };
  createWindow(settings: WindowSettings): ShellWindow;
  /** Shows a notification of the system's; `onClick` runs when the user presses it. */
  showNotification(notice: SystemNotice, onClick: () => void): void;
  windowCount(): number;
  onWindowAllClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  onBeforeQuit(listener: () => void | Promise<void>): void;
  quit(): void;
}
