// Guide search over 500,000 stored programmes (2,500 channels, 8 days): the time from a
// keystroke to its results, as the guide worker answers it from the index it keeps of the stored
// days (the page only posts the text and draws the answer). Goal: 100 ms p95 per keystroke.
// Peer: "plain filter": every title and description folded and tested again on each keystroke.
import { performance } from 'node:perf_hooks';
import type { GuideDay } from '../src/client/guide/guideDays';
import { GuideSearchIndex } from '../src/client/guide/guideSearch';
import { searchFold } from '../src/client/searchFold';
import { reportGoal } from './speedGoals';

const CHANNELS = 2500;
const DAYS = 8;
/**
 * 25 slots of 3456 seconds fill a day exactly (86,400), and 2500 × 8 × 25 gives the 500,000
 * programmes.
 */
const PER_DAY = 25;
const GOAL_MS = 100;
const LIMIT = 200;
const ROUNDS = 3;
const TYPED = ['f', 'fú', 'fút', 'fútb', 'fútbo', 'fútbol', 'fútbol ', 'fútbol m', 'fútbol ma', 'fútbol mad'];
const OTHERS = [
  'd',
  'do',
  'doc',
  'docu',
  'documental',
  'documental de',
  'cine',
  'cine de barrio',
  'x',
  'xyz',
];

const TITLES = ['Telediario', 'El tiempo', 'La película de la semana', 'Fútbol: LaLiga', 'Documentos TV'];
const WORDS = [
  'noticias',
  'deportes',
  'cine',
  'documental',
  'Madrid',
  'música',
  'tertulia',
  'concurso',
  'serie',
];

/**
 * The text depends on the id alone, so the index and the peer search the same descriptions.
 * Stepping by 3 through nine words repeats three of them six times: id 0 takes noticias,
 * documental and tertulia.
 */
const description = (id: number) =>
  `Programa ${id}: ${Array.from({ length: 18 }, (_, at) => WORDS[(id * 7 + at * 3) % WORDS.length]).join(' ')} & más.`;

/**
 * Each day is stored as flat columns that share one position per programme: channel c owns
 * positions firsts[c] up to, but not including, firsts[c + 1].
 */
function days(start: number): GuideDay[] {
  const made: GuideDay[] = [];
  let id = 0;
  for (let day = 0; day < DAYS; day++) {
    const count = CHANNELS * PER_DAY;
    const firsts = new Uint32Array(CHANNELS + 1);
    const starts = new Uint32Array(count);
    const stops = new Uint32Array(count);
    const descriptions = new Uint32Array(count);
    const titles: string[] = [];
    for (let channel = 0; channel < CHANNELS; channel++) {
      firsts[channel] = channel * PER_DAY;
      for (let slot = 0; slot < PER_DAY; slot++) {
        const at = channel * PER_DAY + slot;
        // Times are kept in seconds because present-day milliseconds would overflow a Uint32. The
        // start comes in milliseconds, hence the division.
        starts[at] = start / 1000 + day * 86_400 + slot * 3456;
        stops[at] = starts[at] + 3456;
        // Ids run on across days, so the second day begins at 62,500 and no two programmes share a
        // description id.
        descriptions[at] = id++;
        titles.push(`${TITLES[(channel + slot) % TITLES.length]} ${slot}`);
      }
    }
    // The extra last entry closes the final channel's range, so it needs no special case.
    firsts[CHANNELS] = count;
    const dayNumber = Math.floor(start / 86_400_000) + day;
    made.push({
      day: dayNumber,
      channels: Array.from({ length: CHANNELS }, (_, at) => `canal${at}.es`),
      firsts,
      starts,
      stops,
      titles: titles.join('\n'),
      descriptions,
    });
  }
  return made;
}

/**
 * Sorts a copy, leaving the samples in order of measurement. With 60 samples, 0.95 picks index 57,
 * the 58th smallest; the clamp keeps a q of 1 inside the array.
 */
const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

/**
 * Only synchronous work is measured: a promise returned by run would not be awaited.
 */
function time(run: () => void): number {
  const began = performance.now();
  run();
  return performance.now() - began;
}

const now = Date.UTC(2026, 2, 3, 12);
/**
 * Starting two days before the fixed moment leaves two days behind it and six ahead.
 */
const stored = days(now - 2 * 86_400_000);
let index: GuideSearchIndex | undefined;
const built = time(() => {
  index = new GuideSearchIndex(stored, description);
});
// The index is assigned inside a callback, which the type checker does not follow; this check
// gives the constant below a defined type.
if (!index) throw new Error('no index');
const search = index;
const app: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  for (const typed of [...TYPED, ...OTHERS]) app.push(time(() => search.search(typed, now, LIMIT)));
}

// The peer's texts, made once: it folds only the typed text per keystroke, as a plain filter would.
const rows = stored.flatMap((day) => {
  // The titles hold no line break, so splitting restores the positions that the descriptions array
  // uses.
  const titles = day.titles.split('\n');
  return titles.map((title, at) => ({ title, description: description(day.descriptions[at]) }));
});
const peer: number[] = [];
for (const typed of [...TYPED, ...OTHERS]) {
  const needle = searchFold(typed);
  peer.push(
    time(() => {
      // A description is folded only when its title does not match, so a text found nowhere, such
      // as "xyz", costs the most.
      rows.filter(
        (row) => searchFold(row.title).includes(needle) || searchFold(row.description).includes(needle),
      );
    }),
  );
}

const p95 = quantile(app, 0.95);
const ratio = quantile(app, 0.5) / quantile(peer, 0.5);
console.log(
  `guide search, ${search.size.toLocaleString('en')} programmes; index built once in the worker: ${built.toFixed(0)} ms`,
);
console.log(`  keystroke → results: app p50 ${quantile(app, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms`);
console.log(`  plain filter: p50 ${quantile(peer, 0.5).toFixed(1)} ms (${ratio.toFixed(3)}× for the app)`);
// The goal is judged on the unrounded p95: 100.04 ms prints as 100.0 and still misses it.
reportGoal({
  goal: 'guideSearch',
  figure: `p95 ${p95.toFixed(1)} ms per keystroke over ${search.size.toLocaleString('en')} programmes`,
  ratio: `${ratio.toFixed(3)}× the plain filter's median`,
  target: `≤ ${GOAL_MS} ms p95`,
  met: p95 <= GOAL_MS,
});
