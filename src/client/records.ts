// Catalogue records as the panel or the playlist import delivers them. Only the fields the
// player reads are named; every other field travels along untouched.

/** Identifiers arrive as numbers or texts, exactly as the source sent them. */
export type CatalogId = string | number;

export type CatalogRecord = Record<string, unknown>;

export interface Category extends CatalogRecord {
  category_id: CatalogId;
  category_name: string;
}

export interface Channel extends CatalogRecord {
  stream_id: CatalogId;
  name?: string;
  stream_icon?: string;
  logo?: string;
  category_id?: CatalogId;
  url?: string;
  group?: string;
  category_name?: string;
  stream_type?: string;
}

export interface Movie extends CatalogRecord {
  stream_id: CatalogId;
  name?: string;
  stream_icon?: string;
  cover?: string;
  rating?: string | number;
  added?: string;
  category_id?: CatalogId;
  container_extension?: string;
  url?: string;
  stream_type?: string;
}

export interface SeriesItem extends CatalogRecord {
  series_id?: CatalogId;
  stream_id?: CatalogId;
  name?: string;
  cover?: string;
  rating?: string | number;
  last_modified?: string;
  releaseDate?: string;
  category_id?: CatalogId;
  stream_type?: string;
  /** A playlist's series only: its episodes by season, with their own addresses. */
  episodes?: Record<string, Episode[]>;
}

export interface Episode extends CatalogRecord {
  id: CatalogId;
  episode_num?: string | number;
  season?: string | number;
  title?: string;
  container_extension?: string;
  duration?: string;
  url?: string;
}

export interface PreparedEpisode extends Episode {
  _url: string | null;
  _name: string;
}

export interface MovieDetails extends CatalogRecord {
  info?: {
    backdrop_path?: string[];
    releasedate?: string;
    duration?: string;
    rating?: string | number;
    plot?: string;
    [field: string]: unknown;
  };
}

export interface SeriesDetails extends CatalogRecord {
  info?: {
    backdrop_path?: string[];
    plot?: string;
    [field: string]: unknown;
  };
  episodes?: Record<string, Episode[]>;
}

/** A past programme played from the panel's archive; seeking opens the archive at a later start. */
export interface ArchiveRequest {
  /** The programme's length. */
  durationSeconds: number;
  /** The archive address that starts at (or just before) `offsetSeconds` into the programme. */
  addressAt(offsetSeconds: number): { url: string; offsetSeconds: number };
}

export interface PlaybackRequest {
  name: string;
  url: string;
  logo?: string;
  poster?: string;
  stream_type: string;
  stream_id: CatalogId;
  /** The live category, given when `stream_id` names no channel of the catalogue (a match's channel). */
  category_id?: CatalogId;
  archive?: ArchiveRequest;
}

/** The panel's user information record, as received. */
export type UserInfo = Record<string, unknown>;
