// Plays one address on one media element, as a small state machine shared by the live player
// and the movie player. Its states, the transitions between them and the timers each state
// owns are all in this file:
//
//   idle            nothing plays
//   lookup          the relay is asked for a decision stored for the address (waited for at most
//                   `probeFirstWaitMs` when the start probes first); the look-up's timer lives here
//   direct-watched  an engine, or the element itself, plays the address and its sound is watched;
//                   the audio check's timer lives here
//   direct-kept     it plays directly, unwatched: HLS, sound heard, a fresh probe kept the
//                   decision, no sound track, or the watch turned off
//   switching       the window could not play the sound: torn down while the relay decides
//   handed          the relay's decision is with the session, which starts the address again
//                   (a relay stream prepared for that restart is held here)
//   relayed         the relay's converted stream plays
//
// What happens on
//   an audio refusal (mpegts.js refuses the codec, the check finds silent sound, a late first
//     probe finds the relay needed): only while direct-watched → switching → handed, and the
//     session starts again; in any other state it is no switch (a relay stream's error fails).
//   a stall, an `ended`: the session's watch (playbackSession.ts) reports a failure; the state
//     stays until the session starts again (a live stream has no end: its `ended` fails).
//   an engine failure: reported once per engine; the state stays.
//   a stop: from any state → idle; the engine, the relay stream and any stream handed over go.
import { applyRequestHeaders } from '../client/panel/requestHeaderRules';
import type { PrepareResult } from '../common/bridge';
import { classifyAddress } from './addressClass';
import {
  audioCodecUnsupported,
  audioNotDecoding,
  decodedAudioBytes,
  type EngineMediaInfo,
} from './audioChecks';
import { EngineAttachment } from './engineAttachment';
import { browserEngines, type EngineKit } from './engineKit';
import type { PlaybackProfile } from './playbackProfile';
import { bridgeRelay, type RelayClient } from './relayClient';
import { RelayRoute, type TrackRequest } from './relayRoute';
import type { StreamTracksView, TrackPreferences } from './streamTracks';

export type PlaybackState =
  'idle' | 'lookup' | 'direct-watched' | 'direct-kept' | 'switching' | 'handed' | 'relayed';

type PlaybackEvent = 'start' | 'answered' | 'audioHeard' | 'audioRefused' | 'decided' | 'stop';

/** The states each event may lead to from each state; an event missing here is ignored. */
const TRANSITIONS: Record<PlaybackState, Partial<Record<PlaybackEvent, readonly PlaybackState[]>>> = {
  idle: {},
  lookup: { answered: ['relayed', 'direct-watched', 'direct-kept'] },
  'direct-watched': { audioHeard: ['direct-kept'], audioRefused: ['switching'] },
  'direct-kept': {},
  switching: { decided: ['handed'] },
  handed: {},
  relayed: {},
};

/** Allowed from every state. */
const FROM_ANY: Partial<Record<PlaybackEvent, readonly PlaybackState[]>> = {
  start: ['lookup', 'direct-kept'],
  stop: ['idle'],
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
  /** The relay decided while the same address is still wanted; the player restarts it. */
  onRelayProbed(address: string, result: PrepareResult | null, cause: RelaySwitchCause): void;
  /** What the relay knows of the stream playing (its tracks, the sound track converted). */
  onStreamInfo?(info: PrepareResult): void;
  /** The HLS playlist's tracks, or the ones chosen, changed. */
  onEngineTracks?(tracks: StreamTracksView): void;
}

export interface StartOptions {
  /** How to play this start; the controller's own profile otherwise. */
  profile?: PlaybackProfile;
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

/** What a player is made with besides its element; each part has the window's own by default. */
export interface PlaybackKit {
  engines?: EngineKit;
  relay?: RelayClient;
}

export class PlaybackController {
  currentAddress: string | null = null;
  private state: PlaybackState = 'idle';
  /** The timer of the state in force; it ends when the state is left. */
  private stateTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly attachment: EngineAttachment;
  private readonly route: RelayRoute;
  /** The profile of the current start. */
  private profile: PlaybackProfile;
  private alive = true;
  /** Changes with every start and stop: a wait that began under another value is stale. */
  private startToken = 0;
  /** The stored "plays directly" decision of a direct-watched address, if the look-up found one. */
  private directDecision: PrepareResult | null = null;
  /**
   * The address whose direct decision a fresh probe has just kept: its restarts are not watched
   * again, or a stream the window cannot hear would be probed over and over.
   */
  private keptDirect: string | null = null;
  /** Held while handed: the relay stream prepared for the restart of the same address. */
  private handedRelay: { address: string; result: PrepareResult } | null = null;
  /** The track request of the last start, for a relay stream prepared between starts. */
  private startTracks: TrackRequest | undefined;

  constructor(
    private readonly element: HTMLVideoElement,
    private readonly defaultProfile: PlaybackProfile,
    private readonly hooks: PlaybackHooks,
    kit: PlaybackKit = {},
  ) {
    this.profile = defaultProfile;
    this.route = new RelayRoute(kit.relay ?? bridgeRelay());
    this.attachment = new EngineAttachment(element, kit.engines ?? browserEngines, {
      failed: () => this.hooks.onFailure(),
      mediaInfo: (info) => {
        if (this.refusesSound(info)) this.refuseAudio({ by: 'engine' });
      },
      mpegtsError: (info) => {
        if (this.refusesSound(info)) this.refuseAudio({ by: 'engine' });
        else this.attachment.engineFailed();
      },
      tracks: (tracks) => this.hooks.onEngineTracks?.(tracks),
    });
    element.addEventListener('playing', this.onPlaying);
  }

  get isAlive(): boolean {
    return this.alive;
  }

  get playbackState(): PlaybackState {
    return this.state;
  }

  get audioWatchArmed(): boolean {
    return this.state === 'direct-watched';
  }

  get errorsSuppressed(): boolean {
    return this.attachment.errorsSuppressed;
  }

  get relayAddress(): string | null {
    return this.route.relayAddress;
  }

  get subtitlesAddress(): string | null {
    return this.route.subtitlesAddress;
  }

  /** Plays `address` afresh: whatever played before is torn down and its relay stream released. */
  async start(address: string, options: StartOptions = {}): Promise<void> {
    if (!this.alive) return;
    this.tearDown();
    this.route.releaseHeld();
    const token = ++this.startToken;
    const handed = this.takeHandedRelay(address);
    this.currentAddress = address;
    this.directDecision = null;
    this.startTracks = options.tracks;
    this.profile = options.profile ?? this.defaultProfile;
    if (address !== this.keptDirect) this.keptDirect = null;
    // The server may want its own headers: they must apply before the relay or an engine asks.
    const applying = applyRequestHeaders(address);
    if (applying) {
      await applying;
      if (!this.isCurrent(token, address)) return;
    }
    const kind = classifyAddress(address, { livePath: this.profile.livePath });
    if (kind === 'hls') {
      this.enter('start', 'direct-kept');
      if (this.attachment.hlsSupported())
        this.attachment.playHls(address, this.profile.hls, options.preferences);
      else this.attachment.playNative(address);
      return;
    }
    this.enter('start', 'lookup');
    const stored = handed ?? (await this.lookup(address, token, options));
    if (!this.isCurrent(token, address)) {
      this.route.drop(stored);
      return;
    }
    if (stored?.relevo && stored.url) {
      this.enter('answered', 'relayed');
      this.route.relayAddress = stored.url;
      this.attachment.playRelay(
        options.relayUrl ? options.relayUrl(stored.url, stored) : stored.url,
        this.profile.relay,
      );
      this.hooks.onRelayStream();
      this.hooks.onStreamInfo?.(stored);
      return;
    }
    this.route.subtitlesAddress = stored?.subtitles ?? null;
    // A stored direct decision may be stale (the channel changed its sound) or another
    // server's: the watch stays on unless the stream has no sound track to hear.
    if (stored && stored.audio.length > 0 && address !== this.keptDirect) this.directDecision = stored;
    const watched = (stored === null || this.directDecision !== null) && options.audioWatch !== false;
    this.enter('answered', watched ? 'direct-watched' : 'direct-kept');
    if (stored) this.hooks.onStreamInfo?.(stored);
    // Nothing stored, or stored before tracks were read: the probe lists them.
    if (options.probeTracks && !stored?.tracks) void this.probeTracks(options.tracks);
    if (kind === 'mpegts' && this.attachment.mpegtsSupported())
      this.attachment.playMpegts(address, this.profile.mpegts);
    else this.attachment.playNative(address);
  }

  /** Stops playing and forgets the address (another stream follows, or none). */
  stop(): void {
    this.startToken += 1;
    this.tearDown();
    this.route.releaseHeld();
    this.takeHandedRelay(null);
    this.currentAddress = null;
    this.enter('stop', 'idle');
  }

  /** Empties the element and destroys the engine; the relay stream is kept (seeking reuses it). */
  tearDown(): void {
    this.clearStateTimer();
    this.attachment.detach();
  }

  /**
   * Plays the relay stream in use again from `address` (its relay address with another start
   * offset): a new connection, the same relay stream. False when no relay stream is held.
   */
  replayRelay(address: string): boolean {
    if (!this.alive || !this.route.relayAddress) return false;
    this.tearDown();
    this.attachment.playRelay(address, this.profile.relay);
    return true;
  }

  /**
   * Whether the element's error concerns the address it was given to play itself, and not an
   * emptied element or an engine's media source: such an error is the stream's own.
   */
  ownsElementError(): boolean {
    return this.alive && this.attachment.ownsElementError();
  }

  destroy(): void {
    if (!this.alive) return;
    this.stop();
    this.alive = false;
    this.attachment.destroy();
    this.element.removeEventListener('playing', this.onPlaying);
  }

  /**
   * A new hold on the stream played directly for its subtitles, when the relay let the old one
   * go while idle: the stored answer, with a new subtitle address. Null when it cannot be had.
   */
  async renewSubtitles(tracks: TrackRequest): Promise<PrepareResult | null> {
    const address = this.currentAddress;
    if (!address || !this.alive || this.route.relayAddress) return null;
    const token = this.startToken;
    const renewed = await this.route.ask(address, { ...this.profile.lookup, ...tracks });
    if (!renewed?.subtitles || renewed.relevo || !this.isCurrent(token, address) || this.route.relayAddress) {
      this.route.drop(renewed);
      return null;
    }
    this.route.holdRenewed(renewed);
    return renewed;
  }

  /** Switches the HLS playlist's sound track; false when no HLS engine plays. */
  setHlsAudioTrack(id: number): boolean {
    return this.attachment.setHlsAudioTrack(id);
  }

  /** Shows an HLS subtitle track (-1: none); false when no HLS engine plays. */
  setHlsSubtitleTrack(id: number): boolean {
    return this.attachment.setHlsSubtitleTrack(id);
  }

  // ── the one place the state changes ──

  /** Moves to `next` when the table allows it from the state in force; the state's timer ends. */
  private enter(event: PlaybackEvent, next: PlaybackState): boolean {
    const allowed = TRANSITIONS[this.state][event] ?? FROM_ANY[event];
    if (!allowed?.includes(next)) return false;
    this.clearStateTimer();
    this.state = next;
    return true;
  }

  private startStateTimer(ms: number, action: () => void): void {
    this.clearStateTimer();
    this.stateTimer = setTimeout(() => {
      this.stateTimer = undefined;
      action();
    }, ms);
  }

  private clearStateTimer(): void {
    clearTimeout(this.stateTimer);
    this.stateTimer = undefined;
  }

  // ── what the states do ──

  /**
   * The relay's answer before playing. With `probeFirst` it probes what nothing stored
   * describes, waited for at most `probeFirstWaitMs`; a late answer that finds the relay
   * needed is an audio refusal, heard only while the sound is still watched.
   */
  private async lookup(address: string, token: number, options: StartOptions): Promise<PrepareResult | null> {
    const waitMs = this.profile.probeFirstWaitMs;
    const probeFirst = options.probeFirst === true && waitMs !== undefined;
    const answering = this.route.ask(address, {
      ...this.profile.lookup,
      ...(probeFirst ? { soloGuardado: false, withTracks: true } : {}),
      ...options.tracks,
    });
    if (!probeFirst) return answering;
    const late = new Promise<'late'>((resolve) => this.startStateTimer(waitMs, () => resolve('late')));
    const answer = await Promise.race([answering, late]);
    if (answer !== 'late') return answer;
    void answering.then((probed) => {
      this.route.drop(probed);
      if (probed?.relevo && this.isCurrent(token, address))
        this.refuseAudio({ by: 'audioCheck', position: this.element.currentTime });
    });
    return null;
  }

  /**
   * The window cannot play the sound of a direct-watched stream: torn down, the relay decides
   * (a live stream refused by the engine with nothing stored gets its converted stream at
   * once), and the decision goes to the session unless another start came first.
   */
  private refuseAudio(cause: RelaySwitchCause): void {
    const address = this.currentAddress;
    if (!address || !this.alive || !this.enter('audioRefused', 'switching')) return;
    const stale = this.directDecision;
    this.directDecision = null;
    this.tearDown();
    this.hooks.onRelaySwitch();
    const token = this.startToken;
    const atOnce = cause.by === 'engine' && !stale && this.profile.probe.live === true;
    void this.route
      .decideSwitch(address, {
        probe: this.profile.probe,
        stale,
        atOnce: atOnce ? (this.startTracks ?? {}) : null,
      })
      .then((decision) => {
        if (!this.isCurrent(token, address)) {
          this.route.drop(decision.handed);
          return;
        }
        this.enter('decided', 'handed');
        if (decision.handed) this.handedRelay = { address, result: decision.handed };
        if (decision.keptDirect) this.keptDirect = address;
        this.hooks.onRelayProbed(address, decision.result, cause);
      });
  }

  /**
   * Probes a stream played directly whose tracks nothing stored lists: the result goes to
   * `onStreamInfo`, and the stream stays held for its subtitles.
   */
  private async probeTracks(tracks: TrackRequest = {}): Promise<void> {
    const address = this.currentAddress;
    if (!address || !this.alive || this.route.relayAddress) return;
    const token = this.startToken;
    const probed = await this.route.ask(address, { ...this.profile.probe, ...tracks, withTracks: true });
    if (
      !probed ||
      !this.isCurrent(token, address) ||
      this.route.relayAddress ||
      this.route.subtitlesAddress
    ) {
      this.route.drop(probed);
      return;
    }
    this.route.holdProbed(probed);
    this.hooks.onStreamInfo?.(probed);
  }

  /** The relay stream handed over for `address`; one for another address (or for none) is released. */
  private takeHandedRelay(address: string | null): PrepareResult | null {
    const handed = this.handedRelay;
    this.handedRelay = null;
    if (handed && handed.address === address) return handed.result;
    this.route.drop(handed?.result);
    return null;
  }

  private isCurrent(token: number, address: string): boolean {
    return this.alive && token === this.startToken && this.currentAddress === address;
  }

  private refusesSound(info: EngineMediaInfo | null): boolean {
    return this.state === 'direct-watched' && audioCodecUnsupported(info);
  }

  private readonly onPlaying = () => {
    if (this.alive && this.state === 'direct-watched')
      this.startStateTimer(this.profile.audioCheckMs, this.checkAudio);
  };

  private readonly checkAudio = () => {
    const element = this.element;
    if (!this.alive || this.state !== 'direct-watched' || element.paused) return;
    if (audioNotDecoding(element)) this.refuseAudio({ by: 'audioCheck', position: element.currentTime });
    else if ((decodedAudioBytes(element) ?? 0) > 0) this.enter('audioHeard', 'direct-kept');
  };
}
