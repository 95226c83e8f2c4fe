/*
 * Builds the addresses of live channels, movies and episodes through one shared template; the
 * exported builders differ only in path prefix and default extension. Account and identifier are
 * percent-encoded, but base and extension go in as given, so the base must come without a trailing
 * slash and the extension without its dot.
 */
import type { CatalogId } from '../records';

/** Extension of a movie or an episode whose record names none. */
export const DEFAULT_EXTENSION = 'mp4';

/**
 * Encodes slashes too, so a password such as p/w does not split into two path segments.
 */
const enc = (value: string | CatalogId) => encodeURIComponent(String(value));

function streamUrl(
  base: string,
  prefix: string,
  username: string,
  password: string,
  id: CatalogId,
  extension: string,
): string {
  return `${base}/${prefix}/${enc(username)}/${enc(password)}/${enc(id)}.${extension}`;
}

export const liveStreamUrl = (
  base: string,
  username: string,
  password: string,
  id: CatalogId,
  extension = 'ts',
) => streamUrl(base, 'live', username, password, id, extension);

export const vodStreamUrl = (
  base: string,
  username: string,
  password: string,
  id: CatalogId,
  extension = 'mp4',
) => streamUrl(base, 'movie', username, password, id, extension);

export const episodeStreamUrl = (
  base: string,
  username: string,
  password: string,
  id: CatalogId,
  extension = DEFAULT_EXTENSION,
) => streamUrl(base, 'series', username, password, id, extension);
