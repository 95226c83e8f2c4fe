// Settings of hls.js and mpegts.js for each use: the live player and the movie/episode player.
import type { HlsConfig } from 'hls.js';
import type Mpegts from 'mpegts.js';

export type PlayerKind = 'live' | 'overlay';

export type HlsSettings = Pick<
  HlsConfig,
  'enableWorker' | 'lowLatencyMode' | 'backBufferLength' | 'capLevelToPlayerSize'
> &
  Partial<Pick<HlsConfig, 'startFragPrefetch'>>;
export type MpegtsSettings = Mpegts.Config;

export const HLS_SETTINGS: Record<PlayerKind, HlsSettings> = {
  // A live picture never loads a level larger than its element: a small multi-view tile takes a
  // lower one. A live channel asks for its first segment as soon as its playlist is in, without
  // waiting for the picture element to open its media source: hls.js would otherwise start only
  // at its next 100 ms tick whenever the element opens after the playlist arrived.
  live: {
    enableWorker: true,
    lowLatencyMode: true,
    backBufferLength: 20,
    capLevelToPlayerSize: true,
    startFragPrefetch: true,
  },
  overlay: { enableWorker: true, lowLatencyMode: true, backBufferLength: 90, capLevelToPlayerSize: false },
};

const STASH = { enableWorker: true, enableStashBuffer: true, stashInitialSize: 128 } as const;

export const MPEGTS_SETTINGS = {
  /** Live channels, direct or through the relay: jump forward when 12 s pile up, keep 4 s. */
  live: {
    ...STASH,
    isLive: true,
    liveBufferLatencyChasing: true,
    liveBufferLatencyMaxLatency: 12,
    liveBufferLatencyMinRemain: 4,
  },
  /** A transport-stream file of a movie or an episode: read at most 180 s ahead. */
  overlayFile: { ...STASH, isLive: false, lazyLoad: true, lazyLoadMaxDuration: 180 },
  /** The relay's converted stream of a movie or an episode: drop what lies 120 s behind, keep 60 s. */
  overlayRelay: {
    ...STASH,
    isLive: true,
    autoCleanupSourceBuffer: true,
    autoCleanupMaxBackwardDuration: 120,
    autoCleanupMinBackwardDuration: 60,
  },
} as const satisfies Record<string, MpegtsSettings>;

/** Source type name mpegts.js knows transport streams by. */
export const MPEGTS_SOURCE_TYPE = 'mpegts';
