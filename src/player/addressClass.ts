// How an address is played: HLS playlists go to the HLS engine, transport streams to the
// MPEG-TS engine, everything else to the media element itself.

export type AddressClass = 'hls' | 'mpegts' | 'native';

const HLS_MARKERS = ['.m3u8', '/hls/'] as const;
const MPEGTS_MARKER = '.ts';
/** Panel archive addresses: MPEG-TS, also in the `timeshift.php` form without the marker. */
const ARCHIVE_MARKERS = ['/timeshift/', '/timeshift.php'] as const;
/** Path part that every panel live-stream address carries. */
export const LIVE_PATH_PREFIX = '/live/';

export interface ClassOptions {
  /** Panel live addresses count as MPEG-TS even without the marker (the live player). */
  livePath: boolean;
}

/**
 * The address without its scheme and host, lower-cased: the markers describe the resource,
 * and a host that happens to contain ".ts" (cdn.tsn.example) must not change the engine.
 */
function resourcePart(address: string): string {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(address);
  return (authority ? address.slice(authority[0].length) : address).toLowerCase();
}

export function classifyAddress(address: string, options: ClassOptions): AddressClass {
  const resource = resourcePart(address);
  if (HLS_MARKERS.some((marker) => resource.includes(marker))) return 'hls';
  if (resource.includes(MPEGTS_MARKER)) return 'mpegts';
  if (ARCHIVE_MARKERS.some((marker) => resource.includes(marker))) return 'mpegts';
  if (options.livePath && resource.includes(LIVE_PATH_PREFIX)) return 'mpegts';
  return 'native';
}
