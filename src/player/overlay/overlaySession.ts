// What the on-demand player does around playback, for movies, episodes and programmes of
// the archive: seeks a relay stream by reconnecting at an offset, frees the relay's
// transcoder when left paused, treats a stream whose position stops as failed, and restarts
// by itself when the panel client moved to another server. A programme of the archive plays
// on its own timeline (an address for each start offset). The view subscribes to its state.
import type { ArchiveRequest } from '../../client/records';
import type { PrepareResult } from '../../common/bridge';
import { DESDE } from '../../common/relayAddress';
import { subtitleTrackAddress } from '../../common/subtitleAddress';
import { ignoreRefusal } from '../engineKit';
import type { PlaybackHooks, PlaybackKit } from '../playbackController';
import { LIVE_PROFILE, OVERLAY_PROFILE } from '../playbackProfile';
import { type PanelServer, PlaybackSession } from '../playbackSession';
import type { TrackRequest } from '../relayRoute';
import { NO_TRACKS, preferredSubtitles, type StreamTracksView } from '../streamTracks';
import { SubtitleTrack } from '../subtitleTrack';
import { ArchiveTimeline } from './archiveTimeline';

/** Media time skipped by the back and forward buttons. */
export const SKIP_MS = 300_000;
/** The position must advance within this time. */
export const OVERLAY_STALL_MS = 25_000;
/** A relay stream paused this long is disconnected, which stops its transcoder run. */
export const RELAY_PAUSE_RELEASE_MS = 20_000;

export interface OverlayView {
  playing: boolean;
  loading: boolean;
  errorShown: boolean;
  preparingAudio: boolean;
  /** Elapsed seconds from the start of the item. */
  position: number;
  /** Total seconds; 0 while no duration is known. */
  duration: number;
  /** The item played to its end. */
  ended: boolean;
  /** The sound and subtitle tracks offered, and the ones chosen. */
  tracks: StreamTracksView;
}

export const IDLE_OVERLAY_VIEW: OverlayView = {
  playing: false,
  loading: false,
  errorShown: false,
  preparingAudio: false,
  position: 0,
  duration: 0,
  ended: false,
  tracks: NO_TRACKS,
};

/** The tracks the relay found in a file or transport stream, as the player offers them. */
function relayTracks(info: PrepareResult, subtitleId: number): StreamTracksView {
  const option = (track: { index: number; language: string | null }) => ({
    id: track.index,
    language: track.language,
  });
  return {
    audio: info.tracks?.audio.map(option) ?? [],
    audioId: info.audioTrack ?? 0,
    subtitles: info.subtitles ? (info.tracks?.subtitles.map(option) ?? []) : [],
    subtitleId,
  };
}

/** The item plays through the relay: its relay address, probed duration and current connection. */
export interface RelayPlayback {
  url: string;
  /** Seconds; 0 when the probe found none. */
  duration: number;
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

export class OverlaySession extends PlaybackSession<OverlayView> {
  private relayPlayback: RelayPlayback | null = null;
  private pausedAt: number | null = null;
  /** Start position of an address the element plays itself, applied once its metadata is known. */
  private pendingStartSeek: number | null = null;
  private pauseReleaseTimer: Timer | undefined;
  /** Set while the overlay is not drawn: nothing may play then. */
  private suspended = false;
  private resumeOnShow = false;
  /** The timeline of a programme of the archive; null for a film or an episode. */
  private archive: ArchiveTimeline | null = null;
  /** Whether the item is live: it is then never probed for its tracks while it plays. */
  private live = false;
  /** What the relay knows of the file playing; null for HLS and until the relay answers. */
  private streamInfo: PrepareResult | null = null;
  /** The subtitle track chosen for this item (-1: off); null until the preferences decided. */
  private subtitleChoice: number | null = null;
  private readonly subtitles: SubtitleTrack;
  /** The subtitle address held anew after the relay let the first one go. */
  private renewedSubtitles: string | null = null;

  constructor(element: HTMLVideoElement, server: PanelServer, kit?: PlaybackKit) {
    super(
      element,
      server,
      { profile: OVERLAY_PROFILE, idleView: IDLE_OVERLAY_VIEW, progress: { stallMs: OVERLAY_STALL_MS } },
      kit,
    );
    this.listen('playing', this.onPlaying);
    this.listen('pause', this.onPause);
    this.listen('timeupdate', this.onTimeUpdate);
    this.listen('durationchange', this.onDurationChange);
    this.listen('loadedmetadata', this.onLoadedMetadata);
    this.listen('progress', this.skipWhenHeld);
    // The stream can play before it holds the point asked: the picture is still on its way.
    this.listen('canplay', () => {
      if (this.alive && this.archive?.skipping) this.update({ loading: true });
    });
    this.subtitles = new SubtitleTrack(element);
  }

  protected playbackHooks(): PlaybackHooks {
    return {
      onFailure: () => this.reportFailure(true),
      onEnded: () => {
        if (this.alive && !this.archive) this.update({ playing: false, loading: false, ended: true });
      },
      onRelaySwitch: () => this.relaySwitchStarted(),
      onRelayStream: () => this.update({ preparingAudio: true }),
      // Always restarted, also when the probe gave nothing, and never watched twice.
      onRelayProbed: (address, _result, cause) =>
        this.startPlayback(address, !this.archive && cause.by === 'audioCheck' ? cause.position : 0, false),
      // A programme of the archive offers no track choice.
      onStreamInfo: (info) => {
        if (!this.archive) this.applyStreamInfo(info);
      },
      onEngineTracks: (tracks) => this.update({ tracks }),
    };
  }

  get relay(): Readonly<RelayPlayback> | null {
    return this.relayPlayback;
  }

  // ── inputs ──

  /**
   * A new item from the store, with the user's languages: from the beginning, or from where
   * the user chose to resume it.
   */
  open(url: string, options: { live?: boolean; startAt?: number } = {}): void {
    this.archive = null;
    this.streamUrl = url;
    this.live = options.live === true;
    this.subtitleChoice = null;
    this.update({ tracks: NO_TRACKS });
    this.startPlayback(url, options.startAt ?? 0);
  }

  /** A programme of the archive, from its beginning. */
  openArchive(archive: ArchiveRequest): void {
    this.archive = new ArchiveTimeline(archive);
    this.live = false;
    this.playArchiveFrom(0);
  }

  /** From where playback stands. */
  protected override restartOnAudioTrack(id: number): void {
    this.startPlayback(this.streamUrl, this.currentPosition(), false, { audioTrack: id });
  }

  protected override showStreamSubtitles(id: number): void {
    this.subtitleChoice = id;
    this.update({ tracks: { ...this.getView().tracks, subtitleId: id } });
    this.showSubtitles();
  }

  /** The error panel's button: a relay stream resumes where it stood, anything else from the start. */
  readonly retry = (): void => {
    if (this.archive) this.playArchiveFrom(this.currentPosition());
    else this.startPlayback(this.streamUrl, this.relayPlayback ? this.currentPosition() : 0);
  };

  startPlayback(address: string, startAt = 0, watchAudio = true, tracks?: TrackRequest): void {
    if (!this.alive) return;
    const mapped = this.server.rebase(address);
    if (!mapped) return;
    this.clearTimers();
    this.relayPlayback = null;
    this.pausedAt = null;
    this.pendingStartSeek = startAt > 0 ? startAt : null;
    // The held stream and its subtitle address go with the start; the new answer brings its own.
    this.streamInfo = null;
    this.subtitles.clear();
    // The start tears down and releases the previous relay stream before its first wait.
    void this.playback.start(
      mapped,
      this.archive
        ? { profile: LIVE_PROFILE, audioWatch: watchAudio }
        : {
            audioWatch: watchAudio,
            ...this.trackOptions(tracks),
            probeTracks: !this.live,
            // A film's first start; a restart after the switch to the relay never probes again.
            probeFirst: !this.live && watchAudio,
            relayUrl: (relayAddress, result) => {
              this.relayPlayback = {
                url: relayAddress,
                duration: finiteOrZero(result.duracion),
                offset: startAt,
              };
              this.beginRelayConnection(startAt);
              return relayAddressAt(relayAddress, startAt);
            },
          },
    );
    this.update({
      loading: true,
      errorShown: false,
      position: this.archive ? this.currentPosition() : startAt,
      duration: this.archive?.duration ?? 0,
      playing: false,
      ended: false,
      // The restart of a switch to the relay goes on preparing the sound.
      ...(watchAudio ? { preparingAudio: false } : {}),
    });
  }

  /** The archive's address that holds `seconds` into the programme. */
  private playArchiveFrom(seconds: number): void {
    if (!this.alive || !this.archive) return;
    this.streamUrl = this.archive.addressFor(seconds);
    this.startPlayback(this.streamUrl);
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
    if (this.archive) return this.archive.position(this.element.currentTime);
    if (this.relayPlayback) return this.pausedAt ?? this.relayPlayback.offset + this.element.currentTime;
    return this.pendingStartSeek ?? this.element.currentTime;
  }

  seekTo(seconds: number): void {
    const { duration } = this.getView();
    if (!this.alive || duration <= 0) return;
    if (this.archive) {
      this.playArchiveFrom(seconds);
      return;
    }
    const target = Math.min(Math.max(seconds, 0), duration - 1);
    if (this.relayPlayback) {
      this.playFromOffset(target);
      return;
    }
    this.element.currentTime = target;
    this.update({ position: target, ended: false });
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
    const view = this.getView();
    const underway = !this.element.paused || view.loading;
    this.resumeOnShow = this.pausedAt === null && underway && !view.errorShown;
    this.playback.unwatchProgress();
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
    this.playback.watchProgress();
  }

  /** The player closed: nothing plays, the relay stream is released. */
  close(): void {
    this.clearTimers();
    this.subtitles.clear();
    this.streamInfo = null;
    this.playback.stop();
    this.archive = null;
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
    this.detach();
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
    this.update({
      loading: true,
      errorShown: false,
      position: seconds,
      duration: relay.duration,
      ended: false,
    });
    this.playback.watchProgress();
    // The cues count from the new connection's start, as its picture does.
    if (this.streamInfo) this.showSubtitles();
  }

  private applyStreamInfo(info: PrepareResult): void {
    this.streamInfo = info;
    const offered = relayTracks(info, -1);
    this.subtitleChoice ??= preferredSubtitles(offered.subtitles, this.preferences);
    this.update({ tracks: { ...offered, subtitleId: this.subtitleChoice } });
    // Found while the first track plays directly: the preferred language is another one.
    if (!this.relayPlayback && offered.audioId > 0) {
      this.startPlayback(this.streamUrl, this.currentPosition(), false, { audioTrack: offered.audioId });
      return;
    }
    this.showSubtitles();
  }

  private showSubtitles(): void {
    const base = this.streamInfo?.subtitles;
    const choice = this.subtitleChoice ?? -1;
    if (!base || choice < 0) this.subtitles.clear();
    else
      this.subtitles.show(subtitleTrackAddress(base, choice, this.relayPlayback?.offset ?? 0), () =>
        this.renewSubtitles(base),
      );
  }

  /** The relay let the stream played directly go while idle: hold it again, once per address. */
  private async renewSubtitles(gone: string): Promise<void> {
    // An address just renewed that is gone again is not renewed once more.
    if (gone === this.renewedSubtitles) return;
    const audioTrack = this.getView().tracks.audioId;
    const renewed = await this.playback.renewSubtitles({ audioTrack: Math.max(0, audioTrack) });
    if (!renewed || !this.alive || this.streamInfo?.subtitles !== gone) return;
    this.renewedSubtitles = renewed.subtitles ?? null;
    this.streamInfo = renewed;
    this.showSubtitles();
  }

  protected reportFailure(certain = false): void {
    if (!this.alive || (this.playback.errorsSuppressed && !certain)) return;
    this.failAndCheckServer((failed) => this.startPlayback(failed));
  }

  private startPauseRelease(): void {
    clearTimeout(this.pauseReleaseTimer);
    this.pauseReleaseTimer = setTimeout(this.releasePausedRelay, RELAY_PAUSE_RELEASE_MS);
  }

  /** Paused long enough: the connection ends (and with it the transcoder run); the stream stays. */
  private readonly releasePausedRelay = (): void => {
    this.pauseReleaseTimer = undefined;
    if (!this.alive || !this.relayPlayback || !this.element.paused) return;
    const position = this.currentPosition();
    this.playback.unwatchProgress();
    this.playback.tearDown();
    this.pausedAt = position;
    this.update({ loading: false, playing: false, position });
  };

  private clearTimers(): void {
    clearTimeout(this.pauseReleaseTimer);
    this.pauseReleaseTimer = undefined;
  }

  // ── media element events ──

  private readonly onPlaying = () => {
    if (!this.alive) return;
    // An engine that finished loading while the overlay was hidden must not start the sound,
    // nor a programme of the archive before the stream holds the point asked.
    if (this.suspended || this.archive?.skipping) {
      this.element.pause();
      this.skipWhenHeld();
      return;
    }
    clearTimeout(this.pauseReleaseTimer);
    // A stream that recovered must not stay hidden behind the error panel.
    this.update({ playing: true, loading: false, errorShown: false, ended: false, preparingAudio: false });
  };

  private readonly onPause = () => {
    if (!this.alive) return;
    this.update({ playing: false });
    if (this.playback.errorsSuppressed || this.archive?.skipping) return;
    // Paused by the user: the position stands still on purpose.
    this.playback.unwatchProgress();
    if (this.relayPlayback) this.startPauseRelease();
  };

  private readonly onTimeUpdate = () => {
    // An emptied element reports 0: a released stream and a start not yet at its position keep theirs.
    if (!this.alive || this.pausedAt !== null || this.pendingStartSeek !== null) return;
    this.update({ position: this.currentPosition() });
  };

  /** Once the stream holds the point asked, it plays from there; until then arriving media is progress. */
  private readonly skipWhenHeld = () => {
    if (!this.alive || !this.archive?.skipping) return;
    const from = this.archive.reached(this.element);
    if (from === null) {
      this.playback.watchProgress();
      return;
    }
    this.element.currentTime = from;
    if (!this.suspended) ignoreRefusal(this.element.play());
  };

  private readonly onDurationChange = () => {
    if (this.alive && !this.relayPlayback && !this.archive)
      this.update({ duration: finiteOrZero(this.element.duration) });
  };

  private readonly onLoadedMetadata = () => {
    const startAt = this.pendingStartSeek;
    if (startAt === null) return;
    this.pendingStartSeek = null;
    // Only an address the element plays itself starts anywhere but at the beginning.
    if (!this.relayPlayback && this.element.getAttribute('src') === this.playback.currentAddress)
      this.element.currentTime = startAt;
  };
}
