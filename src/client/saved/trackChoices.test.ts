/*
 * Checks how a stream gets its key, how choices merge under that key, and how they override the
 * preferences. Choices are plain objects passed from one call to the next, and their key order is
 * their age, oldest first.
 */
import { describe, expect, it } from 'vitest';
import { languagesFor, TRACK_CHOICES_KEPT, trackSubjectKey, withTrackChoice } from './trackChoices';

const PREFERENCES = { audioLanguage: 'es', subtitleLanguage: 'es', subtitlesOn: false };

describe('track choices', () => {
  it.each([
    ['a film', { stream_type: 'movie', stream_id: 7 }, undefined, 'movie:7'],
    ['an episode, by its series', { stream_type: 'series', stream_id: 'e1' }, 12, 'series:12'],
    [
      'an episode without its series, by itself',
      { stream_type: 'series', stream_id: 'e1' },
      undefined,
      'series:e1',
    ],
    ['a channel, its archive too', { stream_type: 'live', stream_id: 3 }, undefined, 'live:3'],
  ])('%s is named %s', (_, stream, seriesId, key) => {
    expect(trackSubjectKey({ name: '', url: '', ...stream }, seriesId)).toBe(key);
  });

  it('an item opens with its own choice over the preferences, field by field; others with the preferences', () => {
    const choices = withTrackChoice({}, 'movie:7', { audioLanguage: 'en' });
    // This change names no audio language, so the 'en' merged in before survives and all three
    // fields are the item's own.
    const again = withTrackChoice(choices, 'movie:7', { subtitlesOn: true, subtitleLanguage: 'en' });
    expect(languagesFor(PREFERENCES, again, 'movie:7')).toEqual({
      audioLanguage: 'en',
      subtitleLanguage: 'en',
      subtitlesOn: true,
    });
    expect(languagesFor(PREFERENCES, again, 'movie:8')).toEqual(PREFERENCES);
    expect(languagesFor(PREFERENCES, again, null)).toEqual(PREFERENCES);
  });

  it(`keeps the newest ${TRACK_CHOICES_KEPT}: a choice made again becomes the newest`, () => {
    let choices = {};
    for (let id = 0; id < TRACK_CHOICES_KEPT; id++) choices = withTrackChoice(choices, `movie:${id}`, {});
    // Choosing again moves movie:0 from the front to the end, leaving movie:1 the oldest of 300.
    // Adding movie:new then keeps the last 299 others, which drops movie:1.
    choices = withTrackChoice(choices, 'movie:0', { audioLanguage: 'en' });
    choices = withTrackChoice(choices, 'movie:new', { audioLanguage: 'fr' });
    const keys = Object.keys(choices);
    expect(keys).toHaveLength(TRACK_CHOICES_KEPT);
    expect(keys).not.toContain('movie:1');
    expect(keys.slice(-2)).toEqual(['movie:0', 'movie:new']);
  });
});
