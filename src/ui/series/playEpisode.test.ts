import { describe, expect, it } from 'vitest';
import { panelSessionOf } from '../../client/panel/panelSession';
import type { Episode, SeriesItem } from '../../client/records';
import { createAppStore } from '../../client/store/appStore';
import { playEpisode } from './playEpisode';

const SERVER = 'http://panel.example:8080';
const SERIES: SeriesItem = { series_id: 7, name: 'La Casa de Papel', cover: 'http://img/c.png' };
const SEASON: Episode[] = [1, 2, 3, 4].map((number) => ({
  id: String(7000 + number),
  episode_num: number,
  title: number === 4 ? '' : `Capítulo ${number}`,
  container_extension: 'mkv',
}));

function signedIn(method: 'xtream' | 'm3u') {
  const store = createAppStore();
  store.getState().setAuthenticated(method, { username: 'ana', password: 'clave' });
  return store;
}

describe('playing an episode', () => {
  it('plays the third with the whole prepared season as context and the series first in recents', () => {
    const store = signedIn('xtream');
    store.getState().addRecentSeries({ series_id: 1, name: 'Otra' });
    expect(
      playEpisode(store.getState(), {
        panel: panelSessionOf(store.getState()),
        series: SERIES,
        season: 2,
        episodes: SEASON,
        index: 2,
        server: SERVER,
      }),
    ).toBe(true);
    const state = store.getState();
    expect(state.episodeContext?.currentIndex).toBe(2);
    // Its positions are kept under the series and season it belongs to.
    expect(state.watchSubject).toEqual({ kind: 'episode', item: SERIES, season: 2 });
    expect(state.episodeContext?.episodes.map((episode) => episode._url)).toEqual(
      SEASON.map((episode) => `${SERVER}/series/ana/clave/${episode.id}.mkv`),
    );
    expect(state.episodeContext?.episodes[3]._name).toBe('La Casa de Papel · T2E4: Episodio 4');
    expect(state.currentStream).toEqual({
      name: 'La Casa de Papel · T2E3: Capítulo 3',
      url: `${SERVER}/series/ana/clave/7003.mkv`,
      stream_type: 'series',
      stream_id: '7003',
    });
    expect(state.recentSeries.map((series) => series.series_id)).toEqual([7, 1]);
  });

  it('does nothing for an episode without an address (a playlist episode without its own)', () => {
    const store = signedIn('m3u');
    expect(
      playEpisode(store.getState(), {
        panel: panelSessionOf(store.getState()),
        series: SERIES,
        season: 1,
        episodes: SEASON,
        index: 0,
        server: SERVER,
      }),
    ).toBe(false);
    expect(store.getState()).toMatchObject({ currentStream: null, episodeContext: null, recentSeries: [] });
  });

  it('a playlist episode plays its own address', () => {
    const store = signedIn('m3u');
    const episodes = [{ id: 'a', episode_num: 1, url: 'http://lista/serie/1.mp4' }];
    playEpisode(store.getState(), {
      panel: panelSessionOf(store.getState()),
      series: SERIES,
      season: 1,
      episodes,
      index: 0,
      server: SERVER,
    });
    expect(store.getState().currentStream?.url).toBe('http://lista/serie/1.mp4');
  });
});
