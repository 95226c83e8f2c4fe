// The two tests that tell audio the window cannot play: the media-source layer refuses the
// codec the MPEG-TS engine reports, or the element decodes picture but no sound.

export interface EngineMediaInfo {
  hasAudio?: boolean;
  audioCodec?: string;
}

export interface TypeSupport {
  isTypeSupported(type: string): boolean;
}

/** Content type whose support answers "can this audio codec play here". */
export const audioContentType = (codec: string) => `audio/mp4; codecs="${codec}"`;

const platformMediaSource = (): TypeSupport | undefined =>
  (globalThis as { MediaSource?: TypeSupport }).MediaSource;

export function audioCodecUnsupported(
  info: EngineMediaInfo | null | undefined,
  mediaSource: TypeSupport | undefined = platformMediaSource(),
): boolean {
  if (!info?.hasAudio || !info.audioCodec) return false;
  if (!mediaSource) return true;
  return !mediaSource.isTypeSupported(audioContentType(info.audioCodec));
}

/** Chromium's running counts of decoded bytes, and the standard frame count where those are missing. */
export interface DecodeCounters {
  webkitAudioDecodedByteCount?: number;
  webkitVideoDecodedByteCount?: number;
  getVideoPlaybackQuality?: () => { totalVideoFrames: number };
}

/** Decoded audio bytes; undefined where the element keeps no such count (nothing can be told). */
export const decodedAudioBytes = (element: DecodeCounters | null | undefined): number | undefined =>
  element?.webkitAudioDecodedByteCount;

/** Decoded video bytes, or the decoded frame count where the element has no byte counter. */
export function decodedVideoBytes(element: DecodeCounters | null | undefined): number {
  if (!element) return 0;
  if (typeof element.webkitVideoDecodedByteCount === 'number') return element.webkitVideoDecodedByteCount;
  return element.getVideoPlaybackQuality?.().totalVideoFrames ?? 0;
}

/** Picture arrives, sound does not. */
export function audioNotDecoding(element: DecodeCounters | null | undefined): boolean {
  return Boolean(element) && decodedVideoBytes(element) > 0 && decodedAudioBytes(element) === 0;
}

/**
 * The audio codec named by a media-source refusal ("The type provided ('audio/mp4;codecs=ac-3')
 * is unsupported"). mpegts.js raises that error before it publishes its media information,
 * so this is the only place the codec is known at that moment.
 */
export function refusedAudioCodec(errorInfo: unknown): string | undefined {
  const message = (errorInfo as { msg?: unknown } | null)?.msg;
  if (typeof message !== 'string') return undefined;
  return /audio\/mp4;\s*codecs="?([^"')\s,]+)/i.exec(message)?.[1];
}
