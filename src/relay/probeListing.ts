// Reads the stream listing that FFmpeg prints for an input when it is given no output.
import type { MediaTrack, StreamTracks } from '../common/bridge';

export interface ProbeResult {
  /** Audio codec names in listing order, repeats included. */
  audio: string[];
  /** Video codec names, attached pictures (cover art) left out. */
  video: string[];
  /** Seconds; 0 when the listing gives none, as for live streams. */
  duracion: number;
  /** Sound and text subtitle tracks with their languages; absent in results stored before. */
  tracks?: StreamTracks;
}

// The run between the stream number and ": " holds the stream identifier and the language tag,
// e.g. "[0x101](spa)". It is bounded so that a hostile listing of one endless word cannot make
// the scan quadratic.
const STREAM_LINE = /Stream #\d+:\d+(\S{0,200}?): (Audio|Video|Subtitle): ([a-z0-9_]+)/g;
const LANGUAGE_TAG = /\(([A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*)\)$/;
const DURATION = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/;

/** Codecs FFmpeg reports for pictures embedded in audio files. */
const PICTURE_CODECS = new Set(['mjpeg', 'png', 'bmp', 'gif']);

/**
 * Subtitle codecs made of text, which FFmpeg converts to WebVTT. Pictures of text (DVD, DVB,
 * PGS) and teletext pages are left out.
 */
const TEXT_SUBTITLE_CODECS = new Set([
  'subrip',
  'srt',
  'ass',
  'ssa',
  'mov_text',
  'webvtt',
  'text',
  'microdvd',
  'mpl2',
  'sami',
  'realtext',
  'subviewer',
  'subviewer1',
  'vplayer',
  'pjs',
  'jacosub',
  'stl',
]);

function track(index: number, codec: string, identifiers: string): MediaTrack {
  const tag = LANGUAGE_TAG.exec(identifiers)?.[1];
  return { index, codec, language: tag && tag !== 'und' ? tag : null };
}

export function leerSondeo(listing: string): ProbeResult {
  const audio: string[] = [];
  const video: string[] = [];
  const tracks: StreamTracks = { audio: [], subtitles: [] };
  let subtitleCount = 0;
  for (const [, identifiers, kind, codec] of listing.matchAll(STREAM_LINE)) {
    if (kind === 'Audio') {
      tracks.audio.push(track(audio.length, codec, identifiers));
      audio.push(codec);
    } else if (kind === 'Subtitle') {
      // `-map 0:s:N` counts every subtitle stream, text or not.
      if (TEXT_SUBTITLE_CODECS.has(codec)) tracks.subtitles.push(track(subtitleCount, codec, identifiers));
      subtitleCount += 1;
    } else if (!PICTURE_CODECS.has(codec)) video.push(codec);
  }
  const time = DURATION.exec(listing);
  const duracion = time ? Number(time[1]) * 3600 + Number(time[2]) * 60 + Number(time[3]) : 0;
  return { audio, video, duracion, tracks };
}
