// Where the user stands in each movie and episode, per account: when a position is recorded,
// when an item counts as watched, how many positions are kept, what reopening an item offers,
// and how the stored list is read back.
import { isRecord } from '../../common/isRecord';
import type { CatalogId, Movie, PlaybackRequest, SeriesItem } from '../records';
import { MOVIE_TAG, SERIES_TAG } from '../streamTags';

/** Seen this far, an item counts as watched and starts again from the beginning. */
export const WATCHED_RATIO = 0.95;
/** Positions kept across all accounts; the ones left longest ago go first. */
export const WATCH_PROGRESS_LIMIT = 300;
/** How often the position of a playing item is recorded. */
export const PROGRESS_SAVE_MS = 5000;
/** A position this early is not worth a question: the item simply starts again. */
export const MIN_RESUME_S = 10;

export type WatchKind = 'movie' | 'episode';

export interface WatchEntry {
  /** Whose position it is (`accountKey`). */
  account: string;
  kind: WatchKind;
  /** The movie's `stream_id` or the episode's `id`, as typed as the panel sent it. */
  id: CatalogId;
  /** Seconds from the start of the item. */
  position: number;
  /** Seconds; 0 while unknown. */
  duration: number;
  /** When it was recorded, milliseconds since the epoch. */
  updatedAt: number;
  /** What "Seguir viendo" shows and opens without the catalogue: the movie, or the episode's series. */
  item: Movie | SeriesItem;
  /** Episodes: the season they belong to. */
  season?: number;
}

/** What the player plays, as the screen that started it knows it: the movie, or the episode's series. */
export type WatchSubject =
  { kind: 'movie'; item: Movie } | { kind: 'episode'; item: SeriesItem; season: number };

/** What names one entry: the account, the kind and the item's identifier. */
export type WatchKey = Pick<WatchEntry, 'account' | 'kind' | 'id'>;

const sameItem = (a: WatchKey, b: WatchKey) => a.account === b.account && a.kind === b.kind && a.id === b.id;

export function isWatched(entry: Pick<WatchEntry, 'position' | 'duration'>): boolean {
  return entry.duration > 0 && entry.position >= entry.duration * WATCHED_RATIO;
}

/** Share of the item seen, 0 to 1; 0 while the duration is unknown. */
export function watchedShare(entry: Pick<WatchEntry, 'position' | 'duration'>): number {
  if (entry.duration <= 0) return 0;
  return Math.min(Math.max(entry.position / entry.duration, 0), 1);
}

/** The position to offer when the item opens again, or null when it starts from the beginning. */
export function resumeOffer(entry: Pick<WatchEntry, 'position' | 'duration'> | undefined): number | null {
  if (!entry || isWatched(entry) || entry.position < MIN_RESUME_S) return null;
  return entry.position;
}

/** The position to offer when the account opens the stream again, or null. */
export function resumeOfferFor(
  entries: readonly WatchEntry[],
  account: string | null,
  stream: Pick<PlaybackRequest, 'stream_type' | 'stream_id'>,
): number | null {
  const kind = watchKindOf(stream.stream_type);
  if (account === null || kind === null) return null;
  return resumeOffer(findWatchEntry(entries, { account, kind, id: stream.stream_id }));
}

/** What makes the player record its position. */
export type SaveTrigger = 'tick' | 'pause' | 'end' | 'close';

/**
 * Whether the position is recorded now. While it plays, at most once per `PROGRESS_SAVE_MS`;
 * a pause, the end or closing the player always, as nothing may be recorded after them.
 */
export function saveDue(trigger: SaveTrigger, lastSavedAt: number | null, now: number): boolean {
  if (trigger !== 'tick') return true;
  return lastSavedAt === null || now - lastSavedAt >= PROGRESS_SAVE_MS;
}

export function findWatchEntry(entries: readonly WatchEntry[], key: WatchKey): WatchEntry | undefined {
  return entries.find((entry) => sameItem(entry, key));
}

/** The list with the entry first, its earlier position dropped and the oldest cut off. */
export function recordPosition(entries: readonly WatchEntry[], entry: WatchEntry): WatchEntry[] {
  const rest = entries.filter((other) => !sameItem(other, entry));
  return [entry, ...rest].slice(0, WATCH_PROGRESS_LIMIT);
}

/** The kind of entry a stream records; null for what has no position (live channels). */
export function watchKindOf(streamType: string): WatchKind | null {
  if (streamType === MOVIE_TAG) return 'movie';
  return streamType === SERIES_TAG ? 'episode' : null;
}

export interface RecordedPosition {
  account: string;
  /** Seconds. */
  position: number;
  duration: number;
  now: number;
}

/**
 * The entry of a position of the playing stream, or null when the stream is not the subject
 * the screen announced (a movie is matched by its `stream_id`; the episodes of a season all
 * belong to the series announced with it).
 */
export function watchEntryOf(
  subject: WatchSubject | null,
  stream: Pick<PlaybackRequest, 'stream_type' | 'stream_id'>,
  recorded: RecordedPosition,
): WatchEntry | null {
  const kind = watchKindOf(stream.stream_type);
  if (!subject || kind !== subject.kind) return null;
  if (subject.kind === 'movie' && subject.item.stream_id !== stream.stream_id) return null;
  const { account, position, duration, now } = recorded;
  const entry: WatchEntry = {
    account,
    kind,
    id: stream.stream_id,
    position,
    duration,
    updatedAt: now,
    item: subject.item,
  };
  if (subject.kind === 'episode') entry.season = subject.season;
  return entry;
}

const isId = (value: unknown): value is CatalogId =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
const isSeconds = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0;

function readEntry(value: unknown): WatchEntry | null {
  if (!isRecord(value)) return null;
  const { account, kind, id, position, duration, updatedAt, item, season } = value;
  if (typeof account !== 'string' || (kind !== 'movie' && kind !== 'episode') || !isId(id)) return null;
  if (!isSeconds(position) || !isSeconds(duration) || !isSeconds(updatedAt) || !isRecord(item)) return null;
  const entry: WatchEntry = { account, kind, id, position, duration, updatedAt, item };
  if (typeof season === 'number' && Number.isFinite(season)) entry.season = season;
  return entry;
}

/**
 * The stored list, entry by entry: a damaged entry is dropped and the others kept, newest
 * first, one per item, at most `WATCH_PROGRESS_LIMIT`. Anything but a list reads as empty.
 */
export function readWatchProgress(value: unknown): WatchEntry[] {
  if (!Array.isArray(value)) return [];
  const entries = value.map(readEntry).filter((entry): entry is WatchEntry => entry !== null);
  entries.sort((a, b) => b.updatedAt - a.updatedAt);
  const kept: WatchEntry[] = [];
  for (const entry of entries) {
    if (kept.length === WATCH_PROGRESS_LIMIT) break;
    if (!findWatchEntry(kept, entry)) kept.push(entry);
  }
  return kept;
}

/**
 * The stored list joined with what was recorded before it was read: the newer position of an
 * item wins, so starting to watch while the store is still being read loses nothing.
 */
export function mergeWatchProgress(stored: readonly WatchEntry[], recorded: readonly WatchEntry[]) {
  return readWatchProgress([...recorded, ...stored]);
}
