import { EPISODE_WORD } from '../../client/panel/prepareEpisode';
import type { CatalogId, Episode, SeriesDetails, SeriesItem } from '../../client/records';
import { isWatched, type WatchEntry } from '../../client/saved/watchProgress';
import { DetailsLoading } from '../movies/DetailsLoading';
import { DetailsWindow } from '../movies/DetailsWindow';
import { formatRating } from '../movies/formatRating';
import { firstAddress } from '../movies/imageAddress';
import { spokenClockText } from '../movies/movieFacts';
import type { Season } from './seriesList';

interface Props {
  series: SeriesItem;
  details: SeriesDetails | null;
  loading: boolean;
  failed: boolean;
  seasons: readonly Season[];
  season: number;
  episodes: readonly Episode[];
  /** The account's positions in this series' episodes, by episode `id`. */
  positions: ReadonlyMap<CatalogId, WatchEntry>;
  onSeason(number: number): void;
  onPlay(index: number): void;
  onClose(): void;
}

const text = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function seriesMeta(series: SeriesItem, seasonCount: number): string[] {
  const year = text(series.releaseDate).split('-')[0];
  const rating = formatRating(series.rating);
  const seasons = seasonCount > 0 ? `${seasonCount} ${seasonCount === 1 ? 'temporada' : 'temporadas'}` : '';
  return [year, rating === null ? '' : `⭐ ${rating}`, seasons].filter(Boolean);
}

export function SeriesDetailsWindow(props: Props) {
  const { series, details, loading, failed, seasons, season, episodes } = props;
  // Arrow keys move along the season tabs, as in any tab row.
  const moveBetweenTabs = (event: React.KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const at = seasons.findIndex((entry) => entry.number === season);
    const next = seasons[at + step];
    if (!step || !next) return;
    event.preventDefault();
    props.onSeason(next.number);
    const tabs = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
    tabs[at + step]?.focus();
  };
  const hero = firstAddress(details?.info?.backdrop_path) ?? (series.cover || undefined);
  const plot = text(details?.info?.plot);
  return (
    <DetailsWindow
      title={series.name ?? ''}
      hero={hero}
      meta={seriesMeta(series, seasons.length)}
      onClose={props.onClose}
    >
      {plot && <p className="details__plot">{plot}</p>}
      {loading ? (
        <DetailsLoading label="Cargando episodios" />
      ) : seasons.length > 0 ? (
        <>
          <div className="seasons" role="tablist" aria-label="Temporadas" onKeyDown={moveBetweenTabs}>
            {seasons.map((entry) => (
              <button
                key={entry.key}
                type="button"
                role="tab"
                aria-selected={entry.number === season}
                tabIndex={entry.number === season ? 0 : -1}
                className="chip seasons__tab"
                onClick={() => props.onSeason(entry.number)}
              >
                Temporada {entry.number}
              </button>
            ))}
          </div>
          <ul className="episodes" aria-label={`Episodios de la temporada ${season}`}>
            {episodes.map((episode, index) => {
              const number = text(episode.episode_num);
              const position = props.positions.get(episode.id);
              const length = spokenClockText(episode.duration);
              return (
                <li key={text(episode.id) || index}>
                  <button
                    type="button"
                    className="row-button episode-row"
                    onClick={() => props.onPlay(index)}
                  >
                    <span className="episode-row__number">{number}</span>
                    <span className="episode-row__title">
                      {text(episode.title) || `${EPISODE_WORD} ${number}`}
                    </span>
                    {length && <span className="episode-row__duration">{length}</span>}
                    {position && isWatched(position) && <span className="episode-row__watched">✓ Visto</span>}
                    <span className="episode-row__play" aria-hidden="true">
                      ▶
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        </>
      ) : failed ? (
        <p className="details__empty" role="alert">
          No se pudieron cargar los episodios. Inténtalo de nuevo más tarde.
        </p>
      ) : (
        <p className="details__empty">No hay episodios disponibles.</p>
      )}
    </DetailsWindow>
  );
}
