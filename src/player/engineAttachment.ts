// What is attached to the media element: one engine (hls.js, mpegts.js, the relay's stream
// through mpegts.js) or the element playing an address itself. Callbacks of an engine torn
// down since are dropped, an engine fails once, and the errors of a tear-down are
// suppressed until shortly after the next attachment.
import type { EngineMediaInfo } from './audioChecks';
import {
  type AttachedEngine,
  type EngineKit,
  type HlsEngine,
  type HlsEvents,
  ignoreRefusal,
  type MpegtsEngine,
  type MpegtsEvents,
} from './engineKit';
import type { HlsSettings, MpegtsSettings } from './engineSettings';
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

export interface AttachmentEvents {
  /** The attached engine failed; once per attachment. */
  failed(): void;
  /** mpegts.js found what the stream holds. */
  mediaInfo(info: EngineMediaInfo): void;
  /** mpegts.js stopped with an error; `info` is what it found so far, a refused sound included. */
  mpegtsError(info: EngineMediaInfo | null): void;
  /** The HLS playlist's tracks, or the ones chosen, changed. */
  tracks(tracks: StreamTracksView): void;
}

/** What to play, and how: through which engine, with its settings. */
export type EnginePlan = { address: string } & (
  | { engine: 'hls'; settings: HlsSettings }
  | { engine: 'mpegts'; settings: MpegtsSettings }
  | { engine: 'relay'; settings: MpegtsSettings }
  | { engine: 'native' }
);

export class EngineAttachment {
  errorsSuppressed = false;
  private engine: AttachedEngine | null = null;
  private hls: HlsEngine | null = null;
  private mpegts: MpegtsEngine | null = null;
  /** Counts attachments: callbacks of an engine torn down since then are dropped. */
  private attachment = 0;
  /** The attachment whose failure was reported: an engine fails once, whatever it reports after. */
  private failedAttachment = -1;
  /** The element plays an address itself (no engine) since the last tear-down. */
  private playingItself = false;
  private suppressionTimer: ReturnType<typeof setTimeout> | undefined;
  private alive = true;

  constructor(
    private readonly element: HTMLVideoElement,
    private readonly engines: EngineKit,
    private readonly events: AttachmentEvents,
  ) {}

  /**
   * Attaches what plays the plan's address: the engine planned, or the element itself where the window
   * lacks that engine. `preferences` choose among an HLS playlist's tracks.
   */
  play(plan: EnginePlan, preferences?: TrackPreferences): void {
    const supported =
      plan.engine === 'hls'
        ? this.engines.hlsSupported()
        : plan.engine !== 'mpegts' || this.engines.mpegtsSupported();
    if (plan.engine === 'native' || !supported) {
      this.playNative(plan.address);
      return;
    }
    this.endSuppressionSoon();
    if (plan.engine === 'hls') {
      const events = this.hlsEvents(preferences);
      this.hls = this.engine = this.engines.startHls(this.element, plan.address, plan.settings, events);
    } else {
      const events = plan.engine === 'relay' ? this.relayEvents() : this.mpegtsEvents();
      this.mpegts = this.engine = this.engines.startMpegts(this.element, plan.address, plan.settings, events);
    }
  }

  /** Empties the element and destroys the engine; errors stay suppressed until the next attachment. */
  detach(): void {
    this.errorsSuppressed = true;
    clearTimeout(this.suppressionTimer);
    this.attachment += 1;
    this.playingItself = false;
    const engine = this.engine;
    this.engine = null;
    this.hls = null;
    this.mpegts = null;
    engine?.destroy();
    const element = this.element;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }

  destroy(): void {
    this.alive = false;
    clearTimeout(this.suppressionTimer);
  }

  /**
   * Whether the element's error concerns the address it was given to play itself, and not an
   * emptied element or an engine's media source: such an error is the stream's own.
   */
  ownsElementError(): boolean {
    return this.alive && this.playingItself && this.element.error !== null;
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

  /** hls.js's events; the user's languages apply to the playlist's tracks once they are known. */
  private hlsEvents(preferences: TrackPreferences | undefined): HlsEvents {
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
      this.events.tracks(tracks);
    };
    return {
      onParsed: this.forAttachedEngine(() => ignoreRefusal(this.element.play())),
      onFatalError: this.forAttachedEngine(this.engineFailed),
      onTracks: this.forAttachedEngine(onTracks),
    };
  }

  /** mpegts.js's events: what it finds about the sound goes to `mediaInfo`, and with its errors. */
  private mpegtsEvents(): MpegtsEvents {
    return {
      onMediaInfo: this.forAttachedEngine((info: EngineMediaInfo) => this.events.mediaInfo(info)),
      onError: this.forAttachedEngine(() => this.events.mpegtsError(this.mpegts?.mediaInfo() ?? null)),
    };
  }

  /** The relay's stream: its sound is already converted, so any error is a failure. */
  private relayEvents(): MpegtsEvents {
    return { onMediaInfo: () => {}, onError: this.forAttachedEngine(this.engineFailed) };
  }

  private playNative(address: string): void {
    this.playingItself = true;
    this.element.src = address;
    this.element.load();
    ignoreRefusal(this.element.play());
    this.endSuppressionSoon();
  }

  /** The current engine failed: heard of once. */
  readonly engineFailed = (): void => {
    if (this.failedAttachment === this.attachment) return;
    this.failedAttachment = this.attachment;
    this.events.failed();
  };

  private endSuppressionSoon(): void {
    clearTimeout(this.suppressionTimer);
    this.suppressionTimer = setTimeout(() => {
      this.errorsSuppressed = false;
    }, ERRORS_SUPPRESSED_MS);
  }

  /** Wraps an engine's callback so that it acts only while that engine is still attached. */
  private forAttachedEngine<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    const attachment = this.attachment;
    return (...args) => {
      if (this.alive && attachment === this.attachment) action(...args);
    };
  }
}
