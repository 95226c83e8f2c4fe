/*
 * Pins how a film's details record becomes a spoken length and a list of credits. The length cases
 * cover each source and the null for a zero or unreadable value; the credit cases cover order,
 * blanks and the two cast fields.
 */
import { describe, expect, it } from 'vitest';
import { movieCredits, movieDuration } from './movieFacts';

describe('a film’s length', () => {
  it.each([
    ['seconds', { duration_secs: 6660 }, '1 h 51 min'],
    [
      'seconds as text, with the clock text beside them',
      { duration_secs: '660', duration: '00:11:00' },
      '11 min',
    ],
    ['a clock text', { duration: '01:51:00' }, '1 h 51 min'],
    ['a clock text of whole hours', { duration: '02:00:00' }, '2 h'],
    ['minutes and seconds', { duration: '45:10' }, '45 min'],
    ['the minutes of a run time', { episode_run_time: '95' }, '1 h 35 min'],
    ['a zero length', { duration_secs: 0, duration: '00:00:00' }, null],
    ['a text that is no time', { duration: 'dos horas' }, null],
    ['nothing', undefined, null],
  ])('from %s', (_, info, expected) => {
    // The clock text 45:10 is 2710 seconds, which rounds to 45 minutes.
    expect(movieDuration(info)).toBe(expected);
  });
});

describe('a film’s credits', () => {
  it('gives genre, director and cast in that order, the cast from either field, blanks left out', () => {
    // The director's two spaces trim to nothing, so that credit is dropped.
    expect(
      movieCredits({ genre: 'Drama', director: '  ', actors: 'Ana Torrent, Fernando Fernán Gómez' }),
    ).toEqual([
      { label: 'Género', value: 'Drama' },
      { label: 'Reparto', value: 'Ana Torrent, Fernando Fernán Gómez' },
    ]);
    // With both fields filled, cast wins over actors.
    expect(movieCredits({ cast: 'Javier Bardem', actors: 'otro' })).toEqual([
      { label: 'Reparto', value: 'Javier Bardem' },
    ]);
    expect(movieCredits(undefined)).toEqual([]);
  });
});
