// The two playback engines behind one small interface, so that the controller never deals
// with library event names and tests can stand in engines of their own.
import Hls, { type ErrorData } from 'hls.js';
import mpegts from 'mpegts.js';
import { type EngineMediaInfo, refusedAudioCodec } from './audioChecks';
import { type HlsSettings, MPEGTS_SOURCE_TYPE, type MpegtsSettings } from './engineSettings';
import type { StreamTracksView } from './streamTracks';

export interface AttachedEngine {
  destroy(): void;
}

/** An HLS engine also switches the playlist's sound and subtitle tracks, keeping the position. */
export interface HlsEngine extends AttachedEngine {
  setAudioTrack(id: number): void;
  /** -1 hides the subtitles. */
  setSubtitleTrack(id: number): void;
}

export interface MpegtsEngine extends AttachedEngine {
  /** What the engine found in the stream so far (null before it knows). */
  mediaInfo(): EngineMediaInfo | null;
}

export interface HlsEvents {
  onParsed(): void;
  onFatalError(): void;
  /** The playlist's tracks or the chosen ones changed. */
  onTracks?(tracks: StreamTracksView): void;
}

export interface MpegtsEvents {
  onMediaInfo(info: EngineMediaInfo): void;
  onError(): void;
}

export interface EngineKit {
  hlsSupported(): boolean;
  /** Loads the playlist into the element; `onParsed` is the moment to start playing. */
  startHls(element: HTMLMediaElement, address: string, settings: HlsSettings, events: HlsEvents): HlsEngine;
  mpegtsSupported(): boolean;
  /** Attaches, loads and plays the stream. */
  startMpegts(
    element: HTMLMediaElement,
    address: string,
    settings: MpegtsSettings,
    events: MpegtsEvents,
  ): MpegtsEngine;
}

/** A refused start (autoplay rules, an element emptied meanwhile) is left to the stall watch. */
export function ignoreRefusal(started: Promise<void> | void): void {
  if (started) started.catch(() => {});
}

function destroyQuietly(destroy: () => void): void {
  try {
    destroy();
  } catch {
    // An engine that failed half-way may throw on destroy; it is gone either way.
  }
}

/** hls.js's tracks as the player lists them. */
function hlsTracks(hls: Hls): StreamTracksView {
  const option = (track: { lang?: string; name: string }, id: number) => ({
    id,
    language: track.lang || null,
    name: track.name,
  });
  return {
    audio: hls.audioTracks.map(option),
    audioId: hls.audioTrack,
    subtitles: hls.subtitleTracks.map(option),
    subtitleId: hls.subtitleDisplay ? hls.subtitleTrack : -1,
  };
}

const HLS_TRACK_EVENTS = [
  Hls.Events.MANIFEST_PARSED,
  Hls.Events.AUDIO_TRACKS_UPDATED,
  Hls.Events.AUDIO_TRACK_SWITCHED,
  Hls.Events.SUBTITLE_TRACKS_UPDATED,
  Hls.Events.SUBTITLE_TRACK_SWITCH,
] as const;

export const browserEngines: EngineKit = {
  hlsSupported: () => Hls.isSupported(),
  startHls(element, address, settings, events) {
    const hls = new Hls(settings);
    hls.on(Hls.Events.MANIFEST_PARSED, () => events.onParsed());
    hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
      if (data.fatal) events.onFatalError();
    });
    for (const name of HLS_TRACK_EVENTS) hls.on(name, () => events.onTracks?.(hlsTracks(hls)));
    hls.loadSource(address);
    hls.attachMedia(element);
    return {
      setAudioTrack: (id) => {
        hls.audioTrack = id;
      },
      setSubtitleTrack: (id) => {
        hls.subtitleDisplay = id >= 0;
        hls.subtitleTrack = id;
        events.onTracks?.(hlsTracks(hls));
      },
      destroy: () => destroyQuietly(() => hls.destroy()),
    };
  },
  mpegtsSupported: () => mpegts.isSupported(),
  startMpegts(element, address, settings, events) {
    const player = mpegts.createPlayer(
      { type: MPEGTS_SOURCE_TYPE, isLive: Boolean(settings.isLive), url: address },
      settings,
    ) as mpegts.MSEPlayer;
    let refused: EngineMediaInfo | null = null;
    player.on(mpegts.Events.MEDIA_INFO, (info: EngineMediaInfo) => events.onMediaInfo(info));
    player.on(mpegts.Events.ERROR, (_type: string, _detail: string, info: unknown) => {
      const codec = refusedAudioCodec(info);
      if (codec) refused = { hasAudio: true, audioCodec: codec };
      events.onError();
    });
    player.attachMediaElement(element);
    player.load();
    ignoreRefusal(player.play());
    return {
      mediaInfo: () => {
        const published: EngineMediaInfo | undefined = player.mediaInfo;
        return published?.audioCodec ? published : (refused ?? published ?? null);
      },
      destroy: () => destroyQuietly(() => player.destroy()),
    };
  },
};
