// The bridge between the page and the shell: one table of operations with their channel
// names, shared by the shell, the Electron preload, the desktop host's init script and the
// page. The shell refuses every channel that is not in this table.
import type {
  RecordingActionResult,
  RecordingFolder,
  RecordingStartRequest,
  RecordingStartResult,
  RecordingStatus,
} from './recording';
import type { TimeshiftFailure, TimeshiftStartResult } from './timeshift';

/** A sound or subtitle track of a stream, as the relay's probe lists it. */
export interface MediaTrack {
  /** Position among the stream's tracks of its kind (what FFmpeg's `-map 0:a:N` counts). */
  index: number;
  codec: string;
  /** The stream's language tag ("spa", "en" …), or null when it carries none. */
  language: string | null;
}

export interface StreamTracks {
  audio: MediaTrack[];
  /** Text subtitle tracks only: pictures of text cannot become WebVTT. */
  subtitles: MediaTrack[];
}

/** Result of the relay's preparation of a stream. */
export interface PrepareResult {
  audio: string[];
  video: string[];
  duracion: number;
  relevo: boolean;
  /**
   * The relay address to play (with `relevo`); without it, the channel's feed that a live
   * channel with nothing stored may be tried from (asked with `watchFeed`). Released when done.
   */
  url: string | null;
  /** The tracks the probe listed; absent for results stored before tracks were read. */
  tracks?: StreamTracks;
  /** The sound track the relay address converts (index among `tracks.audio`). */
  audioTrack?: number;
  /**
   * Base address of the stream's subtitle route while the relay holds the stream for it (an
   * on-demand stream with text subtitles); null otherwise. Released like `url`.
   */
  subtitles?: string | null;
}

export interface PrepareOptions {
  live?: boolean;
  soloGuardado?: boolean;
  /** Probe again and replace the stored decision (a stream played directly had no sound). */
  probeAgain?: boolean;
  /** The sound track to convert, by index; wins over `audioLanguage`. */
  audioTrack?: number;
  /** The preferred language of the sound (ISO 639-1 or -2); the first track in it is chosen. */
  audioLanguage?: string;
  /** Probe again a stream stored before tracks were read, so that its tracks are listed. */
  withTracks?: boolean;
  /**
   * The window refused the live stream's sound (its engine named a codec it cannot play): with
   * nothing stored, the conversion is served at once, without a probe, and the transcoder's own
   * listing of the stream is stored as its probe.
   */
  audioRefused?: boolean;
  /**
   * With nothing stored for a live channel, answer with its feed to try it from (`url`, no
   * `relevo`), so that a conversion the window turns out to need starts from what it read.
   */
  watchFeed?: boolean;
  /**
   * The name of the panel whose server pool the address is on: one stored decision serves every
   * server of the pool. Letters and digits only; other addresses go without one.
   */
  panel?: string;
}

export interface UpdateState {
  available: boolean;
  ready: boolean;
  version: string | null;
  error: string | null;
}

/** The update service's description of a found update, passed on unchanged. */
export interface UpdateInfo {
  version?: string;
  [field: string]: unknown;
}

/** The update service's download progress, passed on unchanged. */
export interface UpdateProgress {
  percent?: number;
  [field: string]: unknown;
}

export interface UpdateCheckResult {
  available: boolean;
  version?: string | null;
  error?: string;
}

export interface UpdateDownloadResult {
  ok: boolean;
  error?: string;
}

/** What the about section shows of the running application. */
export interface AppInfo {
  version: string;
  /** The per-user data folder: settings store, key file, diagnostic log. */
  dataFolder: string;
}

/** The last lines of the diagnostic log, credentials masked. */
export interface LogTail {
  lines: string[];
}

export interface ForgetResult {
  ok: boolean;
}

export type Remover = () => void;

export interface ShellBridge {
  minimize(): void;
  maximize(): void;
  close(): void;
  onMaximized(callback: (maximized: boolean) => void): Remover;
  /**
   * Whether the window has no frame of the system's: only then does the page draw its own
   * window buttons and drag area.
   */
  windowFrameless?(): Promise<boolean>;
  /** Puts the window itself in full screen, or takes it out; the page's element follows on its own. */
  setFullscreen(fullscreen: boolean): void;
  /** The window entered or left full screen, whoever asked (the page, a key, the window manager). */
  onFullscreen(callback: (fullscreen: boolean) => void): Remover;
  /** Undefined when nothing is stored under the key; null when something is but cannot be read. */
  storeGet(key: string): Promise<unknown>;
  storeSet(key: string, value: unknown): Promise<void>;
  mediaPrepare(url: string, options?: PrepareOptions): Promise<PrepareResult | null>;
  mediaClose(url: string): void;
  /**
   * The headers that requests to the address's host (scheme, host and port) carry from now on,
   * in the window and in the relay; an empty record removes them. Resolves once they apply.
   */
  setRequestHeaders?(address: string, headers: Record<string, string>): Promise<void>;
  updateCheck(): Promise<UpdateCheckResult>;
  updateDownload(): Promise<UpdateDownloadResult>;
  updateInstall(): Promise<void>;
  updateGetStatus(): Promise<UpdateState>;
  onUpdateAvailable(callback: (info: UpdateInfo) => void): Remover;
  onUpdateNotAvailable(callback: () => void): Remover;
  onUpdateProgress(callback: (progress: UpdateProgress) => void): Remover;
  onUpdateDownloaded(callback: (info: UpdateInfo) => void): Remover;
  onUpdateError(callback: (message: string) => void): Remover;
  /** What the user must be told about this start (Spanish texts), each given once. */
  shellNotices?(): Promise<string[]>;
  forgetAudioDecisions(): Promise<ForgetResult>;
  appInfo(): Promise<AppInfo>;
  logTail(): Promise<LogTail>;
  /** A notice from the system, for when the window is not in front; pressing it brings the window back. */
  showNotification?(title: string, body: string): void;
  recordingStart?(request: RecordingStartRequest): Promise<RecordingStartResult>;
  recordingStop?(id: string): Promise<void>;
  /** Every recording the relay ran since the app started. */
  recordingList?(): Promise<RecordingStatus[]>;
  /** Removes a finished recording's file from the recordings folder. */
  recordingDelete?(path: string): Promise<RecordingActionResult>;
  recordingOpenFolder?(): Promise<RecordingActionResult>;
  recordingFolder?(): Promise<RecordingFolder>;
  /** The folder chosen in «Ajustes», or null for the default. */
  recordingSetFolder?(folder: string | null): Promise<RecordingFolder>;
  /** A local address that serves a recording's file for the players, or null. */
  recordingAddress?(path: string): Promise<string | null>;
  onRecordingUpdate?(callback: (status: RecordingStatus) => void): Remover;
  /** Starts the pause buffer of a live channel (its address as the player plays it). */
  timeshiftStart?(url: string, minutes: number): Promise<TimeshiftStartResult>;
  /** Stops a pause buffer and removes its files. */
  timeshiftStop?(address: string): void;
  onTimeshiftFailure?(callback: (failure: TimeshiftFailure) => void): Remover;
  /** The user (or the system) asks to close the app: the page must answer with `closeAnswer`. */
  onCloseAsked?(callback: () => void): Remover;
  /** `asking`: the page puts the question to the user, whose answer follows. */
  closeAnswer?(answer: CloseAnswer): void;
}

export type CloseAnswer = 'asking' | 'close' | 'stay';

export type OperationKind = 'request' | 'oneway' | 'event';

export interface BridgeOperation {
  name: keyof ShellBridge;
  kind: OperationKind;
  channel: string;
}

const op = (name: keyof ShellBridge, kind: OperationKind): BridgeOperation => ({
  name,
  kind,
  channel: `pulva:${name}`,
});

/** Every operation of `ShellBridge`, in the order the bridge publishes them. */
export const BRIDGE_OPERATIONS: readonly BridgeOperation[] = [
  op('minimize', 'oneway'),
  op('maximize', 'oneway'),
  op('close', 'oneway'),
  op('onMaximized', 'event'),
  op('windowFrameless', 'request'),
  op('setFullscreen', 'oneway'),
  op('onFullscreen', 'event'),
  op('storeGet', 'request'),
  op('storeSet', 'request'),
  op('mediaPrepare', 'request'),
  op('mediaClose', 'oneway'),
  op('setRequestHeaders', 'request'),
  op('updateCheck', 'request'),
  op('updateDownload', 'request'),
  op('updateInstall', 'request'),
  op('updateGetStatus', 'request'),
  op('onUpdateAvailable', 'event'),
  op('onUpdateNotAvailable', 'event'),
  op('onUpdateProgress', 'event'),
  op('onUpdateDownloaded', 'event'),
  op('onUpdateError', 'event'),
  op('shellNotices', 'request'),
  op('forgetAudioDecisions', 'request'),
  op('appInfo', 'request'),
  op('logTail', 'request'),
  op('recordingStart', 'request'),
  op('recordingStop', 'request'),
  op('recordingList', 'request'),
  op('recordingDelete', 'request'),
  op('recordingOpenFolder', 'request'),
  op('recordingFolder', 'request'),
  op('recordingSetFolder', 'request'),
  op('recordingAddress', 'request'),
  op('onRecordingUpdate', 'event'),
  op('showNotification', 'oneway'),
  op('timeshiftStart', 'request'),
  op('timeshiftStop', 'oneway'),
  op('onTimeshiftFailure', 'event'),
  op('onCloseAsked', 'event'),
  op('closeAnswer', 'oneway'),
];

function channelOf(name: keyof ShellBridge): string {
  const found = BRIDGE_OPERATIONS.find((entry) => entry.name === name);
  if (!found) throw new Error(`unknown bridge operation ${name}`);
  return found.channel;
}

/** Channel names the shell uses to post events and register handlers. */
export const CHANNELS = {
  minimize: channelOf('minimize'),
  maximize: channelOf('maximize'),
  close: channelOf('close'),
  maximized: channelOf('onMaximized'),
  windowFrameless: channelOf('windowFrameless'),
  setFullscreen: channelOf('setFullscreen'),
  fullscreen: channelOf('onFullscreen'),
  storeGet: channelOf('storeGet'),
  storeSet: channelOf('storeSet'),
  mediaPrepare: channelOf('mediaPrepare'),
  mediaClose: channelOf('mediaClose'),
  setRequestHeaders: channelOf('setRequestHeaders'),
  updateCheck: channelOf('updateCheck'),
  updateDownload: channelOf('updateDownload'),
  updateInstall: channelOf('updateInstall'),
  updateGetStatus: channelOf('updateGetStatus'),
  updateAvailable: channelOf('onUpdateAvailable'),
  updateNotAvailable: channelOf('onUpdateNotAvailable'),
  updateProgress: channelOf('onUpdateProgress'),
  updateDownloaded: channelOf('onUpdateDownloaded'),
  updateError: channelOf('onUpdateError'),
  shellNotices: channelOf('shellNotices'),
  forgetAudioDecisions: channelOf('forgetAudioDecisions'),
  appInfo: channelOf('appInfo'),
  logTail: channelOf('logTail'),
  recordingStart: channelOf('recordingStart'),
  recordingStop: channelOf('recordingStop'),
  recordingList: channelOf('recordingList'),
  recordingDelete: channelOf('recordingDelete'),
  recordingOpenFolder: channelOf('recordingOpenFolder'),
  recordingFolder: channelOf('recordingFolder'),
  recordingSetFolder: channelOf('recordingSetFolder'),
  recordingAddress: channelOf('recordingAddress'),
  recordingUpdate: channelOf('onRecordingUpdate'),
  showNotification: channelOf('showNotification'),
  timeshiftStart: channelOf('timeshiftStart'),
  timeshiftStop: channelOf('timeshiftStop'),
  timeshiftFailure: channelOf('onTimeshiftFailure'),
  closeAsked: channelOf('onCloseAsked'),
  closeAnswer: channelOf('closeAnswer'),
} as const;

export type ChannelKind = 'request' | 'oneway';

/** The kind of an incoming channel, or null when the shell must refuse it. */
export function incomingKind(channel: string): ChannelKind | null {
  const found = BRIDGE_OPERATIONS.find((entry) => entry.channel === channel);
  if (!found || found.kind === 'event') return null;
  return found.kind;
}

/** The global name under which the page finds the bridge. */
export const BRIDGE_GLOBAL = 'pulva';

declare global {
  interface Window {
    pulva?: ShellBridge;
  }
}
