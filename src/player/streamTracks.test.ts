/*
 * Checks which track id a language preference picks from one shared list, where the last track has
 * no language tag.
 */
import { describe, expect, it } from 'vitest';
import { preferredAudio, preferredSubtitles, type TrackOption } from './streamTracks';

const options: TrackOption[] = [
  { id: 0, language: 'eng' },
  { id: 1, language: 'spa' },
  { id: 2, language: null },
];

describe('preferredAudio', () => {
  // 'es' finds the track tagged 'spa', so 0 gives way to 1; 'fr' finds none, so 1 plays on.
  it.each([
    ['es', 0, 1],
    ['en', 1, 0],
    ['fr', 1, 1],
    ['', 0, 0],
  ])('preferring %s while %i plays → %i', (language, current, chosen) => {
    expect(preferredAudio(options, current, language)).toBe(chosen);
  });
});

describe('preferredSubtitles', () => {
  // With subtitles off the answer is -1 before languages are compared, though 'es' would find
  // track 1.
  it.each([
    [{ subtitlesOn: false, subtitleLanguage: 'es' }, -1],
    [{ subtitlesOn: true, subtitleLanguage: 'es' }, 1],
    [{ subtitlesOn: true, subtitleLanguage: 'eng' }, 0],
    // On, but not in a language the user reads: off rather than a stranger's.
    [{ subtitlesOn: true, subtitleLanguage: 'de' }, -1],
  ])('%j → %i', (preferences, chosen) => {
    expect(preferredSubtitles(options, { audioLanguage: 'es', ...preferences })).toBe(chosen);
  });
});
