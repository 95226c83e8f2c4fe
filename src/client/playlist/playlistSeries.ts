// A playlist's series entries made into series: one per series name, with its episodes by
// season as the panel's series details would give them, each keeping its own address.

import type { Episode, SeriesItem } from '../records';
import { withTextFields } from '../recordText';
import { SERIES_TAG } from '../streamTags';
import { hashText } from '../textHash';

export interface EpisodeName {
  seriesName: string;
  season: number;
  episode: number;
}

/** "S01 E02", "S1E2", "s01.e02" or "1x02", with the series name before it. */
const EPISODE_MARK =
  /(?:^|[\s._\-|([])(?:s(\d{1,3})[\s._-]*e(\d{1,4})|(\d{1,2})x(\d{1,4}))(?![\p{L}\p{N}])/iu;

/** Trims spaces and the separators that stood between the series name and the episode mark. */
const cleanName = (text: string) => text.replace(/^[\s\-|:.·_]+|[\s\-|:.·_([]+$/gu, '');

/** The series, season and episode an entry's name gives; null when it gives none. */
export function readEpisodeName(name: string): EpisodeName | null {
  const match = EPISODE_MARK.exec(name);
  if (!match) return null;
  const seriesName = cleanName(name.slice(0, match.index));
  if (!seriesName) return null;
  return {
    seriesName,
    season: Number(match[1] ?? match[3]),
    episode: Number(match[2] ?? match[4]),
  };
}

/** A playlist series: a series record carrying its episodes by season. */
export interface PlaylistSeries extends SeriesItem {
  series_id: number;
  episodes: Record<string, Episode[]>;
}

export interface SeriesEntry {
  name: string;
  logo: string;
  url: string;
  stream_id: number;
  category_id?: string;
  category_name?: string;
  headers?: Record<string, string>;
}

/**
 * Groups the entries of series groups into series. An entry whose name gives no episode mark is
 * a series of one episode under its own name.
 */
export function groupPlaylistSeries(entries: readonly SeriesEntry[]): PlaylistSeries[] {
  const byKey = new Map<string, PlaylistSeries>();
  for (const entry of entries) {
    const read = readEpisodeName(entry.name) ?? { seriesName: entry.name, season: 1, episode: 0 };
    const key = `${entry.category_name ?? ''}\n${read.seriesName.toLowerCase()}`;
    let series = byKey.get(key);
    if (!series) {
      series = withTextFields({
        series_id: hashText(key),
        name: read.seriesName,
        cover: entry.logo,
        category_id: entry.category_id,
        category_name: entry.category_name,
        stream_type: SERIES_TAG,
        episodes: {},
      });
      byKey.set(key, series);
    }
    const season = String(read.season);
    series.episodes[season] ??= [];
    const list = series.episodes[season];
    list.push({
      id: entry.stream_id,
      episode_num: read.episode || list.length + 1,
      season: read.season,
      title: entry.name,
      url: entry.url,
      ...(entry.headers ? { headers: entry.headers } : {}),
    });
  }
  for (const series of byKey.values()) {
    for (const list of Object.values(series.episodes)) {
      list.sort((a, b) => Number(a.episode_num) - Number(b.episode_num));
    }
  }
  return [...byKey.values()];
}
