// How each player plays: what it asks the relay, how long it waits, and its engines' settings.
import type { PrepareOptions } from '../common/bridge';
import { HLS_SETTINGS, type HlsSettings, MPEGTS_SETTINGS, type MpegtsSettings } from './engineSettings';

export interface PlaybackProfile {
  /** Panel live-stream paths count as MPEG-TS. */
  livePath: boolean;
  /** Options of the stored-decision look-up before playing. */
  lookup: PrepareOptions;
  /** Options of the probe when the audio turned out not to decode. */
  probe: PrepareOptions;
  /**
   * How long a start with `probeFirst` waits for the probe before it plays the address as it
   * is; a probe that answers later still moves the item to the relay.
   */
  probeFirstWaitMs?: number;
  /** Delay of the audio check after the element reports playing. */
  audioCheckMs: number;
  hls: HlsSettings;
  mpegts: MpegtsSettings;
  relay: MpegtsSettings;
}

export const LIVE_PROFILE: PlaybackProfile = {
  livePath: true,
  lookup: { live: true, soloGuardado: true, watchFeed: true },
  probe: { live: true, soloGuardado: false },
  audioCheckMs: 4000,
  hls: HLS_SETTINGS.live,
  mpegts: MPEGTS_SETTINGS.live,
  relay: MPEGTS_SETTINGS.live,
};

export const OVERLAY_PROFILE: PlaybackProfile = {
  livePath: false,
  lookup: { live: false, soloGuardado: true },
  // A film's probe reads the start of a file (0.2 s on loopback); a live channel's would take
  // seconds of real time and a second connection to the panel at every first zap.
  probeFirstWaitMs: 1500,
  probe: {},
  audioCheckMs: 3000,
  hls: HLS_SETTINGS.overlay,
  mpegts: MPEGTS_SETTINGS.overlayFile,
  relay: MPEGTS_SETTINGS.overlayRelay,
};
