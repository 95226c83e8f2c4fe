/*
 * Checks in two tables how language tags become Spanish names and how a list of tracks becomes the
 * labels shown for it. A tag without a known name gives null in the first, and the second shows
 * what stands in its place.
 */
import { describe, expect, it } from 'vitest';
import { languageName, trackLabels } from './trackLabels';

describe('languageName', () => {
  // Two-letter and three-letter codes agree, both codes for French are accepted, and a region is
  // ignored: es-419 reads as es.
  it.each([
    ['spa', 'Español'],
    ['es', 'Español'],
    ['es-419', 'Español'],
    ['eng', 'Inglés'],
    ['en-US', 'Inglés'],
    ['cat', 'Catalán'],
    ['baq', 'Euskera'],
    ['glg', 'Gallego'],
    ['por', 'Portugués'],
    ['fre', 'Francés'],
    ['fra', 'Francés'],
    ['ger', 'Alemán'],
    ['ita', 'Italiano'],
    ['jpn', 'Japonés'],
    ['und', null],
    ['tlh', null],
    [null, null],
  ])('%s → %s', (tag, name) => {
    expect(languageName(tag)).toBe(name);
  });
});

describe('trackLabels', () => {
  // A known language wins over the track's own name. The number in Pista 2 is the place in the
  // list, not a count of unnamed tracks, and repeated labels are numbered from the second on.
  it.each([
    [
      [{ language: 'spa' }, { language: 'eng' }],
      ['Español', 'Inglés'],
    ],
    [
      [{ language: 'spa' }, { language: null }],
      ['Español', 'Pista 2'],
    ],
    [
      [{ language: 'xyz' }, { language: 'und' }],
      ['Pista 1', 'Pista 2'],
    ],
    [
      [
        { language: null, name: 'Director' },
        { language: 'en', name: 'English' },
      ],
      ['Director', 'Inglés'],
    ],
    [
      [{ language: 'spa' }, { language: 'es' }, { language: 'spa' }],
      ['Español', 'Español (2)', 'Español (3)'],
    ],
  ])('%j → %j', (tracks, labels) => {
    expect(trackLabels(tracks.map((track, id) => ({ id, ...track })))).toEqual(labels);
  });
});
