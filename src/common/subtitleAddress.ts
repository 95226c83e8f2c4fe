// How the addresses of a relayed stream's subtitles are formed, shared by the relay (which
// serves them as WebVTT) and the movie player (which asks for the chosen track at its offset).
import { DESDE } from './relayAddress';

/** Path of the subtitle route, followed by the relay id, "/", the track's position and ".vtt". */
export const SUBTITLE_PATH = '/subtitulos/';

/**
 * The WebVTT of subtitle track `track` (position among the stream's subtitle streams), its cue
 * times counted from `seconds` into the item, as the relay's converted output counts them.
 */
export function subtitleTrackAddress(subtitles: string, track: number, seconds: number): string {
  const url = new URL(`${subtitles}/${track}.vtt`);
  if (seconds > 0) url.searchParams.set(DESDE, seconds.toFixed(1));
  return url.toString();
}
