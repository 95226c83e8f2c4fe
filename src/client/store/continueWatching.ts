// What "Seguir viendo" lists and marks, read from the recorded positions of one account.
import type { CatalogId, Episode, Movie, SeriesItem } from '../records';
import { isWatched, resumeOffer, type WatchEntry, watchedShare } from '../saved/watchProgress';
import { seriesKey } from './selectors';

const ofAccount = (entries: readonly WatchEntry[], account: string, kind: WatchEntry['kind']) =>
  entries.filter((entry) => entry.account === account && entry.kind === kind);

/** Movies that reopen with the offer to carry on, the one left last first. */
export function moviesInProgress(entries: readonly WatchEntry[], account: string): Movie[] {
  return ofAccount(entries, account, 'movie')
    .filter((entry) => resumeOffer(entry) !== null)
    .map((entry) => entry.item as Movie);
}

/** Series with an episode begun or watched, the one watched last first, each once. */
export function seriesInProgress(entries: readonly WatchEntry[], account: string): SeriesItem[] {
  const seen = new Set<unknown>();
  const series: SeriesItem[] = [];
  for (const entry of ofAccount(entries, account, 'episode')) {
    const item = entry.item as SeriesItem;
    const key = seriesKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    series.push(item);
  }
  return series;
}

/**
 * The share seen of each item begun and not finished, by the key its card is known by (the
 * movie's `stream_id`, the series' identity): the bar drawn on its poster.
 */
export function progressShares(
  entries: readonly WatchEntry[],
  account: string,
  kind: WatchEntry['kind'],
): Map<unknown, number> {
  const shares = new Map<unknown, number>();
  for (const entry of ofAccount(entries, account, kind)) {
    const key = kind === 'movie' ? entry.id : seriesKey(entry.item as SeriesItem);
    // The newest entry of a series speaks for it: a finished last episode draws no bar.
    if (shares.has(key)) continue;
    shares.set(key, isWatched(entry) ? 0 : watchedShare(entry));
  }
  for (const [key, share] of shares) if (share <= 0) shares.delete(key);
  return shares;
}

/** The account's episode positions by episode `id`. */
export function episodePositions(
  entries: readonly WatchEntry[],
  account: string,
): Map<CatalogId, WatchEntry> {
  const positions = new Map<CatalogId, WatchEntry>();
  for (const entry of ofAccount(entries, account, 'episode'))
    if (!positions.has(entry.id)) positions.set(entry.id, entry);
  return positions;
}

export interface SeasonEpisodes {
  number: number;
  episodes: readonly Episode[];
}

/**
 * The season to open a series on: that of the episode watched last when it is unfinished,
 * else that of the first unwatched episode after it. Null when none of its episodes was
 * watched (the series opens on its first season then).
 */
export function seasonToOpen(
  seasons: readonly SeasonEpisodes[],
  positions: ReadonlyMap<CatalogId, WatchEntry>,
): number | null {
  const order = seasons.flatMap((season) =>
    season.episodes.map((episode) => ({ season: season.number, entry: positions.get(episode.id) })),
  );
  let latest = -1;
  for (const [index, { entry }] of order.entries()) {
    const newest = order[latest]?.entry;
    if (entry && (!newest || entry.updatedAt > newest.updatedAt)) latest = index;
  }
  const last = order[latest];
  if (!last?.entry) return null;
  if (!isWatched(last.entry)) return last.season;
  const next = order.slice(latest + 1).find(({ entry }) => !entry || !isWatched(entry));
  return (next ?? last).season;
}
