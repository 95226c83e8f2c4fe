// What the live player and the movie player have in common around playback: a view the page
// subscribes to and the media element's waiting, can-play and error events. The watches of a
// stream that stops moving are the playback controller's states'.
import {
  PlaybackController,
  type PlaybackHooks,
  type PlaybackKit,
  type StartOptions,
} from './playbackController';
import type { PlaybackProfile } from './playbackProfile';
import type { ProgressLimits } from './progressWatch';
import {
  DEFAULT_TRACK_PREFERENCES,
  type StreamTracksView,
  sameTracks,
  type TrackPreferences,
} from './streamTracks';

/** The panel client as the player uses it. */
export interface PanelServer {
  /** Moves a stream address onto the server in use. */
  rebase(address: string): string;
  /** Checks the server in use, moving to another one when it fails. */
  ensure(): Promise<boolean>;
}

export interface SessionView {
  loading: boolean;
  errorShown: boolean;
  /** The stream's sound is being converted by the relay and has not played yet. */
  preparingAudio: boolean;
  /** The sound and subtitle tracks offered, and the ones chosen. */
  tracks: StreamTracksView;
}

export interface SessionSettings<V> {
  profile: PlaybackProfile;
  idleView: V;
  /** How long the stream may stand still (or receive nothing) before it counts as failed. */
  progress: ProgressLimits;
}

export abstract class PlaybackSession<V extends SessionView> {
  private view: V;
  private readonly listeners = new Set<() => void>();
  private readonly detachments: Array<() => void> = [];
  protected readonly playback: PlaybackController;
  protected alive = true;
  /** The item's own address, as the store holds it. */
  protected streamUrl = '';
  protected preferences: TrackPreferences = DEFAULT_TRACK_PREFERENCES;

  protected constructor(
    protected readonly element: HTMLVideoElement,
    protected readonly server: PanelServer,
    settings: SessionSettings<V>,
    kit?: PlaybackKit,
  ) {
    this.view = settings.idleView;
    // A stall is a failure for both players; what else counts is each player's.
    const hooks = { onStalled: () => this.reportFailure(), ...this.playbackHooks() };
    this.playback = new PlaybackController(element, settings.profile, hooks, {
      ...kit,
      progress: settings.progress,
    });
    this.listen('waiting', this.onWaiting);
    this.listen('canplay', this.onCanPlay);
    this.listen('error', this.onError);
  }

  // ── view subscription (React's useSyncExternalStore) ──

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getView = (): V => this.view;

  /** The address being played, after mapping onto the current server. */
  get currentAddress(): string | null {
    return this.playback.currentAddress;
  }

  abstract destroy(): void;

  /** The user's languages, applied to the next start and to tracks found from now on. */
  setPreferences(preferences: TrackPreferences): void {
    this.preferences = preferences;
  }

  /** Another sound track: hls.js switches in place, any other stream starts again on it. */
  chooseAudioTrack(id: number): void {
    const { tracks } = this.view;
    if (!this.alive || id === tracks.audioId || !tracks.audio.some((track) => track.id === id)) return;
    if (!this.playback.setHlsAudioTrack(id)) this.restartOnAudioTrack(id);
  }

  /** Shows a subtitle track over the picture; -1 hides them. */
  chooseSubtitleTrack(id: number): void {
    if (this.alive && !this.playback.setHlsSubtitleTrack(id)) this.showStreamSubtitles(id);
  }

  /** Plays the stream again on another sound track, converted by the relay (sessions that offer one). */
  protected restartOnAudioTrack(_id: number): void {}

  /** Subtitles of a stream that is not HLS; only on-demand items have any. */
  protected showStreamSubtitles(_id: number): void {}

  /** What every start passes on about tracks: the relay's choice, the HLS preferences. */
  protected trackOptions(tracks: StartOptions['tracks']): Pick<StartOptions, 'tracks' | 'preferences'> {
    return {
      tracks: tracks ?? { audioLanguage: this.preferences.audioLanguage },
      preferences: this.preferences,
    };
  }

  /** What the session does on the controller's failures and relay switches. */
  protected abstract playbackHooks(): PlaybackHooks;

  /**
   * A failure of the stream: the element's error, a stall, or one the engines report. Ignored
   * while errors are suppressed unless `certain` (the current stream's own failure).
   */
  protected abstract reportFailure(certain?: boolean): void;

  /**
   * Sets the view and tells its subscribers, unless nothing they see changed: hls.js reports the
   * same tracks anew on several events while a stream starts, and each redraw would hold up its
   * first segment.
   */
  protected update(change: Partial<V>): void {
    const next = { ...this.view, ...change };
    if (sameTracks(next.tracks, this.view.tracks)) next.tracks = this.view.tracks;
    const keys = Object.keys(next) as Array<keyof V>;
    if (keys.every((key) => next[key] === this.view[key])) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }

  /** Listens to the media element until `detach`. */
  protected listen(type: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.element.addEventListener(type, handler);
    this.detachments.push(() => this.element.removeEventListener(type, handler));
  }

  /** The end of the session: the engines, the element's events and the view's subscribers go. */
  protected detach(): void {
    this.playback.destroy();
    for (const detachment of this.detachments.splice(0)) detachment();
    this.listeners.clear();
  }

  /** The switch to the relay began: loading again (the switching state watches it). */
  protected relaySwitchStarted(): void {
    this.update({ loading: true, errorShown: false, preparingAudio: true } as Partial<V>);
  }

  /**
   * Shows the failure and has the panel client check its server; `restart` plays the failed
   * address again when the client moved to another server meanwhile.
   */
  protected failAndCheckServer(restart: (address: string) => void): void {
    this.playback.fail();
    this.update({ errorShown: true, loading: false, preparingAudio: false } as Partial<V>);
    const failed = this.playback.currentAddress;
    void this.server
      .ensure()
      .catch(() => false)
      .then((moved) => {
        if (moved && failed && this.alive && this.playback.currentAddress === failed) restart(failed);
      });
  }

  // ── media element events ──

  private readonly onWaiting = () => {
    if (!this.alive) return;
    this.update({ loading: true } as Partial<V>);
  };

  private readonly onCanPlay = () => {
    if (this.alive) this.update({ loading: false } as Partial<V>);
  };

  private readonly onError = () => {
    if (this.alive) this.reportFailure(this.playback.ownsElementError());
  };
}
