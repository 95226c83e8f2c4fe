/*
 * Fills the shared details window for one movie. The catalogue record is there from the first
 * render, while the details come later as a prop, so whatever is read from them has to cope with
 * null. Loading, failure and the plot with its credits exclude one another, but the two buttons
 * stand outside that choice, which lets the movie be played or starred in all three cases.
 */
import type { Movie, MovieDetails } from '../../client/records';
import { recordPicture } from '../../client/recordText';
import { DetailsLoading } from './DetailsLoading';
import { DetailsWindow } from './DetailsWindow';
import { formatRating } from './formatRating';
import { firstAddress } from './imageAddress';
import { movieCredits, movieDuration } from './movieFacts';

interface Props {
  movie: Movie;
  /**
   * When this is null with neither loading nor failed set, the middle of the window simply stays
   * empty.
   */
  details: MovieDetails | null;
  loading: boolean;
  failed: boolean;
  favorite: boolean;
  onToggleFavorite(): void;
  onPlay(): void;
  onClose(): void;
}

/**
 * Detail fields may hold other types than expected. A number such as 2019 becomes '2019'; null,
 * undefined and objects become '', so callers can split or test the result without a check.
 */
const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Year, duration and rating, those present. */
function movieMeta(movie: Movie, details: MovieDetails | null): string[] {
  const info = details?.info;
  // '2019-05-03' gives '2019'. A missing date splits '' into one empty string, which the filter
  // below drops.
  const year = text(info?.releasedate).split('-')[0];
  // The catalogue's rating wins; the one from the details is used only when the first formats to
  // null.
  const rating = formatRating(movie.rating) ?? formatRating(info?.rating);
  return [year, movieDuration(info) ?? '', rating === null ? '' : `⭐ ${rating}`].filter(Boolean);
}

/** Shown when the panel could not give an item's details; the item still plays. */
const DETAILS_FAILED_TEXT = 'No se pudieron cargar los detalles. Inténtalo de nuevo más tarde.';

export function MovieDetailsWindow(props: Props) {
  const { movie, details, loading, failed, favorite } = props;
  // The catalogue picture stands in until the details bring a backdrop, so the image may change
  // while the window is open.
  const hero = firstAddress(details?.info?.backdrop_path) ?? recordPicture(movie);
  const plot = text(details?.info?.plot);
  const credits = movieCredits(details?.info);
  const title = movie.name ?? '';
  return (
    <DetailsWindow title={title} hero={hero} meta={movieMeta(movie, details)} onClose={props.onClose}>
      {loading ? (
        <DetailsLoading label="Cargando detalles" />
      ) : failed ? (
        <p className="details__empty" role="alert">
          {DETAILS_FAILED_TEXT}
        </p>
      ) : (
        <>
          {plot && <p className="details__plot">{plot}</p>}
          {credits.length > 0 && (
            <dl className="details__credits">
              {credits.map((credit) => (
                <div key={credit.label} className="details__credit">
                  <dt>{credit.label}</dt>
                  <dd>{credit.value}</dd>
                </div>
              ))}
            </dl>
          )}
        </>
      )}
      <div className="details__actions">
        <button
          type="button"
          className="button button--primary details__play"
          data-initial-focus
          onClick={props.onPlay}
        >
          ▶ Reproducir
        </button>
        <button
          type="button"
          className={`button button--secondary details__favorite${favorite ? ' details__favorite--active' : ''}`}
          aria-pressed={favorite}
          onClick={props.onToggleFavorite}
        >
          {favorite ? '★ En favoritos' : '☆ Añadir a favoritos'}
        </button>
      </div>
    </DetailsWindow>
  );
}
