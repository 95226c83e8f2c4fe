// Playing a past programme from the panel's archive in the full player. The archive is a
// stream without an end the element knows of, so the session keeps the programme's own
// timeline: the position is where the current archive address began plus the element's time.
// Seeking opens the archive again at the minute that holds the point asked, and the picture
// waits, paused, until the stream holds that point, then plays from there. Audio the window
// cannot play goes through the relay as for any stream.
import type { ArchiveRequest } from '../../client/records';
import { ignoreRefusal } from '../engineKit';
import { heldUntil } from '../heldMedia';
import type { PlaybackHooks, PlaybackKit } from '../playbackController';
import { LIVE_PROFILE } from '../playbackProfile';
import { type PanelServer, PlaybackSession } from '../playbackSession';
import { archiveSeek } from './archiveSeek';
import { IDLE_OVERLAY_VIEW, OVERLAY_STALL_MS, type OverlayView } from './overlaySession';

/** A point this close to where the address begins is played from there. */
const LEAST_SKIP_S = 0.25;

export class ArchiveSession extends PlaybackSession<OverlayView> {
  private archive: ArchiveRequest | null = null;
  /** Seconds into the programme where the current archive address begins. */
  private offset = 0;
  /** Seconds of the current address still to pass over before it plays, or null. */
  private skipTo: number | null = null;
  private suspended = false;
  private resumeOnShow = false;

  constructor(element: HTMLVideoElement, server: PanelServer, kit?: PlaybackKit) {
    super(
      element,
      server,
      { profile: LIVE_PROFILE, idleView: IDLE_OVERLAY_VIEW, stallMs: OVERLAY_STALL_MS },
      kit,
    );
    this.listen('playing', this.onPlaying);
    this.listen('pause', this.onPause);
    this.listen('timeupdate', this.onTimeUpdate);
    this.listen('progress', this.skipWhenHeld);
    // The stream can play before it holds the point asked: the picture is still on its way.
    this.listen('canplay', () => {
      if (this.alive && this.skipTo !== null) this.update({ loading: true });
    });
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
    const { url, offsetSeconds, skipSeconds } = archiveSeek(archive, seconds);
    this.offset = offsetSeconds;
    this.skipTo = skipSeconds >= LEAST_SKIP_S ? skipSeconds : null;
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
      position: this.currentPosition(),
      duration: this.archive?.durationSeconds ?? 0,
    });
    this.startStallWatch();
  }

  /** Seconds into the programme: the point asked while the stream has not reached it yet. */
  currentPosition(): number {
    return Math.max(0, this.offset + (this.skipTo ?? this.element.currentTime));
  }

  seekTo(seconds: number): void {
    if ((this.archive?.durationSeconds ?? 0) > 0) this.playFrom(seconds);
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
    this.skipTo = null;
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
    if (this.suspended || this.skipTo !== null) {
      this.element.pause();
      this.skipWhenHeld();
      return;
    }
    this.stopStallWatch();
    this.update({ playing: true, loading: false, errorShown: false, preparingAudio: false });
  };

  private readonly onPause = () => {
    if (!this.alive) return;
    this.update({ playing: false });
    if (!this.playback.errorsSuppressed && this.skipTo === null) this.stopStallWatch();
  };

  /** Once the stream holds the point asked, it plays from there; until then arriving media is progress. */
  private readonly skipWhenHeld = () => {
    const skip = this.skipTo;
    if (!this.alive || skip === null) return;
    if (heldUntil(this.element) < skip) {
      this.startStallWatch();
      return;
    }
    this.skipTo = null;
    this.element.currentTime = skip;
    if (!this.suspended) ignoreRefusal(this.element.play());
  };

  private readonly onTimeUpdate = () => {
    if (this.alive) this.update({ position: this.currentPosition() });
  };
}
