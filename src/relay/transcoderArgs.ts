// FFmpeg command lines of the relay: the probe, and the conversion for live and on-demand
// streams. Every option here is known to FFmpeg 4.1 and later, except those chosen by the
// features of the build that runs them.
import { liveInputAddress, sourceAddress } from './relayRoutes';
import type { TranscoderFeatures } from './transcoderFeatures';

/**
 * What reading a network address needs: plain and secure HTTP over TCP, HLS keys and segments
 * (crypto wraps the HTTP(S) reads of encrypted segments) and HTTPS through a proxy. Never
 * `file`, `concat`, `pipe` or any other local access, whatever a playlist names.
 */
export const PROTOCOLOS_RED = 'http,https,tls,tcp,crypto,httpproxy';

/** What reading the relay's own loopback address needs, and nothing else. */
export const PROTOCOLOS_LOCAL = 'http,tcp';

/** Leading options of every run: no banner, and never read the keyboard. */
export const LEADING = ['-hide_banner', '-nostdin'];

/**
 * The probe reads 2 s (or 2 MB) of an on-demand stream instead of FFmpeg's 5 s: enough to see
 * the program table and dozens of audio frames of every track (MPEG audio needs a few frames
 * to tell MP2 from MP3), while the result is kept for good and a wrong one would stick.
 */
const PROBE_WINDOW = '2000000';

/**
 * A live stream arrives in real time, so every second of the window is a second of waiting
 * before the first play through the relay; 1 s still holds the program table many times over
 * and some thirty audio frames.
 */
const LIVE_PROBE_WINDOW = '1000000';

/**
 * A live transcoder whose stream's probe is stored analyses 50 ms before it writes: it only has
 * to find again what the probe saw, and the program table and first frames name every stream.
 * Every longer window is waited for in real time at every start.
 */
const LIVE_ANALYSIS = '50000';

/**
 * A live transcoder started without a probe lists the stream for the probe cache, so it reads
 * 0.1 s first: a few audio frames of each track, which MPEG audio needs to tell MP2 from MP3.
 * A listing that still lacks a stream's parameters is not stored.
 */
const LISTING_ANALYSIS = '100000';

export interface ArgumentContext {
  userAgent: string;
  /** The relay server's base address (scheme, host and port), once it listens. */
  base: string | null;
}

export interface ConversionContext extends ArgumentContext {
  base: string;
  features: TranscoderFeatures;
}

export interface PreparedStream {
  url: string;
  live: boolean;
  /** The sound track converted, by position among the stream's audio tracks (0 when absent). */
  audioTrack?: number;
  /** No probe is stored: the transcoder lists the input on its diagnostics (live streams only). */
  listInput?: boolean;
}

export function probeArgs(input: string, context: ArgumentContext): string[] {
  const local = context.base !== null && input.startsWith(`${context.base}/`);
  // Only an on-demand source is read faster than real time; a live one, straight from its
  // server or through the relay's live route, arrives as it plays.
  const onDemand = context.base !== null && input.startsWith(sourceAddress(context.base, ''));
  return [
    ...LEADING,
    '-user_agent',
    context.userAgent,
    '-probesize',
    PROBE_WINDOW,
    '-analyzeduration',
    onDemand ? PROBE_WINDOW : LIVE_PROBE_WINDOW,
    '-protocol_whitelist',
    local ? PROTOCOLOS_LOCAL : PROTOCOLOS_RED,
    '-i',
    input,
  ];
}

/** Seconds as FFmpeg reads them: plain decimal text, never exponent notation. */
export function secondsText(seconds: number): string {
  const text = String(seconds);
  return text.includes('e') ? seconds.toFixed(6).replace(/\.?0+$/, '') : text;
}

function liveInput(input: string, userAgent: string, listInput: boolean): string[] {
  return [
    '-protocol_whitelist',
    PROTOCOLOS_LOCAL,
    '-user_agent',
    userAgent,
    // The channel's feed fetches a dropped panel connection again by itself; FFmpeg reconnects
    // to the feed when the relay cut it off for falling too far behind, at the live point.
    '-reconnect',
    '1',
    '-reconnect_streamed',
    '1',
    '-reconnect_at_eof',
    '1',
    '-reconnect_delay_max',
    '4',
    '-analyzeduration',
    listInput ? LISTING_ANALYSIS : LIVE_ANALYSIS,
    '-i',
    input,
  ];
}

function onDemandInput(source: string, desde: number, features: TranscoderFeatures): string[] {
  return [
    // Seeking on the input side jumps through the index instead of decoding up to the offset.
    ...(desde > 0 ? ['-ss', secondsText(desde)] : []),
    // The pass-through drops a connection that a paused player leaves idle; FFmpeg resumes it
    // at the same byte when it reads again.
    '-reconnect',
    '1',
    '-reconnect_delay_max',
    '30',
    // At most twice real time: enough to fill the player's buffer quickly without converting
    // the whole film into it. Builds before 5.0 only know real time.
    ...(features.readrate ? ['-readrate', '2'] : ['-re']),
    '-protocol_whitelist',
    PROTOCOLOS_LOCAL,
    '-i',
    source,
  ];
}

/**
 * One picture and the one sound track chosen: the player plays no others, and data tracks
 * (teletext, SCTE-35) only trouble the muxer. A track that is not there leaves the output
 * silent rather than failing it.
 */
export function trackMaps(audioTrack = 0): string[] {
  const track = Number.isInteger(audioTrack) && audioTrack > 0 ? audioTrack : 0;
  return ['-map', '0:v:0?', '-map', `0:a:${track}?`];
}

const OUTPUT = [
  '-c:v',
  'copy',
  '-c:a',
  'aac',
  // Stereo from any source; FFmpeg assumes the usual layout for a count of channels that
  // carries none, so an unlabelled 5.1 track is mixed down, not dropped.
  '-ac',
  '2',
  // FFmpeg's default of 128 kb/s is thin for a 5.1 mix-down.
  '-b:a',
  '160k',
  // Every packet goes out as soon as it is muxed: at a low bitrate the output buffer would
  // otherwise hold the first second of the stream back from the player.
  '-flush_packets',
  '1',
  // The muxer would hold each packet back by its 0.7 s default delay; the player reads no
  // clock reference that needs the lead.
  '-muxdelay',
  '0',
  '-f',
  'mpegts',
  'pipe:1',
];

/**
 * The command line of the conversion that the relay address serves. Both kinds of stream are
 * read through the relay's loopback server, so the command line, which every local user can
 * read, holds a relay id and never the panel address with its credentials.
 */
export function argumentosRelevo(
  stream: PreparedStream,
  relayId: string,
  desde: number,
  context: ConversionContext,
): string[] {
  const listInput = stream.live && stream.listInput === true;
  const input = stream.live
    ? liveInput(liveInputAddress(context.base, relayId), context.userAgent, listInput)
    : onDemandInput(sourceAddress(context.base, relayId), desde, context.features);
  // The info level prints the input's listing; progress lines would only fill the pipe.
  const diagnostics = listInput ? ['-loglevel', 'info', '-nostats'] : ['-loglevel', 'error'];
  return [...LEADING, ...diagnostics, ...input, ...trackMaps(stream.audioTrack), ...OUTPUT];
}
