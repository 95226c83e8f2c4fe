/*
 * Feeds trackOptions well-formed and malformed flags and checks that a bad value is left out
 * without an error.
 */
import { describe, expect, it } from 'vitest';
import { trackOptions } from './trackOptions';

describe('trackOptions', () => {
  // Position 0 is kept, while -1, 1.5 and the text "2" are dropped. The 200 letters fail because a
  // tag starts with two or three.
  it.each([
    [
      { audioTrack: 1, audioLanguage: 'en' },
      { audioTrack: 1, audioLanguage: 'en' },
    ],
    [
      { audioTrack: 0, audioLanguage: 'es-419' },
      { audioTrack: 0, audioLanguage: 'es-419' },
    ],
    [{ audioTrack: -1, audioLanguage: 'spa' }, { audioLanguage: 'spa' }],
    [{ audioTrack: 1.5 }, {}],
    [{ audioTrack: '2' }, {}],
    [{ audioLanguage: 'x'.repeat(200) }, {}],
    [{ audioLanguage: ['es'] }, {}],
    [{ withTracks: true }, { withTracks: true }],
    [{ withTracks: 'yes' }, {}],
    [{}, {}],
  ])('%j → %j', (flags, options) => {
    expect(trackOptions(flags)).toEqual(options);
  });
});
