// What the movie and episode player does around playback: seeks a relay stream by
// reconnecting at an offset, frees the relay's transcoder when left paused, treats a stream
// whose position stops as failed, and restarts by itself when the panel client moved to
// another server. The view subscribes to its state.
import { DESDE } from '../../common/relayAddress';
import type { EngineKit } from '../engineKit';
import { ignoreRefusal } from '../engineKit';
import type { PanelServer } from '../liveSession';
import { OVERLAY_PROFILE, PlaybackController } from '../playbackController';

/** Seconds skipped by the back and forward buttons. */
export const SKIP_S = 300;
/** The position must advance within this many seconds. */
export const OVERLAY_STALL_S = 25;
export const OVERLAY_AUDIO_CHECK_S = OVERLAY_PROFILE.audioCheckMs / 1000;
/** A relay stream paused this long is disconnected, which stops its transcoder run. */
export const RELAY_PAUSE_RELEASE_S = 20;

export interface OverlayView {
  playing: boolean;
  loading: boolean;
  errorShown: boolean;
  /** Elapsed seconds from the start of the item. */
  position: number;
  /** Total seconds; 0 while no duration is known. */
  duration: number;
}

export const IDLE_OVERLAY_VIEW: OverlayView = {
  playing: false,
  loading: false,
  errorShown: false,
  position: 0,
  duration: 0,
};

/** The item plays through the relay: its relay address, probed duration and current connection. */
export interface RelayPlayback {
  url: string;
  duracion: number;
  /** The point of the item at which the current relay connection began. */
  offset: number;
}

/** The relay address asked to start `seconds` into the item. */
export function relayAddressAt(relayAddress: string, seconds: number): string {
  const url = new URL(relayAddress);
  url.searchParams.set(DESDE, seconds.toFixed(1));
  return url.toString();
}

const finiteOrZero = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);

type Timer = ReturnType<typeof setTimeout>;

export class OverlaySession {
  private view: OverlayView = IDLE_OVERLAY_VIEW;
  private readonly listeners = new Set<() => void>();
  private readonly playback: PlaybackController;
  private alive = true;
  /** The item's own address, as the store holds it. */
  private streamUrl = '';
  private relayPlayback: RelayPlayback | null = null;
  private pausedAt: number | null = null;
  /** Start position of an address the element plays itself, applied once its metadata is known. */
  private pendingStartSeek: number | null = null;
  private stallTimer: Timer | undefined;
  private pauseReleaseTimer: Timer | undefined;
  /** Set while the overlay is not drawn: nothing may play then. */
  private suspended = false;
  private resumeOnShow = false;

  constructor(
    private readonly element: HTMLVideoElement,
    private readonly server: PanelServer,
    engines?: EngineKit,
  ) {
    this.playback = new PlaybackController(
      element,
      OVERLAY_PROFILE,
      {
        onFailure: () => this.reportFailure(),
        onRelaySwitch: () => {
          this.update({ loading: true, errorShown: false });
          this.startStallWatch();
        },
        // Always restarted, also when the probe gave nothing, and never watched twice.
        onRelayProbed: (address, _result, cause) =>
          this.startPlayback(address, cause.by === 'audioCheck' ? cause.position : 0, false),
      },
      engines,
    );
    element.addEventListener('waiting', this.onWaiting);
    element.addEventListener('canplay', this.onCanPlay);
    element.addEventListener('playing', this.onPlaying);
    element.addEventListener('pause', this.onPause);
    element.addEventListener('timeupdate', this.onTimeUpdate);
    element.addEventListener('durationchange', this.onDurationChange);
    element.addEventListener('loadedmetadata', this.onLoadedMetadata);
    element.addEventListener('error', this.onError);
  }

  // ── view subscription (React's useSyncExternalStore) ──

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): OverlayView => this.view;

  get currentAddress(): string | null {
    return this.playback.currentAddress;
  }

  get relay(): Readonly<RelayPlayback> | null {
    return this.relayPlayback;
  }

  // ── inputs ──

  /** A new item from the store: always from the beginning. */
  open(url: string): void {
    this.streamUrl = url;
    this.startPlayback(url);
  }

  /** The error panel's button: a relay stream resumes where it stood, anything else from the start. */
  readonly retry = (): void => {
    this.startPlayback(this.streamUrl, this.relayPlayback ? this.currentPosition() : 0);
  };

  startPlayback(address: string, startAt = 0, watchAudio = true): void {
    if (!this.alive) return;
    const mapped = this.server.rebase(address);
    if (!mapped) return;
    this.clearTimers();
    this.relayPlayback = null;
    this.pausedAt = null;
    this.pendingStartSeek = startAt > 0 ? startAt : null;
    // The start tears down and releases the previous relay stream before its first wait.
    void this.playback.start(mapped, {
      audioWatch: watchAudio,
      relayUrl: (relayAddress, result) => {
        this.relayPlayback = { url: relayAddress, duracion: finiteOrZero(result.duracion), offset: startAt };
        this.beginRelayConnection(startAt);
        return relayAddressAt(relayAddress, startAt);
      },
    });
    this.update({ loading: true, errorShown: false, position: startAt, duration: 0, playing: false });
    this.startStallWatch();
  }

  /** A new connection to the relay stream, starting `seconds` into the item. */
  playFromOffset(seconds: number): void {
    const relay = this.relayPlayback;
    if (!this.alive || !relay) return;
    this.playback.replayRelay(relayAddressAt(relay.url, seconds));
    this.beginRelayConnection(seconds);
  }

  /** Seconds from the start of the item where playback stands. */
  currentPosition(): number {
    if (this.relayPlayback) return this.pausedAt ?? this.relayPlayback.offset + this.element.currentTime;
    return this.pendingStartSeek ?? this.element.currentTime;
  }

  seekTo(seconds: number): void {
    const { duration } = this.view;
    if (!this.alive || duration <= 0) return;
    const target = Math.min(Math.max(seconds, 0), duration - 1);
    if (this.relayPlayback) {
      this.playFromOffset(target);
      return;
    }
    this.element.currentTime = target;
    this.update({ position: target });
  }

  seekBy(seconds: number): void {
    this.seekTo(this.currentPosition() + seconds);
  }

  readonly togglePlay = (): void => {
    if (!this.alive) return;
    if (this.pausedAt !== null) this.playFromOffset(this.pausedAt);
    else if (this.element.paused) ignoreRefusal(this.element.play());
    else this.element.pause();
  };

  /**
   * The overlay is not drawn (the live TV and matches sections have their own player): the
   * item pauses, so that two sounds never play at once, and a relay stream is freed 20 s later
   * as any paused one. `resume` picks it up again when the overlay is drawn once more.
   */
  suspend(): void {
    if (!this.alive || this.suspended) return;
    this.suspended = true;
    const underway = !this.element.paused || this.view.loading;
    this.resumeOnShow = this.pausedAt === null && underway && !this.view.errorShown;
    clearTimeout(this.stallTimer);
    this.element.pause();
    if (this.relayPlayback && this.pausedAt === null) this.startPauseRelease();
  }

  resume(): void {
    if (!this.alive || !this.suspended) return;
    this.suspended = false;
    if (!this.resumeOnShow) return;
    this.resumeOnShow = false;
    if (this.pausedAt !== null) {
      this.playFromOffset(this.pausedAt);
      return;
    }
    ignoreRefusal(this.element.play());
    this.startStallWatch();
  }

  /** The player closed: nothing plays, the relay stream is released. */
  close(): void {
    this.clearTimers();
    this.playback.stop();
    this.relayPlayback = null;
    this.pausedAt = null;
    this.pendingStartSeek = null;
    this.streamUrl = '';
    this.suspended = false;
    this.resumeOnShow = false;
    if (this.alive) this.update(IDLE_OVERLAY_VIEW);
  }

  destroy(): void {
    if (!this.alive) return;
    this.close();
    this.alive = false;
    this.playback.destroy();
    const element = this.element;
    element.removeEventListener('waiting', this.onWaiting);
    element.removeEventListener('canplay', this.onCanPlay);
    element.removeEventListener('playing', this.onPlaying);
    element.removeEventListener('pause', this.onPause);
    element.removeEventListener('timeupdate', this.onTimeUpdate);
    element.removeEventListener('durationchange', this.onDurationChange);
    element.removeEventListener('loadedmetadata', this.onLoadedMetadata);
    element.removeEventListener('error', this.onError);
    this.listeners.clear();
  }

  // ── playback cycle ──

  /** The state of a fresh relay connection at `seconds`; the engine is already attached. */
  private beginRelayConnection(seconds: number): void {
    const relay = this.relayPlayback;
    if (!relay) return;
    clearTimeout(this.pauseReleaseTimer);
    this.pausedAt = null;
    this.pendingStartSeek = null;
    relay.offset = seconds;
    this.update({ loading: true, errorShown: false, position: seconds, duration: relay.duracion });
    this.startStallWatch();
  }

  private reportFailure(): void {
    if (!this.alive || this.playback.errorsSuppressed) return;
    clearTimeout(this.stallTimer);
    this.update({ errorShown: true, loading: false });
    const failed = this.playback.currentAddress;
    void this.server
      .ensure()
      .catch(() => false)
      .then((moved) => {
        if (moved && failed && this.alive && this.playback.currentAddress === failed)
          this.startPlayback(failed);
      });
  }

  private startStallWatch(): void {
    clearTimeout(this.stallTimer);
    const startedAt = this.element.currentTime;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = undefined;
      if (this.alive && this.element.currentTime <= startedAt) this.reportFailure();
    }, OVERLAY_STALL_S * 1000);
  }

  private startPauseRelease(): void {
    clearTimeout(this.pauseReleaseTimer);
    this.pauseReleaseTimer = setTimeout(this.releasePausedRelay, RELAY_PAUSE_RELEASE_S * 1000);
  }

  /** Paused long enough: the connection ends (and with it the transcoder run); the stream stays. */
  private readonly releasePausedRelay = (): void => {
    this.pauseReleaseTimer = undefined;
    if (!this.alive || !this.relayPlayback || !this.element.paused) return;
    const position = this.currentPosition();
    clearTimeout(this.stallTimer);
    this.playback.tearDown();
    this.pausedAt = position;
    this.update({ loading: false, playing: false, position });
  };

  private clearTimers(): void {
    clearTimeout(this.stallTimer);
    clearTimeout(this.pauseReleaseTimer);
    this.stallTimer = undefined;
    this.pauseReleaseTimer = undefined;
  }

  // ── media element events ──

  private readonly onWaiting = () => {
    if (!this.alive) return;
    this.update({ loading: true });
    this.startStallWatch();
  };

  private readonly onCanPlay = () => {
    if (this.alive) this.update({ loading: false });
  };

  private readonly onPlaying = () => {
    if (!this.alive) return;
    if (this.suspended) {
      // An engine that finished loading while the overlay was hidden must not start the sound.
      this.element.pause();
      return;
    }
    clearTimeout(this.stallTimer);
    clearTimeout(this.pauseReleaseTimer);
    // A stream that recovered must not stay hidden behind the error panel.
    this.update({ playing: true, loading: false, errorShown: false });
  };

  private readonly onPause = () => {
    if (!this.alive) return;
    this.update({ playing: false });
    if (this.playback.errorsSuppressed) return;
    // Paused by the user: the position stands still on purpose.
    clearTimeout(this.stallTimer);
    if (this.relayPlayback) this.startPauseRelease();
  };

  private readonly onTimeUpdate = () => {
    // An emptied element reports 0: a released stream and a start not yet at its position keep theirs.
    if (!this.alive || this.pausedAt !== null || this.pendingStartSeek !== null) return;
    this.update({ position: (this.relayPlayback?.offset ?? 0) + this.element.currentTime });
  };

  private readonly onDurationChange = () => {
    if (this.alive && !this.relayPlayback) this.update({ duration: finiteOrZero(this.element.duration) });
  };

  private readonly onLoadedMetadata = () => {
    const startAt = this.pendingStartSeek;
    if (startAt === null) return;
    this.pendingStartSeek = null;
    // Only an address the element plays itself starts anywhere but at the beginning.
    if (!this.relayPlayback && this.element.getAttribute('src') === this.playback.currentAddress)
      this.element.currentTime = startAt;
  };

  private readonly onError = () => {
    if (this.alive) this.reportFailure();
  };

  private update(change: Partial<OverlayView>): void {
    const next = { ...this.view, ...change };
    const keys = Object.keys(next) as Array<keyof OverlayView>;
    if (keys.every((key) => next[key] === this.view[key])) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }
}
