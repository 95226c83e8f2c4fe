import type { Episode, SeriesDetails, SeriesItem } from '../../client/records';
import { leadingWholeNumber, newestFirst } from '../movies/catalogueList';

export const SERIES_PAGE_SIZE = 100;

const isBlank = (value: unknown) => value === undefined || value === null || value === '';

/** The last modification, else the release date (whose year is its leading number). */
function seriesOrderKey(series: SeriesItem): number {
  return leadingWholeNumber(isBlank(series.last_modified) ? series.releaseDate : series.last_modified);
}

export const sortSeries = (series: readonly SeriesItem[]) => newestFirst(series, seriesOrderKey);

export interface Season {
  number: number;
  /** The key of the season in the details' episode map, as the panel wrote it ("1", "01"…). */
  key: string;
}

/** The seasons of the details, read as numbers, lowest first. */
export function seasonsOf(details: SeriesDetails | null): Season[] {
  const episodes = details?.episodes;
  if (!episodes || typeof episodes !== 'object') return [];
  return (
    Object.keys(episodes)
      .map((key) => ({ number: Number(key), key }))
      // Number("") is 0: a blank key names no season.
      .filter((season) => season.key.trim() !== '' && Number.isFinite(season.number))
      .sort((a, b) => a.number - b.number)
  );
}

/** The episodes of one season, or none. */
export function seasonEpisodes(details: SeriesDetails | null, seasons: readonly Season[], number: number) {
  const season = seasons.find((entry) => entry.number === number);
  const list = season ? details?.episodes?.[season.key] : undefined;
  return Array.isArray(list) ? (list as Episode[]) : [];
}
