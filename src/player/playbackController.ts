// Plays one address on one media element, as a small state machine shared by the live player
// and the movie player. Its states, the transitions between them and the timers each state
// owns are all in this file; every timer is the state's and ends when the state is left.
//
//   idle            nothing plays
//   lookup          the relay is asked for a decision stored for the address (waited for at most
//                   `probeFirstWaitMs` when the start probes first)
//   direct-watched  an engine, or the element itself, plays the address and its sound is watched
//                   (the audio check, `audioCheckMs` after each `playing`)
//   direct-kept     it plays directly, unwatched: HLS, sound heard, a fresh probe kept the
//                   decision, no sound track, or the watch turned off
//   switching       the window could not play the sound: torn down while the relay decides
//   handed          the relay's decision is with the session, which starts the address again
//                   (a relay stream prepared for that restart is held here)
//   relayed         the relay's converted stream plays
//   failed          the session judged the stream failed; the retry's countdown, if it plans
//                   one, is this state's. Its engine runs on: a `playing` returns to the state
//                   it failed in
//
// Every state but idle watches a stream that should move on (from its start, a `waiting`, the
// switch to the relay, or the session's `watchProgress`, until a `playing`): the position must
// advance within the stall time and, where the session gives a silence time, something must
// arrive while the stream plays or waits (not while it switches or after it failed). Entering a
// state starts its watches afresh.
//
// What happens on
//   an audio refusal (mpegts.js refuses the codec, the check finds silent sound, a late first
//     probe finds the relay needed): while the sound is watched (direct-watched, or failed
//     from it) → switching → handed, and the session starts again; in any other state it is
//     no switch (a relay stream's error fails).
//   a stall, a silent server: `onStalled`, `onSilent`; the session judges whether it failed.
//   an `ended`: `onEnded`; the session judges (a live stream has no end: its `ended` fails).
//   a failure the session judged (`fail`): → failed; the old state's timers end.
//   an engine failure: reported once per engine (`onFailure`); the state stays.
//   a stop: from any state → idle; the engine, the relay stream, any stream handed over and
//     every timer go.
import { applyRequestHeaders } from '../client/panel/requestHeaderRules';
import type { PrepareResult } from '../common/bridge';
import { classifyAddress } from './addressClass';
import {
  audioCodecUnsupported,
  audioNotDecoding,
  decodedAudioBytes,
  type EngineMediaInfo,
} from './audioChecks';
import { EngineAttachment, type EnginePlan } from './engineAttachment';
import { browserEngines, type EngineKit } from './engineKit';
import type { PlaybackProfile } from './playbackProfile';
import { type ProgressLimits, ProgressWatch, SILENCE, STALL, type Watch } from './progressWatch';
import { bridgeRelay, type RelayClient } from './relayClient';
import { RelayRoute, type TrackRequest } from './relayRoute';
import { StateTimers } from './stateTimers';
import type { StreamTracksView, TrackPreferences } from './streamTracks';

export type PlaybackState =
  'idle' | 'lookup' | 'direct-watched' | 'direct-kept' | 'switching' | 'handed' | 'relayed' | 'failed';

type PlaybackEvent =
  'start' | 'answered' | 'audioHeard' | 'audioRefused' | 'decided' | 'fail' | 'recovered' | 'stop';

const PLAYING: readonly PlaybackState[] = ['direct-watched', 'direct-kept', 'relayed'];

/**
 * The states each event may lead to from each state; an event missing here is ignored, and one
 * missing from every state is allowed as FROM_ANY says (idle plays nothing, so nothing fails).
 */
const TRANSITIONS: Record<PlaybackState, Partial<Record<PlaybackEvent, readonly PlaybackState[]>>> = {
  idle: { fail: [] },
  lookup: { answered: PLAYING },
  'direct-watched': { audioHeard: ['direct-kept'], audioRefused: ['switching'] },
  'direct-kept': {},
  switching: { decided: ['handed'] },
  handed: {},
  relayed: {},
  failed: { audioRefused: ['switching'], recovered: PLAYING },
};

/** Allowed from every state. */
const FROM_ANY: Partial<Record<PlaybackEvent, readonly PlaybackState[]>> = {
  start: ['lookup', 'direct-kept'],
  fail: ['failed'],
  stop: ['idle'],
};

/** What each state watches while its stream should move on. */
const WATCHES: Record<PlaybackState, readonly Watch[]> = {
  idle: [],
  lookup: [STALL, SILENCE],
  'direct-watched': [STALL, SILENCE],
  'direct-kept': [STALL, SILENCE],
  relayed: [STALL, SILENCE],
  switching: [STALL],
  handed: [STALL],
  failed: [STALL],
};

const AUDIO_CHECK = 'audio-check';
const PROBE_FIRST = 'probe-first';
const COUNTDOWN = 'countdown';
const RETRY = 'retry';
const SECOND_MS = 1000;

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
  /** The position stood still for the stall time while the stream should move on. */
  onStalled?(): void;
  /** Nothing arrived for the silence time while the stream played or waited. */
  onSilent?(): void;
  /** The element reached the end of what it played. */
  onEnded?(): void;
}

/** The retry a session plans for a failed stream: its countdown and its start are the failed state's. */
export interface RetryPlan {
  afterMs: number;
  /** The seconds the countdown starts from; `tick` hears each second left, down to 0. */
  countdownSeconds: number;
  tick(secondsLeft: number): void;
  /**
   * The wait is over. `stillFailed` tells, after anything the session waits for, whether this
   * failure is still the one in force (no start, stop, recovery or later failure came since).
   */
  retry(stillFailed: () => boolean): void;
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
  /** How long a stream may stand still, or receive nothing; none watched without it. */
  progress?: ProgressLimits;
}

export class PlaybackController {
  currentAddress: string | null = null;
  private state: PlaybackState = 'idle';
  /** The timers of the state in force; they end when the state is left. */
  private readonly timers = new StateTimers();
  /** The stream should move on: from its start or a `waiting` until a `playing`. */
  private expectingProgress = false;
  /** The state the stream was in when it failed, which a `playing` returns to. */
  private failedFrom: PlaybackState = 'idle';
  /** Counts failures: a retry planned for an earlier one is stale. */
  private failures = 0;
  private readonly attachment: EngineAttachment;
  private readonly route: RelayRoute;
  private readonly watch: ProgressWatch;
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
    this.watch = new ProgressWatch(this.timers, element, kit.progress, {
      stalled: () => this.hooks.onStalled?.(),
      silent: () => this.hooks.onSilent?.(),
    });
    this.route = new RelayRoute(kit.relay ?? bridgeRelay(), {
      // A first probe that found the relay needed after the start stopped waiting for it.
      lateAnswer: (probed, start) => {
        if (probed?.relevo && start === this.startToken)
          this.refuseAudio({ by: 'audioCheck', position: this.element.currentTime });
      },
    });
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
    element.addEventListener('waiting', this.onWaiting);
    element.addEventListener('ended', this.onEnded);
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
    const token = this.begin(address, options);
    const handed = this.takeHandedRelay(address);
    // The server may want its own headers: they must apply before the relay or an engine asks.
    const applying = applyRequestHeaders(address);
    if (applying) {
      await applying;
      if (!this.isCurrent(token, address)) return;
    }
    const kind = classifyAddress(address, { livePath: this.profile.livePath });
    this.expectingProgress = true;
    this.enter('start', kind === 'hls' ? 'direct-kept' : 'lookup');
    const answer =
      kind === 'hls' ? null : (handed ?? (await this.askBeforePlaying(address, token, options, kind)));
    if (!this.isCurrent(token, address) || this.state !== (kind === 'hls' ? 'direct-kept' : 'lookup')) {
      this.route.drop(answer);
      return;
    }
    const stored = this.route.takeFeed(answer);
    const plan = this.answered(kind, address, stored, options);
    this.attachment.play(plan, options.preferences);
  }

  /** Stops playing and forgets the address (another stream follows, or none). */
  stop(): void {
    this.startToken += 1;
    this.tearDown();
    this.route.releaseHeld();
    this.takeHandedRelay(null);
    this.currentAddress = null;
    this.expectingProgress = false;
    this.enter('stop', 'idle');
  }

  /**
   * Empties the element and destroys the engine; the relay stream is kept (seeking reuses it).
   * What watched the stream gone ends with it.
   */
  tearDown(): void {
    this.timers.clear();
    this.attachment.detach();
  }

  /**
   * Plays the relay stream in use again from `address` (its relay address with another start
   * offset): a new connection, the same relay stream. False when no relay stream is held.
   */
  replayRelay(address: string): boolean {
    if (!this.alive || !this.route.relayAddress) return false;
    this.tearDown();
    this.attachment.play({ address, engine: 'relay', settings: this.profile.relay });
    return true;
  }

  /** The stream should move on from here (a seek, a resume): the state in force watches it. */
  watchProgress(): void {
    if (!this.alive || this.state === 'idle') return;
    this.expectingProgress = true;
    this.startWatches();
  }

  /** The stream stands still on purpose (paused, hidden): its progress is not watched. */
  unwatchProgress(): void {
    this.expectingProgress = false;
    this.watch.end();
  }

  /**
   * The session judged the stream failed: → failed, where the old state's timers are over and
   * `retry`'s countdown and start are this state's.
   */
  fail(retry?: RetryPlan): void {
    const from = this.state;
    this.expectingProgress = false;
    if (!this.enter('fail', 'failed')) return;
    if (from !== 'failed') this.failedFrom = from;
    const failure = ++this.failures;
    if (!retry) return;
    let secondsLeft = retry.countdownSeconds;
    this.timers.every(COUNTDOWN, SECOND_MS, () => {
      secondsLeft = Math.max(0, secondsLeft - 1);
      if (secondsLeft === 0) this.timers.cancel(COUNTDOWN);
      retry.tick(secondsLeft);
    });
    this.timers.after(RETRY, retry.afterMs, () => {
      this.timers.cancel(COUNTDOWN);
      retry.retry(() => this.alive && this.state === 'failed' && this.failures === failure);
    });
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
    this.element.removeEventListener('waiting', this.onWaiting);
    this.element.removeEventListener('ended', this.onEnded);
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

  /**
   * Moves to `next` when the table allows it from the state in force: the old state's timers
   * end, and the new one watches its stream if it should move on.
   */
  private enter(event: PlaybackEvent, next: PlaybackState): boolean {
    const allowed = TRANSITIONS[this.state][event] ?? FROM_ANY[event];
    if (!allowed?.includes(next)) return false;
    this.timers.clear();
    this.state = next;
    if (this.expectingProgress) this.startWatches();
    return true;
  }

  /** The watches of the state in force, started afresh. */
  private startWatches(): void {
    const watches = WATCHES[this.state];
    if (watches.includes(STALL)) this.watch.watchStall();
    if (watches.includes(SILENCE)) this.watch.watchSilence();
  }

  // ── what the states do ──

  /** What a start drops from the one before, and the token of this one. */
  private begin(address: string, options: StartOptions): number {
    this.tearDown();
    this.route.releaseHeld();
    this.currentAddress = address;
    this.directDecision = null;
    this.startTracks = options.tracks;
    this.profile = options.profile ?? this.defaultProfile;
    if (address !== this.keptDirect) this.keptDirect = null;
    return ++this.startToken;
  }

  /**
   * The relay's answer before playing. With `probeFirst` it probes what nothing stored
   * describes, waited for at most `probeFirstWaitMs` (the look-up's timer); a late answer that
   * finds the relay needed is an audio refusal, heard only while the sound is still watched.
   */
  private askBeforePlaying(
    address: string,
    token: number,
    options: StartOptions,
    kind: ReturnType<typeof classifyAddress>,
  ): Promise<PrepareResult | null> {
    const waitMs = this.profile.probeFirstWaitMs;
    const probeFirst = options.probeFirst === true && waitMs !== undefined;
    const request = {
      ...this.profile.lookup,
      // Only mpegts.js reads a channel's feed the way it reads the panel.
      ...(kind === 'mpegts' ? {} : { watchFeed: false }),
      ...(probeFirst ? { soloGuardado: false, withTracks: true } : {}),
      ...options.tracks,
    };
    if (!probeFirst) return this.route.lookUp(address, request);
    return this.route.lookUp(address, request, {
      over: new Promise((resolve) => this.timers.after(PROBE_FIRST, waitMs, resolve)),
      start: token,
    });
  }

  /** The look-up answered (or HLS needs none): the state it leads to, and what to play there. */
  private answered(
    kind: ReturnType<typeof classifyAddress>,
    address: string,
    stored: PrepareResult | null,
    options: StartOptions,
  ): EnginePlan {
    const profile = this.profile;
    if (kind === 'hls') return { address, engine: 'hls', settings: profile.hls };
    if (stored?.relevo && stored.url) {
      this.enter('answered', 'relayed');
      this.route.relayAddress = stored.url;
      const relayed = options.relayUrl ? options.relayUrl(stored.url, stored) : stored.url;
      this.hooks.onRelayStream();
      this.hooks.onStreamInfo?.(stored);
      return { address: relayed, engine: 'relay', settings: profile.relay };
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
    return kind === 'mpegts'
      ? { address: this.route.feedAddress ?? address, engine: 'mpegts', settings: profile.mpegts }
      : { address, engine: 'native' };
  }

  /**
   * The window cannot play the sound of a watched stream: torn down, the relay decides (a live
   * stream refused by the engine with nothing stored gets its converted stream at once), and
   * the decision goes to the session unless another start came first.
   */
  private refuseAudio(cause: RelaySwitchCause): void {
    const address = this.currentAddress;
    if (!address || !this.alive || !this.soundWatched()) return;
    this.attachment.detach();
    this.expectingProgress = true;
    this.enter('audioRefused', 'switching');
    const stale = this.directDecision;
    this.directDecision = null;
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

  /** The sound is watched: direct-watched, or failed from it with its engine running on. */
  private soundWatched(): boolean {
    return (
      this.state === 'direct-watched' || (this.state === 'failed' && this.failedFrom === 'direct-watched')
    );
  }

  private refusesSound(info: EngineMediaInfo | null): boolean {
    return this.soundWatched() && audioCodecUnsupported(info);
  }

  // ── media element events ──

  private readonly onPlaying = () => {
    if (!this.alive) return;
    this.unwatchProgress();
    if (this.state === 'failed') this.enter('recovered', this.failedFrom);
    if (this.state === 'direct-watched')
      this.timers.after(AUDIO_CHECK, this.profile.audioCheckMs, this.checkAudio);
  };

  private readonly onWaiting = () => {
    if (this.alive && this.state !== 'idle') this.watchProgress();
  };

  private readonly onEnded = () => {
    if (this.alive) this.hooks.onEnded?.();
  };

  private readonly checkAudio = () => {
    const element = this.element;
    if (!this.alive || this.state !== 'direct-watched' || element.paused) return;
    if (audioNotDecoding(element)) this.refuseAudio({ by: 'audioCheck', position: element.currentTime });
    else if ((decodedAudioBytes(element) ?? 0) > 0) this.enter('audioHeard', 'direct-kept');
  };
}
