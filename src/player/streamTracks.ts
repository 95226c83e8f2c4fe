// The sound and subtitle tracks a player offers, whatever knows them (hls.js for HLS, the
// relay's probe for files and transport streams), and the choice the user's preferences make.
import { trackInLanguage } from '../common/languages';

export interface TrackOption {
  /** What the source switches by: hls.js's track index, or the track's position in the stream. */
  id: number;
  /** The track's language tag, or null when it carries none. */
  language: string | null;
  /** A name the source gives the track (HLS playlists do). */
  name?: string;
}

export interface StreamTracksView {
  audio: TrackOption[];
  /** The sound track playing; -1 while none is known. */
  audioId: number;
  subtitles: TrackOption[];
  /** The subtitle track shown; -1 when subtitles are off. */
  subtitleId: number;
}

export const NO_TRACKS: StreamTracksView = { audio: [], audioId: -1, subtitles: [], subtitleId: -1 };

const sameOptions = (a: readonly TrackOption[], b: readonly TrackOption[]) =>
  a.length === b.length &&
  a.every(
    (option, at) =>
      option.id === b[at].id && option.language === b[at].language && option.name === b[at].name,
  );

/** Whether two views offer and choose the same tracks, whichever objects hold them. */
export function sameTracks(a: StreamTracksView, b: StreamTracksView): boolean {
  return (
    a.audioId === b.audioId &&
    a.subtitleId === b.subtitleId &&
    sameOptions(a.audio, b.audio) &&
    sameOptions(a.subtitles, b.subtitles)
  );
}

/** The user's standing choice, from the store's preferences. */
export interface TrackPreferences {
  audioLanguage: string;
  subtitleLanguage: string;
  subtitlesOn: boolean;
}

export const DEFAULT_TRACK_PREFERENCES: TrackPreferences = {
  audioLanguage: 'es',
  subtitleLanguage: 'es',
  subtitlesOn: false,
};

/** The sound track in the preferred language, else the one playing. */
export function preferredAudio(options: readonly TrackOption[], current: number, language: string): number {
  const at = trackInLanguage(
    options.map((option) => option.language),
    language,
  );
  return at === -1 ? current : options[at].id;
}

/** The subtitle track to show: the preferred language when subtitles are on, else none. */
export function preferredSubtitles(options: readonly TrackOption[], preferences: TrackPreferences): number {
  if (!preferences.subtitlesOn) return -1;
  const at = trackInLanguage(
    options.map((option) => option.language),
    preferences.subtitleLanguage,
  );
  return at === -1 ? -1 : options[at].id;
}
