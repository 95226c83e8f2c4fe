/*
 * Checks what `keepPlaylist` puts into a new store: the sections with their own groups, and new
 * ids in saved favourites and recents. The playlist is parsed from the text itself, one entry for
 * each section, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore } from '../store/appStore';
import { loadM3uPlaylist } from './m3uPlaylist';
import { keepPlaylist } from './playlistCatalogue';
import { playlistEntryId } from './playlistEntryIds';

const PLAYLIST = [
  '#EXTM3U',
  '#EXTINF:-1 group-title="Noticias",La 1',
  'http://127.0.0.1/live/u/p/1.ts',
  '#EXTINF:-1 group-title="VOD | Cine",Película',
  'http://127.0.0.1/movie/u/p/2.mkv',
  '#EXTINF:-1 group-title="Series",Aída S01 E01',
  'http://127.0.0.1/series/u/p/3.mkv',
].join('\n');

describe('keepPlaylist', () => {
  it('puts each section with its own groups into the store', async () => {
    const store = createAppStore();
    keepPlaylist(store, await loadM3uPlaylist(PLAYLIST));
    const state = store.getState();
    expect(state.liveCategories.map((c) => c.category_name)).toEqual(['Noticias']);
    expect(state.movieCategories.map((c) => c.category_name)).toEqual(['VOD | Cine']);
    expect(state.seriesCategories.map((c) => c.category_name)).toEqual(['Series']);
    expect(state.series.map((s) => s.name)).toEqual(['Aída']);
  });

  it('matches favourites and recents saved with position ids to their entries by address', async () => {
    const store = createAppStore();
    // The saved id 7 is not this entry's place in the playlist, where it comes first, so the
    // address alone must find the match.
    const oldChannel = { stream_id: 7, name: 'La 1', url: 'http://127.0.0.1/live/u/p/1.ts' };
    // No entry has this address, so the item must stay as it was saved.
    const gone = { stream_id: 8, name: 'Ya no está', url: 'http://127.0.0.1/live/u/p/9.ts' };
    const oldMovie = { stream_id: 2, name: 'Película', url: 'http://127.0.0.1/movie/u/p/2.mkv' };
    store.setState({ channelFavorites: [oldChannel, gone], recentMovies: [oldMovie] });
    const untouched = store.getState().movieFavorites;
    keepPlaylist(store, await loadM3uPlaylist(PLAYLIST));
    const state = store.getState();
    expect(state.channelFavorites).toEqual([
      { ...oldChannel, stream_id: playlistEntryId(oldChannel.url) },
      gone,
    ]);
    expect(state.recentMovies).toEqual([{ ...oldMovie, stream_id: playlistEntryId(oldMovie.url) }]);
    // `toBe` asks for the very same array: a list in which no id changes is handed back, not
    // copied.
    expect(state.movieFavorites).toBe(untouched);
  });
});
