// The FFmpeg command line that turns one text subtitle track of an on-demand stream into WebVTT.
import { LEADING, PROTOCOLOS_LOCAL, secondsText } from './transcoderArgs';

export function subtitleArgs(source: string, track: number, desde: number): string[] {
  return [
    ...LEADING,
    '-loglevel',
    'error',
    // Jumping through the index lands on the picture's keyframe before the offset, and without
    // -copyts FFmpeg counts subtitle times from whatever packet came first; with it the cues keep
    // the item's own times and the relay shifts them itself.
    ...(desde > 0 ? ['-ss', secondsText(desde), '-copyts'] : []),
    '-protocol_whitelist',
    PROTOCOLOS_LOCAL,
    '-i',
    source,
    '-map',
    `0:s:${track}`,
    '-c:s',
    'webvtt',
    '-f',
    'webvtt',
    'pipe:1',
  ];
}
