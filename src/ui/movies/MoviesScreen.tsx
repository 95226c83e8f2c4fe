// The movies section: the catalogue as a grid of posters, a details window, and playback in
// the player overlay.
import { useCallback, useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { MOVIE_FAVORITES_CATEGORY, MOVIE_RECENT_CATEGORY, useAppStore } from '../../client/appStore';
import { MOVIE_TAG, type Movie, type MovieDetails } from '../../client/records';
import { DEFAULT_EXTENSION } from '../../client/streamUrls';
import type { XtreamClient } from '../../client/xtreamClient';
import { useClient } from '../app/clientContext';
import { CatalogueGrid } from './CatalogueGrid';
import { CatalogueHeader } from './CatalogueHeader';
import { CatalogueEmpty, CatalogueLoading } from './CatalogueStates';
import { catalogueKey } from './catalogueKey';
import { searchNamesOf, shownList } from './catalogueList';
import { formatRating } from './formatRating';
import { MovieDetailsWindow } from './MovieDetailsWindow';
import { MOVIES_PAGE_SIZE, sortMovies } from './movieList';
import { PosterCard } from './PosterCard';
import { type CatalogueLoad, useCatalogueLoad } from './useCatalogueLoad';
import { useCataloguePage } from './useCataloguePage';
import { useDetails } from './useDetails';
import './catalogue.css';

export const MOVIES_FAILURE_LOG = 'No se pudo cargar el catálogo de películas';

function movieLoad(client: XtreamClient): CatalogueLoad {
  return {
    failureLog: MOVIES_FAILURE_LOG,
    needed: (state) => state.movies.length === 0 && state.authMethod === 'xtream',
    run: async (state) => {
      const { username = '', password = '' } = state.credentials ?? {};
      const [categories, movies] = await Promise.all([
        client.getVodCategories(username, password),
        client.getVodStreams(username, password),
      ]);
      state.setMovieData(categories, movies);
    },
  };
}

const emptyMessage = (selection: unknown) => {
  if (selection === MOVIE_FAVORITES_CATEGORY)
    return 'Aún no tienes películas favoritas. Pulsa la estrella ☆ de una película para añadirla.';
  if (selection === MOVIE_RECENT_CATEGORY) return 'No has visto ninguna película recientemente.';
  return 'No se ha encontrado ninguna película.';
};

const movieKey = (movie: Movie) => movie.stream_id;

export function MoviesScreen() {
  const client = useClient();
  const loading = useCatalogueLoad(useMemo(() => movieLoad(client), [client]));
  const { movies, selection, query, favorites, recents } = useAppStore(
    useShallow((state) => ({
      movies: state.movies,
      selection: state.activeMovieCategory,
      query: state.searchQuery,
      favorites: state.movieFavorites,
      recents: state.recentMovies,
    })),
  );
  const sorted = useMemo(() => sortMovies(movies), [movies]);
  const names = useMemo(() => searchNamesOf(sorted), [sorted]);
  const favoriteKeys = useMemo(() => new Set(favorites.map(movieKey)), [favorites]);
  // Favourites and recents matter to the list only while selected: a star elsewhere filters nothing again.
  const favoritesShown = selection === MOVIE_FAVORITES_CATEGORY ? favoriteKeys : null;
  const recentsShown = selection === MOVIE_RECENT_CATEGORY ? recents : null;
  const shown = useMemo(
    () =>
      shownList({
        sorted,
        names,
        selection,
        query,
        favoritesSelection: MOVIE_FAVORITES_CATEGORY,
        recentSelection: MOVIE_RECENT_CATEGORY,
        favoriteKeys: favoritesShown ?? new Set(),
        keyOf: movieKey,
        recents: recentsShown ?? [],
        categoryOf: (movie: Movie) => movie.category_id,
      }),
    [sorted, names, selection, query, favoritesShown, recentsShown],
  );
  const page = useCataloguePage(shown, selection, query, MOVIES_PAGE_SIZE);

  const details = useDetails<Movie, MovieDetails>(
    useCallback(
      (movie: Movie) => {
        const { authMethod, credentials } = useAppStore.getState();
        if (authMethod !== 'xtream') return null;
        return client.getVodInfo(credentials?.username ?? '', credentials?.password ?? '', movie.stream_id);
      },
      [client],
    ),
  );

  const play = (movie: Movie) => {
    const state = useAppStore.getState();
    const { username = '', password = '' } = state.credentials ?? {};
    let url = movie.url ?? '';
    if (!url && state.authMethod === 'xtream')
      url = client.getVodStreamUrl(
        username,
        password,
        movie.stream_id,
        movie.container_extension || DEFAULT_EXTENSION,
      );
    if (!url) return;
    state.addRecentMovie(movie);
    state.playStream({
      name: movie.name ?? '',
      url,
      poster: movie.stream_icon || movie.cover,
      stream_type: MOVIE_TAG,
      stream_id: movie.stream_id,
    });
    details.close();
  };

  if (loading) return <CatalogueLoading message="Cargando películas…" />;
  return (
    <div className="catalogue">
      <CatalogueHeader
        title="Películas"
        searchLabel="Buscar películas"
        query={query}
        onQuery={(text) => useAppStore.getState().setSearchQuery(text)}
        count={shown.length}
        countWords={['película', 'películas']}
      />
      {shown.length === 0 ? (
        <CatalogueEmpty icon="🎬" message={emptyMessage(selection)} />
      ) : (
        <CatalogueGrid
          visible={page.visible}
          remaining={page.remaining}
          label="Películas"
          keyOf={(movie) => catalogueKey(movie.stream_id, movie.name)}
          onShowMore={page.showMore}
          renderCard={(movie, index) => (
            <PosterCard
              title={movie.name ?? ''}
              image={movie.stream_icon || movie.cover || undefined}
              placeholderIcon="🎬"
              rating={formatRating(movie.rating)}
              favorite={favoriteKeys.has(movie.stream_id)}
              position={index + 1}
              setSize={page.visible.length}
              onOpen={() => details.open(movie)}
              onToggleFavorite={() => useAppStore.getState().toggleMovieFavorite(movie)}
            />
          )}
        />
      )}
      {details.item && (
        <MovieDetailsWindow
          movie={details.item}
          details={details.details}
          loading={details.loading}
          onPlay={() => details.item && play(details.item)}
          onClose={details.close}
        />
      )}
    </div>
  );
}
