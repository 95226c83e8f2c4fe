// The sound and subtitle languages chosen in the player for one film, series or channel. The
// languages of «Ajustes» decide for everything else; a choice here is kept for its item only,
// until the user makes it the preference («Usar siempre»).
import { isRecord } from '../../common/isRecord';
import type { PlaybackRequest } from '../records';
import { SERIES_TAG } from '../streamTags';

export interface TrackLanguages {
  audioLanguage: string;
  subtitleLanguage: string;
  subtitlesOn: boolean;
}

export type TrackChoice = Partial<TrackLanguages>;

/** The most items whose choices are kept; the oldest choice goes first. */
export const TRACK_CHOICES_KEPT = 300;

/** Whose choice a stream is: the series for its episodes, else the film or the channel. */
export function trackSubjectKey(stream: PlaybackRequest, seriesId?: unknown): string {
  if (stream.stream_type === SERIES_TAG && seriesId !== undefined && seriesId !== null)
    return `series:${String(seriesId)}`;
  return `${stream.stream_type}:${String(stream.stream_id)}`;
}

/** The languages an item opens with: its own choice over the preferences. */
export function languagesFor(
  preferences: TrackLanguages,
  choices: Readonly<Record<string, TrackChoice>>,
  key: string | null,
): TrackLanguages {
  const own = key === null ? undefined : choices[key];
  return {
    audioLanguage: own?.audioLanguage ?? preferences.audioLanguage,
    subtitleLanguage: own?.subtitleLanguage ?? preferences.subtitleLanguage,
    subtitlesOn: own?.subtitlesOn ?? preferences.subtitlesOn,
  };
}

/** The choices with `change` merged into the item's, which becomes the newest kept. */
export function withTrackChoice(
  choices: Readonly<Record<string, TrackChoice>>,
  key: string,
  change: TrackChoice,
): Record<string, TrackChoice> {
  const { [key]: previous, ...others } = choices;
  const kept = Object.entries(others).slice(-(TRACK_CHOICES_KEPT - 1));
  return { ...Object.fromEntries(kept), [key]: { ...previous, ...change } };
}

const isLanguage = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Stored choices, read entry by entry: a damaged entry or field is left out, the rest kept. */
export function readTrackChoices(stored: unknown): Record<string, TrackChoice> {
  if (!isRecord(stored)) return {};
  const choices: Record<string, TrackChoice> = {};
  for (const [key, value] of Object.entries(stored).slice(-TRACK_CHOICES_KEPT)) {
    if (!isRecord(value)) continue;
    const choice: TrackChoice = {};
    if (isLanguage(value.audioLanguage)) choice.audioLanguage = value.audioLanguage as string;
    if (isLanguage(value.subtitleLanguage)) choice.subtitleLanguage = value.subtitleLanguage as string;
    if (typeof value.subtitlesOn === 'boolean') choice.subtitlesOn = value.subtitlesOn;
    if (Object.keys(choice).length > 0) choices[key] = choice;
  }
  return choices;
}
