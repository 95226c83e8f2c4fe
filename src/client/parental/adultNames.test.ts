/*
 * Fixes which category names count as adult: a table that must match, a table of near misses that
 * must not, and values that are not text.
 */
import { describe, expect, it } from 'vitest';
import { looksAdult } from './adultNames';

describe('category names that look adult', () => {
  // 'XXX-HD' matches because the hyphen splits it into xxx and hd.
  it.each([
    'XXX',
    'Adultos',
    '+18',
    'Adult',
    'ADULTOS',
    'Canales para adultos',
    'ES | ADULT',
    '|XXX| Adult 24/7',
    'VOD - XXX',
    'Películas +18',
    '18+ Only',
    'Canales 18 +',
    'Adult Channels',
    'ADULTS (VIP)',
    'Cine Erótico',
    'porno',
    'XXX-HD',
    '[+18] Premium',
  ])('"%s" is locked by default', (name) => {
    expect(looksAdult(name)).toBe(true);
  });

  // 'Adultswim' is a single word outside the set, 'XXXV' is not xxx, and '+180' fails because a
  // digit follows the 18.
  it.each([
    'Deportes',
    'Adult Swim',
    'Adultswim',
    'Infantil',
    'Mundial Sub-18',
    'UEFA U18',
    'Top 18',
    'Canal+ 1',
    '+180 Hits',
    'Super Bowl XXXV',
    'Movistar LaLiga',
    'Noticias 24h',
    'Documentales',
    'México',
    '',
  ])('"%s" is left alone', (name) => {
    expect(looksAdult(name)).toBe(false);
  });

  it.each([undefined, null, 18, {}])('a name that is not text (%s) is left alone', (name) => {
    expect(looksAdult(name)).toBe(false);
  });
});
