// Stand-ins for what surrounds the players in tests: the shell's relay behind the bridge,
// the two engines and the window's media-source layer.

import type { PrepareOptions, PrepareResult, ShellBridge } from '../../src/common/bridge';
import type { EngineMediaInfo } from '../../src/player/audioChecks';
import type { EngineKit, HlsEvents, MpegtsEvents } from '../../src/player/engineKit';
import type { HlsSettings, MpegtsSettings } from '../../src/player/engineSettings';
import { fakeBridge } from './fakeBridge';

export interface StartedEngine {
  kind: 'hls' | 'mpegts';
  address: string;
  settings: HlsSettings | MpegtsSettings;
  events: HlsEvents | MpegtsEvents;
  info: EngineMediaInfo | null;
  destroyed: boolean;
  /** The HLS tracks chosen through the engine, in order. */
  audioChoices: number[];
  subtitleChoices: number[];
}

/** Engines that only record what they were asked; tests fire their events. */
function recordingEngines(supported = { hls: true, mpegts: true }) {
  const started: StartedEngine[] = [];
  const record = (engine: Pick<StartedEngine, 'kind' | 'address' | 'settings' | 'events'>) => {
    const recorded: StartedEngine = {
      ...engine,
      info: null,
      destroyed: false,
      audioChoices: [],
      subtitleChoices: [],
    };
    started.push(recorded);
    return recorded;
  };
  const kit: EngineKit = {
    hlsSupported: () => supported.hls,
    mpegtsSupported: () => supported.mpegts,
    startHls(_element, address, settings, events) {
      const engine = record({ kind: 'hls', address, settings, events });
      return {
        setAudioTrack: (id) => engine.audioChoices.push(id),
        setSubtitleTrack: (id) => engine.subtitleChoices.push(id),
        destroy: () => {
          engine.destroyed = true;
        },
      };
    },
    startMpegts(_element, address, settings, events) {
      const engine = record({ kind: 'mpegts', address, settings, events });
      return {
        mediaInfo: () => engine.info,
        destroy: () => {
          engine.destroyed = true;
        },
      };
    },
  };
  const last = () => started[started.length - 1];
  return {
    kit,
    started,
    last,
    /** The newest engine reports what it found in the stream. */
    reportMediaInfo(info: EngineMediaInfo) {
      const engine = last();
      engine.info = info;
      (engine.events as MpegtsEvents).onMediaInfo(info);
    },
    failLast() {
      const engine = last();
      if (engine.kind === 'hls') (engine.events as HlsEvents).onFatalError();
      else (engine.events as MpegtsEvents).onError();
    },
  };
}

export interface PrepareCall {
  url: string;
  options: PrepareOptions | undefined;
}

type Answer = PrepareResult | null | Promise<PrepareResult | null>;

/**
 * The relay as the page sees it through `window.pulva`: each preparation is answered by
 * `answer`, and releases are recorded.
 */
export function installRelayBridge(answer: (call: PrepareCall) => Answer) {
  const prepared: PrepareCall[] = [];
  const closed: string[] = [];
  const bridge: ShellBridge = {
    ...fakeBridge().bridge,
    mediaPrepare: async (url: string, options?: PrepareOptions) => {
      const call = { url, options };
      prepared.push(call);
      return answer(call);
    },
    mediaClose: (url: string) => void closed.push(url),
  };
  window.pulva = bridge;
  return {
    prepared,
    closed,
    remove: () => {
      delete window.pulva;
    },
  };
}

export const relayResult = (url: string | null, relevo = url !== null): PrepareResult => ({
  audio: ['ac3'],
  video: ['h264'],
  duracion: 0,
  relevo,
  url,
});

/** Chromium's answer for the audio of MPEG-TS: AAC and MP3 play, the Dolby codecs do not. */
function installMediaSource(): () => void {
  const holder = globalThis as { MediaSource?: unknown };
  const previous = holder.MediaSource;
  holder.MediaSource = { isTypeSupported: (type: string) => !/ac-3|ec-3/.test(type) };
  return () => {
    holder.MediaSource = previous;
  };
}

/** A media element with recording engines, the stand-in relay and Chromium's codec answers. */
export function fakePlayerStage(answer: (call: PrepareCall) => Answer) {
  const element = document.createElement('video');
  const engines = recordingEngines();
  const relay = installRelayBridge(answer);
  const restoreMediaSource = installMediaSource();
  return {
    element,
    engines,
    relay,
    remove() {
      relay.remove();
      restoreMediaSource();
    },
  };
}

/** The element starts playing (as an engine would make it) and says so. */
export function reportPlaying(element: HTMLMediaElement): void {
  void element.play();
  element.dispatchEvent(new Event('playing'));
}

/** Sets Chromium's decoded-byte counters on an element. */
export function setDecoded(element: HTMLMediaElement, video: number, audio: number): void {
  Object.defineProperty(element, 'webkitVideoDecodedByteCount', { value: video, configurable: true });
  Object.defineProperty(element, 'webkitAudioDecodedByteCount', { value: audio, configurable: true });
}

/** The element holds media up to `end` seconds, as an engine's appends leave it. */
export function setHeldUntil(element: HTMLMediaElement, end: number): void {
  const ranges = { length: 1, start: () => 0, end: () => end };
  Object.defineProperty(element, 'buffered', { value: ranges, configurable: true });
}
