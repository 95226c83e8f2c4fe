// Which audio the window can play without the relay, by codec name as FFmpeg prints it in its
// stream listing.

/**
 * What the media element, hls.js and mpegts.js decode in Chromium. AAC comes first: it is what
 * the relay encodes to, because every engine of the window plays it in MPEG-TS. MP2 and the
 * Dolby codecs are left out on purpose: Chromium's media-source layer has no decoder for them.
 */
export const AUDIO_COMPATIBLE: readonly string[] = ['aac', 'mp3', 'opus', 'vorbis', 'flac'];

/** AAC in other transports (FFmpeg names LATM/LOAS AAC "aac_latm"), which mpegts.js unwraps. */
export const COMPATIBLE_PREFIX = 'aac_';

export function audioCompatible(codec: string): boolean {
  return AUDIO_COMPATIBLE.includes(codec) || codec.startsWith(COMPATIBLE_PREFIX);
}

/**
 * Whether a stream must go through the relay. Every audio codec must be compatible: the
 * engines play the first audio track of a stream, which may be the one they cannot decode,
 * and a stream relayed needlessly still plays, while one played directly without sound
 * stays silent once that decision is stored.
 */
export function necesitaRelevo(audio: readonly string[]): boolean {
  return !audio.every(audioCompatible);
}
