// The page of the movie grid benchmark: the movies screen and its category panel (or the
// peer) on a catalogue of 100,000 movies, with the measuring functions the bench calls.
import '../src/ui/styles/appStyles';
import type { Category, Movie } from '../src/client/records';
import { CategoryPanel } from '../src/ui/categories/CategoryPanel';
import { searchNamesOf } from '../src/ui/categories/selectionFilter';
import { MoviesScreen } from '../src/ui/movies/MoviesScreen';
import { useAppStore } from '../src/ui/useAppStore';
import { PlainMovieGrid } from './gridPeer';
import {
  expose,
  firstItem,
  keystrokeInto,
  mountFresh,
  pressCategory,
  timed,
  type Which,
} from './screenBenchPage';

const MOVIES = 100_000;
const CATEGORY_COUNT = 40;
const STARTS = [
  'El secreto',
  'La sombra',
  'El último verano',
  'La casa',
  'El silencio',
  'La promesa',
  'El viaje',
];
const ENDS = [
  'del río',
  'de la montaña',
  'en Madrid',
  'de medianoche',
  'del norte',
  'sin nombre',
  'junto al mar',
];

const categories: Category[] = Array.from({ length: CATEGORY_COUNT }, (_, index) => ({
  category_id: String(index + 1),
  category_name: `VOD | Género ${index + 1}`,
}));
const movies: Movie[] = Array.from({ length: MOVIES }, (_, index) => ({
  stream_id: index + 1,
  num: index + 1,
  name: `${STARTS[index % STARTS.length]} ${ENDS[Math.floor(index / STARTS.length) % ENDS.length]} ${index + 1}`,
  stream_type: 'movie',
  stream_icon: `/poster/${index + 1}.jpg`,
  rating: ((index % 50) / 10 + 4).toFixed(1),
  // Not in list order, so that "newest first" really reorders.
  added: String(1_750_000_000 - ((index * 7919) % 100_003)),
  category_id: String((index % CATEGORY_COUNT) + 1),
  container_extension: 'mp4',
}));

function AppGrid() {
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <CategoryPanel />
      <main style={{ flex: 1, minWidth: 0 }}>
        <MoviesScreen />
      </main>
    </div>
  );
}

expose({
  /** Shows the screen without a catalogue (a playlist account, so nothing is fetched). */
  mount(which: Which) {
    mountFresh(which === 'app' ? <AppGrid /> : <PlainMovieGrid />, () =>
      useAppStore.setState({ currentSection: 'movies', authMethod: 'm3u', isAuthenticated: true }),
    );
  },
  /** The catalogue arrives: from the store change to the first cards. */
  arrive: () => timed(() => useAppStore.getState().setMovieData(categories, movies)),
  /** What folding the catalogue's names for the search costs, once per catalogue. */
  fold() {
    const started = performance.now();
    searchNamesOf(movies);
    return performance.now() - started;
  },
  keystroke: (which: Which, text: string) =>
    keystrokeInto(which === 'app' ? '.catalogue__search-input' : '.peer-search', text),
  category: pressCategory,
  /** The first card's title and the number of cards built, to check that the grid did change. */
  first: (which: Which) =>
    which === 'app'
      ? firstItem('.poster-card', '.poster-card__title')
      : firstItem('.peer-grid li', '.peer-title'),
});
