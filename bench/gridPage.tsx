// The page of the movie grid benchmark: the movies screen and its category panel (or the
// peer) on a catalogue of 100,000 movies, with the measuring functions the bench calls.
import '../src/ui/styles/theme.css';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { useAppStore } from '../src/client/appStore';
import type { Category, Movie } from '../src/client/records';
import { CategoryPanel } from '../src/ui/categories/CategoryPanel';
import { MoviesScreen } from '../src/ui/movies/MoviesScreen';
import { PlainMovieGrid } from './gridPeer';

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

let root: Root | null = null;
const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set as (
  this: HTMLInputElement,
  value: string,
) => void;

/** Script time of one synchronous update, and the same with the layout that shows it. */
function timed(act: () => void): { script: number; withLayout: number } {
  const started = performance.now();
  flushSync(act);
  const script = performance.now() - started;
  void document.body.offsetHeight;
  return { script, withLayout: performance.now() - started };
}

const bench = {
  /** Shows the screen without a catalogue (a playlist account, so nothing is fetched). */
  mount(which: 'app' | 'peer') {
    root?.unmount();
    useAppStore.setState(useAppStore.getInitialState(), true);
    useAppStore.setState({ currentSection: 'movies', authMethod: 'm3u', isAuthenticated: true });
    root = createRoot(document.getElementById('root') as HTMLElement);
    flushSync(() => root?.render(which === 'app' ? <AppGrid /> : <PlainMovieGrid />));
  },
  /** The catalogue arrives: from the store change to the first cards. */
  arrive() {
    return timed(() => useAppStore.getState().setMovieData(categories, movies));
  },
  keystroke(which: 'app' | 'peer', text: string) {
    const input = document.querySelector(
      which === 'app' ? '.catalogue__search-input' : '.peer-search',
    ) as HTMLInputElement;
    return timed(() => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
  category(which: 'app' | 'peer', position: number) {
    const buttons = document.querySelectorAll<HTMLButtonElement>(
      which === 'app' ? '.category-panel__list button' : '.peer-category',
    );
    // The app's panel starts with favourites, recents and all; the peer with all.
    const button = buttons[which === 'app' ? position + 2 : position];
    return timed(() => button.click());
  },
  /** The first card's title and the number of cards built, to check that the grid did change. */
  firstCard(which: 'app' | 'peer') {
    const cards = document.querySelectorAll(which === 'app' ? '.poster-card' : '.peer-grid li');
    const title = cards[0]?.querySelector(
      which === 'app' ? '.poster-card__title' : '.peer-title',
    )?.textContent;
    return { title: title ?? null, built: cards.length };
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
