/*
 * Tables for the two language helpers: the first fixes the key a tag reduces to, the second finds
 * a track by comparing such keys.
 */
import { describe, expect, it } from 'vitest';
import { languageKey, trackInLanguage } from './languages';

describe('languageKey', () => {
  it.each([
    ['spa', 'es'],
    ['es', 'es'],
    ['es-419', 'es'],
    ['ES-es', 'es'],
    ['eng', 'en'],
    ['ger', 'de'],
    ['deu', 'de'],
    ['fre', 'fr'],
    ['baq', 'eu'],
    ['pt_BR', 'pt'],
    // A code outside the table still compares with itself.
    ['tgl', 'tgl'],
    ['und', null],
    ['zxx', null],
    ['', null],
    [null, null],
    ['español', null],
  ])('%s → %s', (tag, key) => {
    expect(languageKey(tag)).toBe(key);
  });
});

describe('trackInLanguage', () => {
  it.each([
    [['spa', 'eng'], 'es', 0],
    [['eng', 'spa'], 'es', 1],
    [['eng', 'spa'], 'en', 0],
    [['en', 'es-ES', 'spa'], 'spa', 1],
    [[null, 'und'], 'es', -1],
    [['spa'], 'fr', -1],
    [['spa'], '', -1],
    [[], 'es', -1],
  ])('%j preferring %s → %i', (languages, preferred, position) => {
    // For ['en', 'es-ES', 'spa'] and 'spa' the wanted key is 'es', so position 1 wins before the
    // literal match at 2. An empty preference has no key and gives -1.
    expect(trackInLanguage(languages, preferred)).toBe(position);
  });
});
