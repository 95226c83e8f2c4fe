// Parental lock on a catalogue of 50,000 channels in 400 categories, 12 of them adult-looking:
// the locked category set and the channel list without it, against the peer it must be small
// beside: one keystroke of the channel search (`narrowBySelection` on the same channels).
import { lockedCategoryIds, withoutLocked } from '../src/client/parental/lockedCategories';
import { NO_PARENTAL_SETTINGS } from '../src/client/parental/parentalSettings';
import type { Category, Channel } from '../src/client/records';
import { narrowBySelection, searchNamesOf } from '../src/ui/categories/selectionFilter';

const CHANNELS = 50_000;
const CATEGORIES = 400;
const RUNS = 41;
const ADULT_NAMES = ['XXX', 'Adultos', '+18', 'Adult', 'ES | Adultos', 'XXX | HD'];

const categories: Category[] = Array.from({ length: CATEGORIES }, (_, index) => ({
  category_id: String(index + 1),
  category_name:
    index % 33 === 0 ? ADULT_NAMES[index % ADULT_NAMES.length] : `ES | Categoría ${index + 1} Deportes`,
}));
const channels: Channel[] = Array.from({ length: CHANNELS }, (_, index) => ({
  stream_id: index + 1,
  name: `Canal ${index + 1} HD`,
  category_id: String((index % CATEGORIES) + 1),
}));
// Folded once, as the screens keep them per catalogue.
const folded = searchNamesOf(channels);
const names = () => folded;
const settings = { ...NO_PARENTAL_SETTINGS, pin: { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1 } };

function medianMs(work: () => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

const locked = lockedCategoryIds(categories, 'live', settings, false);
const lockSet = medianMs(() => lockedCategoryIds(categories, 'live', settings, false));
const hiding = medianMs(() => withoutLocked(channels, locked, (channel) => channel.category_id));
const peer = medianMs(() =>
  narrowBySelection(channels, names, 'all', 'canal 1', (channel) => channel.category_id),
);
const shown = withoutLocked(channels, locked, (channel) => channel.category_id).length;

console.log(
  `parental lock, ${CHANNELS.toLocaleString('en')} channels, ${locked.size} of ${CATEGORIES} categories locked`,
);
console.log(
  `  locked set of the categories:   ${lockSet.toFixed(3)} ms (once per change of categories or choices)`,
);
console.log(`  channel list without them:      ${hiding.toFixed(3)} ms (once per change; ${shown} shown)`);
console.log(`  peer, one search keystroke:     ${peer.toFixed(3)} ms`);
console.log(`  ratio, lock set + list / peer:  ${((lockSet + hiding) / peer).toFixed(2)}`);
