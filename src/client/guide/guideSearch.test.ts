// The guide search over days read from a real XMLTV text: folding of case and accents, words
// in title or description, each programme once, what is on and to come before what has ended.
import { describe, expect, it } from 'vitest';
import { xmltvText } from '../../../test/support/xmltvText';
import { type DescriptionBlock, descriptionPlace, TEXT_SEPARATOR } from './guideDays';
import { readXmltv } from './guideReader';
import { GuideSearchIndex, searchWords } from './guideSearch';

const HOUR = 3_600_000;
/**
 * Half past twelve falls inside the 12:00 to 14:00 football, so that one is on, two programmes
 * have ended and three are to come.
 */
const NOW = Date.UTC(2026, 4, 12, 12, 30);
/**
 * Hours count from midnight UTC on 12 May 2026 and may pass 24: `at(25)` is 01:00 on the 13th.
 */
const at = (hours: number) => Date.UTC(2026, 4, 12, 0) + hours * HOUR;

const PROGRAMMES = [
  { channel: 'la1', start: at(10), stop: at(11), title: 'Telediario', description: 'Noticias de la mañana.' },
  {
    channel: 'la1',
    start: at(12),
    stop: at(14),
    title: 'Fútbol: Atlético – Sevilla',
    description: 'LaLiga.',
  },
  {
    channel: 'la1',
    start: at(23),
    stop: at(25),
    title: 'Cine de barrio',
    description: 'Una película española.',
  },
  { channel: 'tdp', start: at(9), stop: at(10), title: 'Tenis', description: 'Roland Garros, en directo.' },
  { channel: 'tdp', start: at(20), stop: at(22), title: 'FÚTBOL SALA', description: 'Liga de España.' },
  {
    channel: 'tdp',
    start: at(30),
    stop: at(31),
    title: 'Ciclismo',
    description: 'La Vuelta: etapa de montaña en Ávila.',
  },
];

/**
 * Each call builds a new index, so the last query remembered by one test cannot narrow the
 * searches of another.
 */
async function index(): Promise<GuideSearchIndex> {
  const text = xmltvText(
    [
      { id: 'la1', names: ['La 1'] },
      { id: 'tdp', names: ['Teledeporte'] },
    ],
    PROGRAMMES,
  );
  const blocks: DescriptionBlock[] = [];
  const body = new Blob([text]).stream();
  const guide = await readXmltv(body, NOW, (block) => blocks.push(block));
  // Finds the block, then the place within it, as `descriptionPlace` divides them; a description
  // that is not there counts as empty text.
  return new GuideSearchIndex(guide.days, (id) => {
    const { block, index: place } = descriptionPlace(id);
    return blocks.find((one) => one.block === block)?.texts.split(TEXT_SEPARATOR)[place] ?? '';
  });
}

describe('guide search', () => {
  // Words match as substrings, in title or description: "liga" is found in "LaLiga.", while
  // "espana" misses "española", which folds to "espanola".
  it.each([
    ['futbol', ['Fútbol: Atlético – Sevilla', 'FÚTBOL SALA']],
    ['FÚTBOL', ['Fútbol: Atlético – Sevilla', 'FÚTBOL SALA']],
    ['atletico', ['Fútbol: Atlético – Sevilla']],
    ['espana', ['FÚTBOL SALA']],
    ['avila', ['Ciclismo']],
    ['pelicula', ['Cine de barrio']],
    ['futbol liga', ['Fútbol: Atlético – Sevilla', 'FÚTBOL SALA']],
    ['liga futbol sala', ['FÚTBOL SALA']],
    ['  ciclismo  ', ['Ciclismo']],
    // Ended ones come after what is on and to come, the latest first.
    ['de', ['FÚTBOL SALA', 'Cine de barrio', 'Ciclismo', 'Telediario']],
    ['tenis directo', ['Tenis']],
    ['natacion', []],
    ['   ', []],
  ])('%j finds %j', async (query, titles) => {
    const found = (await index()).search(query, NOW, 50);
    expect(found.hits.map((hit) => hit.title)).toEqual(titles);
    expect(found.total).toBe(titles.length);
  });

  it('finds a programme that runs over midnight once, with its channel and times', async () => {
    const { hits } = (await index()).search('barrio', NOW, 50);
    // The film overlaps two UTC days, but the index skips a description identifier it has already
    // seen. The times come back in milliseconds, with the stop past midnight uncut.
    expect(hits).toEqual([
      expect.objectContaining({ channel: 'la1', start: at(23), stop: at(25), title: 'Cine de barrio' }),
    ]);
  });

  it('narrows as the user types on, and starts again when the text changes otherwise', async () => {
    const guide = await index();
    // One index takes all the queries, since narrowing depends on the one before. "futbol sa"
    // narrows "futbol" from 2 to 1; going back to "futbol" must scan afresh, as narrowing that
    // single match would answer 1 instead of 2.
    const typed = ['f', 'fu', 'futbol', 'futbol sa', 'futbol', 'tenis', 'ten', 'vuelta'];
    const counts = typed.map((query) => guide.search(query, NOW, 50).total);
    expect(counts).toEqual([2, 2, 2, 1, 2, 1, 1, 1]);
  });

  it('answers at most the limit, the total still counting every match', async () => {
    // The two soonest to come fill the limit, so the ended Telediario is not reached, yet the
    // total is taken from all 4 matches.
    const found = (await index()).search('de', NOW, 2);
    expect(found.hits.map((hit) => hit.title)).toEqual(['FÚTBOL SALA', 'Cine de barrio']);
    expect(found.total).toBe(4);
  });

  it.each([
    ['Fútbol  Sala ', ['futbol', 'sala']],
    ['ÁVILA', ['avila']],
    ['', []],
  ])('the words of %j are %j', (query, words) => {
    // Repeated and trailing blanks must leave no empty words, because every text contains the
    // empty string.
    expect(searchWords(query)).toEqual(words);
  });
});
