// Fields that screens draw as text arrive from panels and playlists in any JSON shape (a
// `category_name` that is an object has been seen for real). They are made text where records
// are read, so no screen ever gets a value it cannot draw.
import type { CatalogRecord } from './records';

const TEXT_FIELDS = [
  'name',
  'title',
  'category_name',
  'stream_icon',
  'logo',
  'cover',
  'rating',
  'added',
  'releaseDate',
  'last_modified',
  'group',
  'container_extension',
  'episode_num',
  'season',
  'duration',
] as const;

const isDrawable = (value: unknown) =>
  value === undefined || value === null || typeof value === 'string' || typeof value === 'number';

/** Text of a value that is not: a boolean as its word, anything else (object, list) as nothing. */
const textOf = (value: unknown) => (typeof value === 'boolean' ? String(value) : '');

/** The record with its drawn fields as text or number; the same record when they already are. */
export function withTextFields<T extends CatalogRecord>(record: T): T {
  let copy: CatalogRecord | null = null;
  for (const field of TEXT_FIELDS) {
    const value = record[field];
    if (isDrawable(value)) continue;
    copy ??= { ...record };
    copy[field] = textOf(value);
  }
  return (copy ?? record) as T;
}

/**
 * A record's picture, whichever field carries it: a panel's `stream_icon` or `cover`, a
 * playlist's `logo` (its `tvg-logo`); undefined when none holds an address.
 */
export function recordPicture(record: CatalogRecord): string | undefined {
  for (const field of ['stream_icon', 'cover', 'logo'] as const) {
    const picture = record[field];
    if (typeof picture === 'string' && picture !== '') return picture;
  }
  return undefined;
}
