/*
 * Feeds `readArrangements` stored values of the wrong shape and checks that it gives back a
 * complete arrangement or none, without throwing.
 */
import { describe, expect, it } from 'vitest';
import { UNARRANGED } from './arrangementRules';
import { readArrangements } from './savedArrangements';

/**
 * A sound section, which must come back with the same content.
 */
const kept = {
  hiddenCategories: [{ id: '3', name: 'Noticias' }],
  hiddenEntries: [{ id: '21', name: 'Canal 24' }],
  categoryOrder: ['2', '1'],
  favoriteOrder: ['11'],
};

describe('reading the stored arrangements', () => {
  it.each([
    ['nothing stored', undefined, {}],
    ['a value that cannot be read', null, {}],
    ['a list', [kept], {}],
    ['an account that is not a record', { 'xtream:ana': 'x' }, {}],
  ])('%s gives no arrangement', (_case, stored, expected) => {
    expect(readArrangements(stored)).toEqual(expected);
  });

  it('keeps each account and section, and a damaged part falls back on its own', () => {
    // In the film section the text in place of a list becomes empty, the numeric identifier 5 and
    // the null are dropped, «6» takes its identifier as its name, and the 9 leaves the category
    // order. Sections not stored come back as `UNARRANGED`.
    const stored = {
      'xtream:ana': {
        live: kept,
        movie: {
          hiddenCategories: 'x',
          hiddenEntries: [{ id: 5 }, { id: '6' }, null],
          categoryOrder: ['4', 9],
        },
      },
      'm3u:abc': { series: kept },
    };
    expect(readArrangements(stored)).toEqual({
      'xtream:ana': {
        live: kept,
        movie: { ...UNARRANGED, hiddenEntries: [{ id: '6', name: '6' }], categoryOrder: ['4'] },
        series: UNARRANGED,
      },
      'm3u:abc': { live: UNARRANGED, movie: UNARRANGED, series: kept },
    });
  });
});
