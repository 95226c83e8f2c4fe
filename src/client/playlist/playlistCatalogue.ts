// A loaded playlist into the store: each section with its own groups, and the favourites and
// recents saved when entries were numbered by position matched to their entries by address.

import type { RequestHeaders } from '../../common/requestHeaders';
import { requestHeaderRules } from '../panel/requestHeaderRules';
import type { AppStore } from '../store/appStore';
import { HASH_ID_BASE } from '../textHash';
import type { LoadedPlaylist } from './m3uPlaylist';

type Store = Pick<AppStore, 'getState' | 'setState'>;

interface Keyed {
  stream_id?: unknown;
  url?: unknown;
}

/** Entries were once numbered 1, 2, 3… in playlist order; ids made from addresses are far above. */
const isPositionId = (id: unknown) => typeof id === 'number' && id < HASH_ID_BASE;

export function keepPlaylist(store: Store, playlist: LoadedPlaylist): void {
  const state = store.getState();
  state.setLiveData(playlist.liveCategories, playlist.liveChannels);
  state.setMovieData(playlist.movieCategories, playlist.movieChannels);
  state.setSeriesData(playlist.seriesCategories, playlist.series);
  state.setPlaylistGuideUrls(playlist.guideUrls);
  requestHeaderRules.rememberEntries([
    ...playlist.liveChannels,
    ...playlist.movieChannels,
    ...playlist.series.flatMap((series) =>
      Object.values(series.episodes ?? {}).flatMap((episodes) =>
        episodes.map((episode) => ({
          url: String(episode.url ?? ''),
          headers: episode.headers as RequestHeaders | undefined,
        })),
      ),
    ),
  ]);

  const idByAddress = new Map<string, number>();
  for (const entry of [...playlist.liveChannels, ...playlist.movieChannels]) {
    if (!idByAddress.has(entry.url)) idByAddress.set(entry.url, entry.stream_id);
  }
  /** The same list when nothing changes, so that nothing is written for nothing. */
  const rekeyed = <T extends Keyed>(list: T[]): T[] => {
    let changed = false;
    const result = list.map((entry) => {
      const id = isPositionId(entry.stream_id) && typeof entry.url === 'string' && idByAddress.get(entry.url);
      if (!id) return entry;
      changed = true;
      return { ...entry, stream_id: id };
    });
    return changed ? result : list;
  };
  const { channelFavorites, movieFavorites, recentChannels, recentMovies } = store.getState();
  store.setState({
    channelFavorites: rekeyed(channelFavorites),
    movieFavorites: rekeyed(movieFavorites),
    recentChannels: rekeyed(recentChannels),
    recentMovies: rekeyed(recentMovies),
  });
}
