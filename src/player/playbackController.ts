// Plays one address on one media element: the stored relay decision first, then the engine
// its class asks for; watches the audio of streams without a decision, or stored as playing
// directly, and moves them to the relay when the window cannot decode it. Shared by the live player and the movie player.

import { applyRequestHeaders } from '../client/requestHeaderRules';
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
  type HlsEngine,
  ignoreRefusal,
  type MpegtsEngine,
} from './engineKit';
import { HLS_SETTINGS, type HlsSettings, MPEGTS_SETTINGS, type MpegtsSettings } from './engineSettings';
import { prepareRelay, releasePrepared, releaseRelay } from './relayClient';
import {
  preferredAudio,
  preferredSubtitles,
  type StreamTracksView,
  type TrackPreferences,
} from './streamTracks';

/**
 * Errors in this window after a start come from the engines being replaced, not the stream.
 * What the current engine reports, or the element about the address it plays itself, is the
 * new stream's own and counts at once: a server that refuses answers within this window.
 */
export const ERRORS_SUPPRESSED_MS = 250;

export interface PlaybackProfile {
  /** Panel live-stream paths count as MPEG-TS. */
  livePath: boolean;
  /** Options of the stored-decision look-up before playing. */
  lookup: PrepareOptions;
  /** Options of the probe when the audio turned out not to decode. */
  probe: PrepareOptions;
  /**
   * How long a start with `probeFirst` waits for the probe before it plays the address as it
   * is; a probe that answers later still moves the item to the relay.
   */
  probeFirstWaitMs?: number;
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
  lookup: { live: false, soloGuardado: true },
  // A film's probe reads the start of a file (0.2 s on loopback); a live channel's would take
  // seconds of real time and a second connection to the panel at every first zap.
  probeFirstWaitMs: 1500,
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
  /** What the relay knows of the stream playing (its tracks, the sound track converted). */
  onStreamInfo?(info: PrepareResult): void;
  /** The HLS playlist's tracks, or the ones chosen, changed. */
  onEngineTracks?(tracks: StreamTracksView): void;
}

/** The sound track the relay should convert: by position, or the first in a language. */
export type TrackRequest = Pick<PrepareOptions, 'audioTrack' | 'audioLanguage'>;

export interface StartOptions {
  /** Arm the audio watch when no decision is stored (default true). */
  audioWatch?: boolean;
  /** The address to request from a relay stream (the movie player adds its start offset). */
  relayUrl?: (relayAddress: string, result: PrepareResult) => string;
  /** Passed to the relay's look-up. */
  tracks?: TrackRequest;
  /** Applied to an HLS playlist's tracks once they are known. */
  preferences?: TrackPreferences;
  /** Probe a stream whose tracks nothing stored lists, while it plays (never a live one). */
  probeTracks?: boolean;
  /**
   * With nothing stored, the look-up probes the stream (for `probeFirstWaitMs` at most), so
   * that an item whose sound needs converting starts through the relay, not silent.
   */
  probeFirst?: boolean;
}

export class PlaybackController {
  currentAddress: string | null = null;
  audioWatchArmed = false;
  errorsSuppressed = false;
  relayAddress: string | null = null;
  /** The relay holds the stream played directly for its subtitles until this is released. */
  subtitlesAddress: string | null = null;

  private engine: AttachedEngine | null = null;
  private hls: HlsEngine | null = null;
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
  /**
   * A relay stream prepared when the engine refused a live stream's sound, handed to the
   * restart of the same address that follows.
   */
  private handedRelay: { address: string; result: PrepareResult } | null = null;
  /** The track request of the last start, for a relay stream prepared between starts. */
  private startTracks: TrackRequest | undefined;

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
    this.startTracks = options.tracks;
    if (address !== this.keptDirect) this.keptDirect = null;
    // The server may want its own headers: they must apply before the relay or an engine asks.
    const applying = applyRequestHeaders(address);
    if (applying) {
      await applying;
      if (!this.isCurrent(token, address)) return;
    }
    const kind = classifyAddress(address, { livePath: this.profile.livePath });
    if (kind !== 'hls') {
      const stored = this.takeHandedRelay(address) ?? (await this.decisionFor(address, token, options));
      if (!this.isCurrent(token, address)) {
        releasePrepared(stored);
        return;
      }
      if (stored?.relevo && stored.url) {
        this.relayAddress = stored.url;
        this.playRelay(options.relayUrl ? options.relayUrl(stored.url, stored) : stored.url);
        this.endSuppressionSoon();
        this.hooks.onRelayStream();
        this.hooks.onStreamInfo?.(stored);
        return;
      }
      this.subtitlesAddress = stored?.subtitles ?? null;
      // A stored direct decision may be stale (the channel changed its sound) or another
      // server's: the watch stays on unless the stream has no sound track to hear.
      if (stored && stored.audio.length > 0 && address !== this.keptDirect) this.directDecision = stored;
      this.audioWatchArmed =
        (stored === null || this.directDecision !== null) && options.audioWatch !== false;
      if (stored) this.hooks.onStreamInfo?.(stored);
      // Nothing stored, or stored before tracks were read: the probe lists them.
      if (options.probeTracks && !stored?.tracks) void this.probeTracks(options.tracks);
    }
    if (kind === 'hls' && this.engines.hlsSupported()) this.playHls(address, options.preferences);
    else if (kind === 'mpegts' && this.engines.mpegtsSupported()) this.playMpegts(address);
    else this.playNative(address);
    this.endSuppressionSoon();
  }

  /** Stops playing and forgets the address (another stream follows, or none). */
  stop(): void {
    this.startToken += 1;
    this.tearDown();
    this.releaseRelayStream();
    this.takeHandedRelay(null);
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
    this.hls = null;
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

  /**
   * Probes a stream played directly whose tracks nothing stored lists: the result goes to
   * `onStreamInfo`, and the stream stays held for its subtitles.
   */
  private async probeTracks(tracks: TrackRequest = {}): Promise<void> {
    const address = this.currentAddress;
    if (!address || !this.alive || this.relayAddress) return;
    const token = this.startToken;
    const probed = await prepareRelay(address, { ...this.profile.probe, ...tracks, withTracks: true });
    if (!probed || !this.isCurrent(token, address) || this.relayAddress || this.subtitlesAddress) {
      releasePrepared(probed);
      return;
    }
    // A relay address of the same id lives as long as the subtitles are held.
    if (probed.subtitles) this.subtitlesAddress = probed.subtitles;
    else releaseRelay(probed.url);
    this.hooks.onStreamInfo?.(probed);
  }

  /**
   * A new hold on the stream played directly for its subtitles, when the relay let the old one
   * go while idle: the stored answer, with a new subtitle address. Null when it cannot be had.
   */
  async renewSubtitles(tracks: TrackRequest): Promise<PrepareResult | null> {
    const address = this.currentAddress;
    if (!address || !this.alive || this.relayAddress) return null;
    const token = this.startToken;
    const renewed = await prepareRelay(address, { ...this.profile.lookup, ...tracks });
    if (!renewed?.subtitles || renewed.relevo || !this.isCurrent(token, address) || this.relayAddress) {
      releasePrepared(renewed);
      return null;
    }
    releaseRelay(this.subtitlesAddress);
    this.subtitlesAddress = renewed.subtitles;
    return renewed;
  }

  /** Switches the HLS playlist's sound track; false when no HLS engine plays. */
  setHlsAudioTrack(id: number): boolean {
    this.hls?.setAudioTrack(id);
    return this.hls !== null;
  }

  /** Shows an HLS subtitle track (-1: none); false when no HLS engine plays. */
  setHlsSubtitleTrack(id: number): boolean {
    this.hls?.setSubtitleTrack(id);
    return this.hls !== null;
  }

  /**
   * Probes the stream now and hands the result to the player, unless another start came first.
   * A live stream whose sound the engine refused, with nothing stored, gets its relay stream at
   * once instead: the conversion lists the stream itself, and the restart plays it.
   */
  async switchToRelay(cause: RelaySwitchCause): Promise<void> {
    const address = this.currentAddress;
    if (!address || !this.alive) return;
    this.audioWatchArmed = false;
    const stale = this.directDecision;
    this.directDecision = null;
    this.tearDown();
    this.hooks.onRelaySwitch();
    const token = this.startToken;
    const atOnce = cause.by === 'engine' && !stale && this.profile.probe.live === true;
    const probed = await prepareRelay(address, {
      ...this.profile.probe,
      ...(stale ? { probeAgain: true } : {}),
      ...(atOnce ? { ...this.startTracks, audioRefused: true } : {}),
    });
    if (!this.isCurrent(token, address)) {
      releasePrepared(probed);
      return;
    }
    if (atOnce && probed?.relevo) this.handedRelay = { address, result: probed };
    // A probe only stores the decision; the restart's look-up asks for its own stream.
    else releasePrepared(probed);
    if (stale && !probed?.relevo) this.keptDirect = address;
    // A failed fresh probe leaves the stored decision in force: the stream played before.
    this.hooks.onRelayProbed(address, stale ? (probed ?? stale) : probed, cause);
  }

  /** The relay stream handed over for `address`; one for another address (or for none) is released. */
  private takeHandedRelay(address: string | null): PrepareResult | null {
    const handed = this.handedRelay;
    this.handedRelay = null;
    if (handed && handed.address === address) return handed.result;
    releasePrepared(handed?.result);
    return null;
  }

  /**
   * The relay's answer before playing. With `probeFirst` it probes what nothing stored
   * describes, waited for at most `probeFirstWaitMs`; a late answer that finds the relay
   * needed switches to it, as the audio watch would, unless the watch was turned off meanwhile.
   */
  private async decisionFor(
    address: string,
    token: number,
    options: StartOptions,
  ): Promise<PrepareResult | null> {
    const waitMs = this.profile.probeFirstWaitMs;
    const probeFirst = options.probeFirst === true && waitMs !== undefined;
    const answering = prepareRelay(address, {
      ...this.profile.lookup,
      ...(probeFirst ? { soloGuardado: false, withTracks: true } : {}),
      ...options.tracks,
    });
    if (!probeFirst) return answering;
    const late = new Promise<'late'>((resolve) => {
      this.lookupTimer = setTimeout(() => resolve('late'), waitMs);
    });
    const answer = await Promise.race([answering, late]);
    clearTimeout(this.lookupTimer);
    if (answer !== 'late') return answer;
    void answering.then((probed) => {
      releasePrepared(probed);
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
    releaseRelay(this.relayAddress ?? this.subtitlesAddress);
    this.relayAddress = null;
    this.subtitlesAddress = null;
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

  private playHls(address: string, preferences: TrackPreferences | undefined): void {
    // The user's languages apply once to each kind of track, when the playlist lists them:
    // after hls.js has made its own default choice, which follows its report at once.
    const pending = { audio: preferences !== undefined, subtitles: preferences !== undefined };
    const applyPreferences = (tracks: StreamTracksView) => {
      const engine = this.hls;
      if (!engine || !preferences) return;
      if (pending.audio && tracks.audio.length > 0) {
        pending.audio = false;
        engine.setAudioTrack(preferredAudio(tracks.audio, tracks.audioId, preferences.audioLanguage));
      }
      if (pending.subtitles && tracks.subtitles.length > 0) {
        pending.subtitles = false;
        engine.setSubtitleTrack(preferredSubtitles(tracks.subtitles, preferences));
      }
    };
    const onTracks = (tracks: StreamTracksView) => {
      const attached = this.hls;
      if (pending.audio || pending.subtitles)
        void Promise.resolve().then(() => {
          if (this.hls === attached) applyPreferences(tracks);
        });
      this.hooks.onEngineTracks?.(tracks);
    };
    const engine = this.engines.startHls(this.element, address, this.profile.hls, {
      onParsed: this.forAttachedEngine(() => ignoreRefusal(this.element.play())),
      onFatalError: this.forAttachedEngine(this.engineFailed),
      onTracks: this.forAttachedEngine(onTracks),
    });
    this.engine = engine;
    this.hls = engine;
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
