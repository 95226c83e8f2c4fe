// The peer of the movie grid benchmark, "plain React grid": the same store, sorted and
// filtered in render (every name lower-cased on every keystroke), and all the cards of the
// page built with their posters, none left out for being off screen.
import { useShallow } from 'zustand/react/shallow';
import { useAppStore } from '../src/ui/useAppStore';
import { PeerCategories, PeerSearch, plainFilter } from './plainPeer';

const PAGE = 100;

export function PlainMovieGrid() {
  const { movies, categories, selection, query, favorites, setQuery, select } = useAppStore(
    useShallow((state) => ({
      movies: state.movies,
      categories: state.movieCategories,
      selection: state.activeMovieCategory,
      query: state.searchQuery,
      favorites: state.movieFavorites,
      setQuery: state.setSearchQuery,
      select: state.setActiveMovieCategory,
    })),
  );
  const shown = plainFilter(
    [...movies].sort(
      (a, b) => Number.parseInt(String(b.added ?? '0'), 10) - Number.parseInt(String(a.added ?? '0'), 10),
    ),
    selection,
    query,
  );
  const favoriteIds = new Set(favorites.map((movie) => movie.stream_id));
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <PeerCategories allLabel="Todas" categories={categories} select={select} />
      <main style={{ flex: 1, overflowY: 'auto' }}>
        <PeerSearch query={query} setQuery={setQuery} />
        <span>{shown.length} películas</span>
        <ul
          className="peer-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(168px, 1fr))', gap: 20 }}
        >
          {shown.slice(0, PAGE).map((movie) => (
            <li key={String(movie.stream_id)}>
              <button type="button" style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
                <img src={movie.stream_icon} alt="" style={{ width: '100%', aspectRatio: '2 / 3' }} />
                <span className="peer-title">{movie.name}</span>
                <span>⭐ {Number.parseFloat(String(movie.rating)).toFixed(1)}</span>
              </button>
              <button type="button">{favoriteIds.has(movie.stream_id) ? '★' : '☆'}</button>
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
