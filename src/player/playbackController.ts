// Plays one address on one media element: the stored relay decision first, then the engine
// its class asks for; watches the audio of streams without a decision, or stored as playing
// directly, and moves them to the relay when the window cannot decode it. Shared by the live player and the movie player.
import type { PrepareOptions, PrepareResult } from '../common/bridge';
import { classifyAddress } from './addressClass';
import {
  audioCodecUnsupported,
  audioNotDecoding,
  decodedAudioBytes,
  type EngineMediaInfo,
} from './audioChecks';
import {
  type AttachedEngine,
  browserEngines,
  type EngineKit,
  ignoreRefusal,
  type MpegtsEngine,
} from './engineKit';
import { HLS_SETTINGS, type HlsSettings, MPEGTS_SETTINGS, type MpegtsSettings } from './engineSettings';
import { prepareRelay, releaseRelay } from './relayClient';

/**
 * Errors in this window after a start come from the engines being replaced, not the stream.
 * What the current engine reports, or the element about the address it plays itself, is the
 * new stream's own and counts at once: a server that refuses answers within this window.
 */
export const ERRORS_SUPPRESSED_MS = 250;

export interface PlaybackProfile {
  /** Panel live-stream paths count as MPEG-TS. */
  livePath: boolean;
  /** Options of the look-up before playing: a stored decision only, or the probe if none is stored. */
  lookup: PrepareOptions;
  /** Options of the probe when the audio turned out not to decode. */
  probe: PrepareOptions;
  /**
   * When set, the look-up is waited for this long at most before the address plays as it is;
   * a probe that answers later still moves the item to the relay. With a look-up that probes,
   * an item that needs the relay starts with converted sound instead of a silent picture.
   */
  lookupWaitMs?: number;
  /** Delay of the audio check after the element reports playing. */
  audioCheckMs: number;
  hls: HlsSettings;
  mpegts: MpegtsSettings;
  relay: MpegtsSettings;
}

export const LIVE_PROFILE: PlaybackProfile = {
  livePath: true,
  lookup: { live: true, soloGuardado: true },
  probe: { live: true, soloGuardado: false },
  audioCheckMs: 4000,
  hls: HLS_SETTINGS.live,
  mpegts: MPEGTS_SETTINGS.live,
  relay: MPEGTS_SETTINGS.live,
};

export const OVERLAY_PROFILE: PlaybackProfile = {
  livePath: false,
  // A film's probe reads the start of a file (0.2 s on loopback); a live channel's would take
  // seconds of real time and a second connection to the panel at every first zap.
  lookup: { live: false, soloGuardado: false },
  lookupWaitMs: 1500,
  probe: {},
  audioCheckMs: 3000,
  hls: HLS_SETTINGS.overlay,
  mpegts: MPEGTS_SETTINGS.overlayFile,
  relay: MPEGTS_SETTINGS.overlayRelay,
};

/** What made the player move to the relay, and where playback stood then. */
export type RelaySwitchCause = { by: 'audioCheck'; position: number } | { by: 'engine' };

export interface PlaybackHooks {
  /**
   * A failure reported by the current engine: the stream's own, never one of a replaced engine,
   * so it counts even while errors are suppressed. Once per engine (the element's own errors
   * are the player's to watch).
   */
  onFailure(): void;
  /** The switch to the relay began: the player shows it is loading again. */
  onRelaySwitch(): void;
  /** A start plays a relay stream: the sound is being converted. */
  onRelayStream(): void;
  /** The probe answered while the same address is still wanted; the player restarts it. */
  onRelayProbed(address: string, result: PrepareResult | null, cause: RelaySwitchCause): void;
}

export interface StartOptions {
  /** Arm the audio watch when no decision is stored (default true). */
  audioWatch?: boolean;
  /** The address to request from a relay stream (the movie player adds its start offset). */
  relayUrl?: (relayAddress: string, result: PrepareResult) => string;
}

export class PlaybackController {
  currentAddress: string | null = null;
  audioWatchArmed = false;
  errorsSuppressed = false;
  relayAddress: string | null = null;

  private engine: AttachedEngine | null = null;
  /** Counts engine attachments: callbacks of an engine torn down since then are dropped. */
  private attachment = 0;
  /** The attachment whose failure was reported: an engine fails once, whatever it reports after. */
  private failedAttachment = -1;
  /** The element plays `currentAddress` itself (no engine) since the last tear-down. */
  private playingItself = false;
  private alive = true;
  /** Changes with every start and stop: a wait that began under another value is stale. */
  private startToken = 0;
  private suppressionTimer: ReturnType<typeof setTimeout> | undefined;
  private audioCheckTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the wait for a slow look-up (`lookupWaitMs`). */
  private lookupTimer: ReturnType<typeof setTimeout> | undefined;
  /** The stored "plays directly" decision of the address being played, if the look-up found one. */
  private directDecision: PrepareResult | null = null;
  /**
   * The address whose direct decision a fresh probe has just kept: its restarts are not watched
   * again, or a stream the window cannot hear would be probed over and over.
   */
  private keptDirect: string | null = null;

  constructor(
    private readonly element: HTMLVideoElement,
    private readonly profile: PlaybackProfile,
    private readonly hooks: PlaybackHooks,
    private readonly engines: EngineKit = browserEngines,
  ) {
    element.addEventListener('playing', this.onPlaying);
  }

  get isAlive(): boolean {
    return this.alive;
  }

  /** Plays `address` afresh: whatever played before is torn down and its relay stream released. */
  async start(address: string, options: StartOptions = {}): Promise<void> {
    if (!this.alive) return;
    this.tearDown();
    this.releaseRelayStream();
    const token = ++this.startToken;
    this.currentAddress = address;
    this.audioWatchArmed = false;
    this.directDecision = null;
    if (address !== this.keptDirect) this.keptDirect = null;
    const kind = classifyAddress(address, { livePath: this.profile.livePath });
    if (kind !== 'hls') {
      const stored = await this.decisionFor(address, token);
      if (!this.isCurrent(token, address)) {
        releaseRelay(stored?.url);
        return;
      }
      if (stored?.relevo && stored.url) {
        this.relayAddress = stored.url;
        this.playRelay(options.relayUrl ? options.relayUrl(stored.url, stored) : stored.url);
        this.endSuppressionSoon();
        this.hooks.onRelayStream();
        return;
      }
      // A stored direct decision may be stale (the channel changed its sound) or another
      // server's: the watch stays on unless the stream has no sound track to hear.
      if (stored && stored.audio.length > 0 && address !== this.keptDirect) this.directDecision = stored;
      this.audioWatchArmed =
        (stored === null || this.directDecision !== null) && options.audioWatch !== false;
    }
    if (kind === 'hls' && this.engines.hlsSupported()) this.playHls(address);
    else if (kind === 'mpegts' && this.engines.mpegtsSupported()) this.playMpegts(address);
    else this.playNative(address);
    this.endSuppressionSoon();
  }

  /** Stops playing and forgets the address (another stream follows, or none). */
  stop(): void {
    this.startToken += 1;
    this.tearDown();
    this.releaseRelayStream();
    this.currentAddress = null;
    this.audioWatchArmed = false;
  }

  /** Empties the element and destroys the engine; the relay stream is kept (seeking reuses it). */
  tearDown(): void {
    this.errorsSuppressed = true;
    clearTimeout(this.suppressionTimer);
    clearTimeout(this.audioCheckTimer);
    clearTimeout(this.lookupTimer);
    this.attachment += 1;
    this.playingItself = false;
    const engine = this.engine;
    this.engine = null;
    engine?.destroy();
    const element = this.element;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  /**
   * Plays the relay stream in use again from `address` (its relay address with another start
   * offset): a new connection, the same relay stream. False when no relay stream is held.
   */
  replayRelay(address: string): boolean {
    if (!this.alive || !this.relayAddress) return false;
    this.tearDown();
    this.playRelay(address);
    this.endSuppressionSoon();
    return true;
  }

  /**
   * Whether the element's error concerns the address it was given to play itself, and not an
   * emptied element or an engine's media source: such an error is the stream's own.
   */
  ownsElementError(): boolean {
    return this.alive && this.playingItself && this.element.error !== null;
  }

  destroy(): void {
    if (!this.alive) return;
    this.stop();
    this.alive = false;
    clearTimeout(this.suppressionTimer);
    this.element.removeEventListener('playing', this.onPlaying);
  }

  /** Probes the stream now and hands the result to the player, unless another start came first. */
  async switchToRelay(cause: RelaySwitchCause): Promise<void> {
    const address = this.currentAddress;
    if (!address || !this.alive) return;
    this.audioWatchArmed = false;
    const stale = this.directDecision;
    this.directDecision = null;
    this.tearDown();
    this.hooks.onRelaySwitch();
    const token = this.startToken;
    const probed = await prepareRelay(
      address,
      stale ? { ...this.profile.probe, probeAgain: true } : this.profile.probe,
    );
    // The probe only stores the decision; the restart's look-up asks for its own stream.
    releaseRelay(probed?.url);
    if (!this.isCurrent(token, address)) return;
    if (stale && !probed?.relevo) this.keptDirect = address;
    // A failed fresh probe leaves the stored decision in force: the stream played before.
    this.hooks.onRelayProbed(address, stale ? (probed ?? stale) : probed, cause);
  }

  /**
   * The relay's answer before playing, waited for at most `lookupWaitMs`. A late answer that
   * finds the relay needed switches to it, as the audio watch would, unless the watch was
   * turned off meanwhile.
   */
  private async decisionFor(address: string, token: number): Promise<PrepareResult | null> {
    const answering = prepareRelay(address, this.profile.lookup);
    const waitMs = this.profile.lookupWaitMs;
    if (waitMs === undefined) return answering;
    const late = new Promise<'late'>((resolve) => {
      this.lookupTimer = setTimeout(() => resolve('late'), waitMs);
    });
    const answer = await Promise.race([answering, late]);
    clearTimeout(this.lookupTimer);
    if (answer !== 'late') return answer;
    void answering.then((probed) => {
      releaseRelay(probed?.url);
      if (probed?.relevo && this.isCurrent(token, address) && this.audioWatchArmed)
        void this.switchToRelay({ by: 'audioCheck', position: this.element.currentTime });
    });
    return null;
  }

  private isCurrent(token: number, address: string): boolean {
    return this.alive && token === this.startToken && this.currentAddress === address;
  }

  private endSuppressionSoon(): void {
    clearTimeout(this.suppressionTimer);
    this.suppressionTimer = setTimeout(() => {
      this.errorsSuppressed = false;
    }, ERRORS_SUPPRESSED_MS);
  }

  private releaseRelayStream(): void {
    releaseRelay(this.relayAddress);
    this.relayAddress = null;
  }

  /** Wraps an engine's callback so that it acts only while that engine is still attached. */
  private forAttachedEngine<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    const attachment = this.attachment;
    return (...args) => {
      if (this.alive && attachment === this.attachment) action(...args);
    };
  }

  /** The current engine failed: the player hears of it once. */
  private readonly engineFailed = () => {
    if (this.failedAttachment === this.attachment) return;
    this.failedAttachment = this.attachment;
    this.hooks.onFailure();
  };

  private playHls(address: string): void {
    this.engine = this.engines.startHls(this.element, address, this.profile.hls, {
      onParsed: this.forAttachedEngine(() => ignoreRefusal(this.element.play())),
      onFatalError: this.forAttachedEngine(this.engineFailed),
    });
  }

  private playMpegts(address: string): void {
    const audioProblem = (info: EngineMediaInfo | null) =>
      this.audioWatchArmed && audioCodecUnsupported(info);
    const engine: MpegtsEngine = this.engines.startMpegts(this.element, address, this.profile.mpegts, {
      onMediaInfo: this.forAttachedEngine((info: EngineMediaInfo) => {
        if (audioProblem(info)) void this.switchToRelay({ by: 'engine' });
      }),
      onError: this.forAttachedEngine(() => {
        if (audioProblem(engine.mediaInfo())) void this.switchToRelay({ by: 'engine' });
        else this.engineFailed();
      }),
    });
    this.engine = engine;
  }

  private playRelay(address: string): void {
    this.engine = this.engines.startMpegts(this.element, address, this.profile.relay, {
      onMediaInfo: () => {},
      onError: this.forAttachedEngine(this.engineFailed),
    });
  }

  private playNative(address: string): void {
    this.playingItself = true;
    this.element.src = address;
    this.element.load();
    ignoreRefusal(this.element.play());
  }

  private readonly onPlaying = () => {
    if (!this.alive || !this.audioWatchArmed) return;
    clearTimeout(this.audioCheckTimer);
    this.audioCheckTimer = setTimeout(this.checkAudio, this.profile.audioCheckMs);
  };

  private readonly checkAudio = () => {
    const element = this.element;
    if (!this.alive || !this.audioWatchArmed || element.paused) return;
    if (audioNotDecoding(element))
      void this.switchToRelay({ by: 'audioCheck', position: element.currentTime });
    else if ((decodedAudioBytes(element) ?? 0) > 0) this.audioWatchArmed = false;
  };
}
