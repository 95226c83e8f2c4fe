// Playing a past programme from the panel's archive in the full player. The archive is a
// stream without an end the element knows of, so the session keeps the programme's own
// timeline: the position is where the current archive address began plus the element's time,
// and seeking opens the archive again at the later start. Audio the window cannot play goes
// through the relay as for any stream.
import type { ArchiveRequest } from '../../client/records';
import type { EngineKit } from '../engineKit';
import { ignoreRefusal } from '../engineKit';
import { LIVE_PROFILE, type PlaybackHooks } from '../playbackController';
import { type PanelServer, PlaybackSession } from '../playbackSession';
import { IDLE_OVERLAY_VIEW, OVERLAY_STALL_MS, type OverlayView } from './overlaySession';

export class ArchiveSession extends PlaybackSession<OverlayView> {
  private archive: ArchiveRequest | null = null;
  /** Seconds into the programme where the current archive address begins. */
  private offset = 0;
  private suspended = false;
  private resumeOnShow = false;

  constructor(element: HTMLVideoElement, server: PanelServer, engines?: EngineKit) {
    super(
      element,
      server,
      { profile: LIVE_PROFILE, idleView: IDLE_OVERLAY_VIEW, stallMs: OVERLAY_STALL_MS },
      engines,
    );
    this.listen('playing', this.onPlaying);
    this.listen('pause', this.onPause);
    this.listen('timeupdate', this.onTimeUpdate);
  }

  protected playbackHooks(): PlaybackHooks {
    return {
      onFailure: () => this.reportFailure(true),
      onRelaySwitch: () => this.relaySwitchStarted(),
      onRelayStream: () => this.update({ preparingAudio: true }),
      onRelayProbed: (address) => this.play(address, false),
    };
  }

  /** A programme from its beginning. */
  openArchive(archive: ArchiveRequest): void {
    this.archive = archive;
    this.playFrom(0);
  }

  private playFrom(seconds: number): void {
    const archive = this.archive;
    if (!this.alive || !archive) return;
    const { url, offsetSeconds } = archive.addressAt(seconds);
    this.offset = offsetSeconds;
    this.streamUrl = url;
    this.play(url, true);
  }

  private play(address: string, watchAudio: boolean): void {
    const mapped = this.server.rebase(address);
    if (!mapped) return;
    this.stopStallWatch();
    void this.playback.start(mapped, { audioWatch: watchAudio });
    this.update({
      loading: true,
      errorShown: false,
      playing: false,
      // The restart of a switch to the relay goes on preparing the sound.
      ...(watchAudio ? { preparingAudio: false } : {}),
      position: Math.max(0, this.offset),
      duration: this.archive?.durationSeconds ?? 0,
    });
    this.startStallWatch();
  }

  currentPosition(): number {
    return Math.max(0, this.offset + this.element.currentTime);
  }

  seekTo(seconds: number): void {
    const duration = this.archive?.durationSeconds ?? 0;
    if (duration <= 0) return;
    this.playFrom(Math.min(Math.max(seconds, 0), duration - 1));
  }

  seekBy(seconds: number): void {
    this.seekTo(this.currentPosition() + seconds);
  }

  readonly retry = (): void => this.playFrom(this.currentPosition());

  readonly togglePlay = (): void => {
    if (!this.alive) return;
    if (this.element.paused) ignoreRefusal(this.element.play());
    else this.element.pause();
  };

  /** Not drawn: the programme pauses, and goes on when drawn again if it was playing. */
  suspend(): void {
    if (!this.alive || this.suspended) return;
    this.suspended = true;
    this.resumeOnShow = !this.element.paused || this.getView().loading;
    this.stopStallWatch();
    this.element.pause();
  }

  resume(): void {
    if (!this.alive || !this.suspended) return;
    this.suspended = false;
    if (!this.resumeOnShow) return;
    this.resumeOnShow = false;
    ignoreRefusal(this.element.play());
    this.startStallWatch();
  }

  close(): void {
    this.stopStallWatch();
    this.playback.stop();
    this.archive = null;
    this.offset = 0;
    this.streamUrl = '';
    if (this.alive) this.update(IDLE_OVERLAY_VIEW);
  }

  destroy(): void {
    if (!this.alive) return;
    this.close();
    this.alive = false;
    this.detach();
  }

  protected reportFailure(certain = false): void {
    if (!this.alive || (this.playback.errorsSuppressed && !certain)) return;
    this.failAndCheckServer((failed) => this.play(failed, true));
  }

  private readonly onPlaying = () => {
    if (!this.alive) return;
    if (this.suspended) {
      this.element.pause();
      return;
    }
    this.stopStallWatch();
    this.update({ playing: true, loading: false, errorShown: false, preparingAudio: false });
  };

  private readonly onPause = () => {
    if (!this.alive) return;
    this.update({ playing: false });
    if (!this.playback.errorsSuppressed) this.stopStallWatch();
  };

  private readonly onTimeUpdate = () => {
    if (this.alive) this.update({ position: this.currentPosition() });
  };
}
