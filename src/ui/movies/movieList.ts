import type { Movie } from '../../client/records';
import { leadingWholeNumber, newestFirst } from './catalogueList';

export const MOVIES_PAGE_SIZE = 100;

/** Newest first by the panel's addition time. */
export const sortMovies = (movies: readonly Movie[]) =>
  newestFirst(movies, (movie) => leadingWholeNumber(movie.added));
