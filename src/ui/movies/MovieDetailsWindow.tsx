import type { Movie, MovieDetails } from '../../client/records';
import { DetailsLoading } from './DetailsLoading';
import { DetailsWindow } from './DetailsWindow';
import { formatRating } from './formatRating';
import { firstAddress } from './imageAddress';

interface Props {
  movie: Movie;
  details: MovieDetails | null;
  loading: boolean;
  failed: boolean;
  onPlay(): void;
  onClose(): void;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** Year, duration and rating, those present. */
function movieMeta(movie: Movie, details: MovieDetails | null): string[] {
  const info = details?.info;
  const year = text(info?.releasedate).split('-')[0];
  const rating = formatRating(movie.rating) ?? formatRating(info?.rating);
  return [year, text(info?.duration), rating === null ? '' : `⭐ ${rating}`].filter(Boolean);
}

/** Shown when the panel could not give an item's details; the item still plays. */
const DETAILS_FAILED_TEXT = 'No se pudieron cargar los detalles. Inténtalo de nuevo más tarde.';

export function MovieDetailsWindow({ movie, details, loading, failed, onPlay, onClose }: Props) {
  const hero = firstAddress(details?.info?.backdrop_path) ?? (movie.stream_icon || undefined);
  const plot = text(details?.info?.plot);
  return (
    <DetailsWindow title={movie.name ?? ''} hero={hero} meta={movieMeta(movie, details)} onClose={onClose}>
      {loading ? (
        <DetailsLoading label="Cargando detalles" />
      ) : failed ? (
        <p className="details__empty" role="alert">
          {DETAILS_FAILED_TEXT}
        </p>
      ) : (
        plot && <p className="details__plot">{plot}</p>
      )}
      <div className="details__actions">
        <button type="button" className="button button--primary details__play" onClick={onPlay}>
          ▶ Reproducir
        </button>
      </div>
    </DetailsWindow>
  );
}
