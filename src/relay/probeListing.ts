// Reads the stream listing that FFmpeg prints for an input when it is given no output.

export interface ProbeResult {
  /** Audio codec names in listing order, repeats included. */
  audio: string[];
  /** Video codec names, attached pictures (cover art) left out. */
  video: string[];
  /** Seconds; 0 when the listing gives none, as for live streams. */
  duracion: number;
}

// The run between the stream number and ": " holds the stream identifier and the language tag,
// e.g. "[0x101](spa)". It is bounded so that a hostile listing of one endless word cannot make
// the scan quadratic.
const STREAM_LINE = /Stream #\d+:\d+\S{0,200}?: (Audio|Video): ([a-z0-9_]+)/g;
const DURATION = /Duration: (\d+):(\d+):(\d+(?:\.\d+)?)/;

/** Codecs FFmpeg reports for pictures embedded in audio files. */
const PICTURE_CODECS = new Set(['mjpeg', 'png', 'bmp', 'gif']);

export function leerSondeo(listing: string): ProbeResult {
  const audio: string[] = [];
  const video: string[] = [];
  for (const [, kind, codec] of listing.matchAll(STREAM_LINE)) {
    if (kind === 'Audio') audio.push(codec);
    else if (!PICTURE_CODECS.has(codec)) video.push(codec);
  }
  const time = DURATION.exec(listing);
  const duracion = time ? Number(time[1]) * 3600 + Number(time[2]) * 60 + Number(time[3]) : 0;
  return { audio, video, duracion };
}
