// What the live player does around playback: follows the store's live stream, retries a
// failed stream after a visible countdown and a check of the panel server, and treats a
// stream whose position stops for too long, or whose server stops sending, as failed. The
// view subscribes to its state.
import type { PrepareResult } from '../common/bridge';
import { classifyAddress } from './addressClass';
import type { PlaybackHooks, PlaybackKit, RetryPlan } from './playbackController';
import { LIVE_PROFILE } from './playbackProfile';
import { type PanelServer, PlaybackSession } from './playbackSession';
import type { TrackRequest } from './relayRoute';
import { NO_TRACKS, type StreamTracksView } from './streamTracks';

export const LIVE_MAX_RETRIES = 4;
export const LIVE_RETRY_DELAY_MS = 10_000;
export const LIVE_STALL_MS = 20_000;
/** A channel waiting for its stream that receives nothing for this long has a silent server. */
export const LIVE_SILENCE_MS = 8_000;

/** The live player's waits; the defaults are the product's, a development run may shorten them. */
export interface LiveLimits {
  /** The countdown before each retry (10 s). */
  retryDelayMs?: number;
  /** How long the position may stand still before the stream counts as failed (20 s). */
  stallMs?: number;
  /** How long a channel waiting for its stream may receive nothing before its server counts as silent (8 s). */
  silenceMs?: number;
}

export interface LiveView {
  /** The channel plays (it reported playing since its start and has not failed since). */
  playing: boolean;
  loading: boolean;
  errorShown: boolean;
  preparingAudio: boolean;
  retriesExhausted: boolean;
  /**
   * The failure being retried is a server that sent nothing: its retries go on, past the
   * budget, until a server answers.
   */
  serverSilent: boolean;
  /** Seconds left before the next retry. */
  countdown: number;
  /** Number of the retry counting down (1 to LIVE_MAX_RETRIES, or on while the server is silent). */
  attemptShown: number;
  /** The sound tracks of the channel (subtitles only from an HLS playlist). */
  tracks: StreamTracksView;
}

export const IDLE_VIEW: LiveView = {
  playing: false,
  loading: false,
  errorShown: false,
  preparingAudio: false,
  retriesExhausted: false,
  serverSilent: false,
  countdown: 0,
  attemptShown: 0,
  tracks: NO_TRACKS,
};

/** The sound tracks the relay knows of a channel: its stored probe lists them. */
function channelTracks(info: PrepareResult): StreamTracksView {
  const audio = info.tracks?.audio.map((track) => ({ id: track.index, language: track.language })) ?? [];
  return { ...NO_TRACKS, audio, audioId: info.audioTrack ?? 0 };
}

/** Subscribes to the starts of recordings (each one's channel address); gives the way out. */
export type RecordingStarts = (listener: (url: string) => void) => () => void;

export class LiveSession extends PlaybackSession<LiveView> {
  private attempts = 0;
  private readonly retryDelayMs: number;
  /** The seconds each countdown starts from. */
  readonly countdownSeconds: number;
  private readonly leaveRecordingStarts: () => void;

  constructor(
    element: HTMLVideoElement,
    server: PanelServer,
    kit?: PlaybackKit,
    limits: LiveLimits = {},
    recordingStarts?: RecordingStarts,
  ) {
    const progress = {
      stallMs: limits.stallMs ?? LIVE_STALL_MS,
      silenceMs: limits.silenceMs ?? LIVE_SILENCE_MS,
    };
    super(element, server, { profile: LIVE_PROFILE, idleView: IDLE_VIEW, progress }, kit);
    this.retryDelayMs = limits.retryDelayMs ?? LIVE_RETRY_DELAY_MS;
    this.countdownSeconds = Math.ceil(this.retryDelayMs / 1000);
    this.listen('playing', this.onPlaying);
    this.leaveRecordingStarts = recordingStarts?.(this.onRecordingStarted) ?? (() => {});
  }

  protected playbackHooks(): PlaybackHooks {
    return {
      onFailure: () => this.reportFailure(true),
      onSilent: () => this.reportFailure(false, true),
      // A live stream has no end: one that ends (its transcoder or the server gave up) failed.
      onEnded: () => this.reportFailure(this.element.currentSrc !== ''),
      onRelaySwitch: () => {
        this.update({ playing: false, countdown: 0 });
        this.relaySwitchStarted();
      },
      onRelayStream: () => this.update({ preparingAudio: true }),
      onRelayProbed: (address, result) => {
        if (result) this.startPlayback(address, false);
        // The tear-down of the switch left failures suppressed; this one is real.
        else this.reportFailure(true);
      },
      onStreamInfo: (info) => this.update({ tracks: channelTracks(info) }),
      onEngineTracks: (tracks) => this.update({ tracks }),
    };
  }

  // ── inputs ──

  /** The store's live stream changed: drop what played and start the new address, if any. */
  follow(url: string | null | undefined): void {
    if (!this.alive) return;
    this.playback.stop();
    this.streamUrl = url ?? '';
    this.update({ tracks: NO_TRACKS });
    if (this.streamUrl) {
      this.startPlayback(this.streamUrl, true);
    } else {
      this.attempts = 0;
      this.update(IDLE_VIEW);
    }
  }

  /** The store's address this session follows ('' for none). */
  get followedUrl(): string {
    return this.streamUrl;
  }

  /** The exhausted panel's button: the whole retry budget again. */
  readonly retry = (): void => this.startPlayback(this.streamUrl, true);

  /** The countdown's button: now, without the server check, with the count kept. */
  readonly retryNow = (): void => this.startPlayback(this.streamUrl, false);

  destroy(): void {
    if (!this.alive) return;
    this.alive = false;
    this.leaveRecordingStarts();
    this.detach();
  }

  // ── playback cycle ──

  protected override restartOnAudioTrack(id: number): void {
    this.startPlayback(this.streamUrl, true, { audioTrack: id });
  }

  private startPlayback(address: string, reset: boolean, tracks?: TrackRequest): void {
    if (!this.alive) return;
    const mapped = this.server.rebase(address);
    if (!mapped) return;
    if (reset) this.attempts = 0;
    void this.playback.start(mapped, this.trackOptions(tracks));
    this.update({
      playing: false,
      loading: true,
      errorShown: false,
      countdown: 0,
      ...(reset
        ? { attemptShown: 0, retriesExhausted: false, preparingAudio: false, serverSilent: false }
        : {}),
    });
  }

  /** `serverSilent`: nothing arrived from the server, which the check may replace. */
  protected reportFailure(certain = false, serverSilent = false): void {
    if (!this.alive || (this.playback.errorsSuppressed && !certain)) return;
    this.update({ playing: false, errorShown: true, loading: false, preparingAudio: false, serverSilent });
    void this.server.ensure().catch(() => false);
    this.scheduleRetry(serverSilent);
  }

  /** The failed state counts down and retries, unless the budget is spent. */
  private scheduleRetry(serverSilent: boolean): void {
    if (this.attempts >= LIVE_MAX_RETRIES && !serverSilent) {
      this.playback.fail();
      this.update({ retriesExhausted: true, countdown: 0 });
      return;
    }
    this.attempts += 1;
    this.update({ attemptShown: this.attempts, countdown: this.countdownSeconds });
    this.playback.fail(this.retryPlan());
  }

  private retryPlan(): RetryPlan {
    return {
      afterMs: this.retryDelayMs,
      countdownSeconds: this.countdownSeconds,
      tick: (secondsLeft) => this.update({ countdown: secondsLeft }),
      retry: async (stillFailed) => {
        await this.server.ensure().catch(() => false);
        const address = this.playback.currentAddress;
        if (this.alive && stillFailed() && address) this.startPlayback(address, false);
      },
    };
  }

  /**
   * A recording of the channel played straight from the panel has started: that is a second
   * connection to the channel beside the relay's feed, so the channel starts again from the feed.
   */
  private readonly onRecordingStarted = (url: string): void => {
    if (!this.alive || url !== this.playback.currentAddress) return;
    const state = this.playback.playbackState;
    const direct = state === 'lookup' || state === 'direct-watched' || state === 'direct-kept';
    // HLS is played by the window itself and never from the relay.
    if (direct && classifyAddress(url, { livePath: LIVE_PROFILE.livePath }) !== 'hls')
      this.startPlayback(this.streamUrl, true);
  };

  // ── media element events ──

  private readonly onPlaying = () => {
    if (!this.alive) return;
    this.attempts = 0;
    // A stream that recovered during a countdown must not stay hidden behind the error panel.
    this.update({
      countdown: 0,
      playing: true,
      loading: false,
      errorShown: false,
      preparingAudio: false,
      attemptShown: 0,
      retriesExhausted: false,
      serverSilent: false,
    });
  };
}
