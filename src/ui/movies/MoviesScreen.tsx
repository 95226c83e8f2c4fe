// The movies section: the catalogue as a grid of posters, a details window, and playback in
// the player overlay.

import { useCallback } from 'react';
import { DEFAULT_EXTENSION } from '../../client/panel/panelAddresses';
import { panelSessionOf } from '../../client/panel/panelSession';
import type { Category, Movie, MovieDetails } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import { moviesInProgress } from '../../client/store/continueWatching';
import {
  MOVIE_CONTINUE_CATEGORY,
  MOVIE_FAVORITES_CATEGORY,
  MOVIE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { visibleMovies } from '../../client/store/visibleCatalogue';
import { MOVIE_TAG } from '../../client/streamTags';
import { useClient } from '../shared/clientContext';
import { LoadingView } from '../shared/LoadingView';
import { type CatalogueLoad, useCatalogueLoad } from '../shared/useCatalogueLoad';
import { useAppStore } from '../useAppStore';
import { CatalogueBrowser } from './CatalogueBrowser';
import { MovieDetailsWindow } from './MovieDetailsWindow';
import { MOVIES_PAGE_SIZE, sortMovies } from './movieList';
import { type CatalogueKind, useCatalogueList } from './useCatalogueList';
import { useDetails } from './useDetails';
import './catalogue.css';

export const MOVIES_FAILURE_LOG = 'No se pudo cargar el catálogo de películas';

/**
 * Kept at module level, so each render passes the same object to the list hook and to the browser
 * below, and both work from one description of the movies.
 */
const MOVIE_CATALOGUE: CatalogueKind<Movie> = {
  entries: visibleMovies.entries,
  selection: (state) => state.activeMovieCategory,
  favorites: visibleMovies.favorites,
  recents: visibleMovies.recents,
  // Takes the state as an argument instead of reading it through a hook, so the details window's
  // click handler can call it with the state current at that moment.
  toggleFavorite: (state, movie) => state.toggleMovieFavorite(movie),
  favoritesSelection: MOVIE_FAVORITES_CATEGORY,
  recentSelection: MOVIE_RECENT_CATEGORY,
  continueSelection: MOVIE_CONTINUE_CATEGORY,
  watchKind: 'movie',
  continuing: moviesInProgress,
  catalogue: visibleMovies,
  sort: sortMovies,
  orderPreference: 'movieOrder',
  keyOf: (movie) => movie.stream_id,
  categoryOf: (movie) => movie.category_id,
  idOf: (movie) => movie.stream_id,
  imageOf: recordPicture,
  pageSize: MOVIES_PAGE_SIZE,
};

/**
 * The tuple type ties the two callbacks together: what `fetch` delivers must be categories first
 * and movies second, because `store` unpacks them by position.
 */
const MOVIE_LOAD: CatalogueLoad<[Category[], Movie[]]> = {
  failureLog: MOVIES_FAILURE_LOG,
  entries: (state) => state.movies,
  fetch: (panel) => panel.movieCatalogue(),
  store: (state, [categories, movies]) => state.setMovieData(categories, movies),
};

/**
 * Strict comparison against the three special selections; any other value, whether an ordinary
 * category or the whole catalogue, falls through to the general message.
 */
const emptyMessage = (selection: unknown) => {
  if (selection === MOVIE_FAVORITES_CATEGORY)
    return 'Aún no tienes películas favoritas. Pulsa la estrella ☆ de una película para añadirla.';
  if (selection === MOVIE_RECENT_CATEGORY) return 'No has visto ninguna película recientemente.';
  if (selection === MOVIE_CONTINUE_CATEGORY) return 'No tienes ninguna película a medias.';
  return 'No se ha encontrado ninguna película.';
};

export function MoviesScreen() {
  const client = useClient();
  const loading = useCatalogueLoad(MOVIE_LOAD);
  const list = useCatalogueList(MOVIE_CATALOGUE);

  // The callback changes only with `client`, so re-renders hand `useDetails` the same function.
  // The session is looked up when a movie is opened, not captured at render time.
  const details = useDetails<Movie, MovieDetails>(
    useCallback(
      (movie: Movie) => {
        // Without a panel session the optional call gives undefined, which becomes null: no
        // request is made.
        return panelSessionOf(useAppStore.getState(), client)?.vodInfo(movie.stream_id) ?? null;
      },
      [client],
    ),
  );

  // Resolves an address first, then records the movie and starts the player, and closes the
  // details window last.
  const play = (movie: Movie) => {
    const state = useAppStore.getState();
    const panel = panelSessionOf(state, client);
    // The movie's own address wins. A missing or empty one is built from the panel's session,
    // where `||` also replaces an empty extension with the default.
    let url = movie.url ?? '';
    if (!url && panel) url = panel.vodUrl(movie.stream_id, movie.container_extension || DEFAULT_EXTENSION);
    // With neither an own address nor a session, it stops before touching the recents or the watch
    // subject, and the details window stays open.
    if (!url) return;
    state.addRecentMovie(movie);
    state.setWatchSubject({ kind: 'movie', item: movie });
    state.playStream({
      name: movie.name ?? '',
      url,
      poster: recordPicture(movie),
      stream_type: MOVIE_TAG,
      stream_id: movie.stream_id,
    });
    details.close();
  };

  // This early return has to stay below the hooks above, since React requires the same hooks in
  // the same order on each render.
  if (loading) return <LoadingView message="Cargando películas…" />;
  return (
    <CatalogueBrowser
      kind={MOVIE_CATALOGUE}
      list={list}
      title="Películas"
      searchLabel="Buscar películas"
      countWords={['película', 'películas']}
      icon="🎬"
      emptyMessage={emptyMessage(list.selection)}
      onOpen={details.open}
    >
      {details.item && (
        <MovieDetailsWindow
          movie={details.item}
          details={details.details}
          loading={details.loading}
          failed={details.failed}
          favorite={list.isFavorite(details.item)}
          onToggleFavorite={() =>
            details.item && MOVIE_CATALOGUE.toggleFavorite(useAppStore.getState(), details.item)
          }
          onPlay={() => details.item && play(details.item)}
          onClose={details.close}
        />
      )}
    </CatalogueBrowser>
  );
}
