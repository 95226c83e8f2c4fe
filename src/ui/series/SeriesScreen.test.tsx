// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeCatalogueClient, TEST_SERVER } from '../../../test/support/fakeCatalogueClient';
import { renderWithClient } from '../../../test/support/renderScreen';
import { loadM3uPlaylist } from '../../client/playlist/m3uPlaylist';
import type { Episode, SeriesItem } from '../../client/records';
import type { WatchEntry } from '../../client/saved/watchProgress';
import { SERIES_CONTINUE_CATEGORY, SERIES_FAVORITES_CATEGORY } from '../../client/store/navigationSlice';
import { useAppStore } from '../useAppStore';
import { SeriesScreen } from './SeriesScreen';

const initial = useAppStore.getState();
let panel: ReturnType<typeof fakeCatalogueClient>;

const series = (id: number, extra: Partial<SeriesItem> = {}): SeriesItem => ({
  series_id: id,
  name: `Serie ${id}`,
  last_modified: String(1_700_000_000 + id),
  category_id: '1',
  ...extra,
});
const episodes = (season: number, count: number): Episode[] =>
  Array.from({ length: count }, (_item, index) => ({
    id: String(season * 100 + index + 1),
    episode_num: index + 1,
    title: index === 1 ? '' : `Capítulo ${index + 1}`,
    duration: '00:45:00',
    container_extension: 'mp4',
  }));
const detailsWith = (seasons: Record<string, number>, plot = 'Una trama') => ({
  info: { plot, backdrop_path: ['http://img/fondo.jpg'] },
  episodes: Object.fromEntries(
    Object.entries(seasons).map(([key, count]) => [key, episodes(Number(key), count)]),
  ),
});

function signIn(method: 'xtream' | 'm3u', list: SeriesItem[]) {
  useAppStore.getState().setAuthenticated(method, { username: 'ana', password: 'clave' });
  useAppStore.setState({ series: list });
}
const showScreen = () => renderWithClient(panel.client, <SeriesScreen />);
const openCard = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
const details = (name: string) => screen.getByRole('dialog', { name });
const tabs = () =>
  screen
    .queryAllByRole('tab')
    .map((tab) => `${tab.textContent}${tab.getAttribute('aria-selected') === 'true' ? ' ✓' : ''}`);
const closeDetails = () => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));

beforeEach(() => {
  useAppStore.setState(initial, true);
  panel = fakeCatalogueClient();
});
afterEach(cleanup);

describe('seasons', () => {
  it.each([
    [{ '2': 1, '10': 1, '1': 1 }, ['Temporada 1 ✓', 'Temporada 2', 'Temporada 10'], '3 temporadas'],
    [{ '3': 1, '5': 1 }, ['Temporada 3 ✓', 'Temporada 5'], '2 temporadas'],
    [{ '4': 2 }, ['Temporada 4 ✓'], '1 temporada'],
  ])('details with the seasons %j list %j and count %s', async (seasons, shown, count) => {
    signIn('xtream', [series(1, { releaseDate: '2017-05-02', rating: '8.25' })]);
    showScreen();
    openCard('Serie 1');
    await act(async () => panel.answer(1, detailsWith(seasons)));
    expect(tabs()).toEqual(shown);
    const meta = details('Serie 1').querySelector('.details__meta')?.textContent;
    expect(meta).toBe(`2017⭐ 8.3${count}`);
  });

  it('a season tab shows its episodes: number, title or the episode word, duration as «45 min»', async () => {
    signIn('xtream', [series(1)]);
    showScreen();
    openCard('Serie 1');
    await act(async () => panel.answer(1, detailsWith({ '1': 3, '2': 2 })));
    fireEvent.click(screen.getByRole('tab', { name: 'Temporada 2' }));
    expect(tabs()).toEqual(['Temporada 1', 'Temporada 2 ✓']);
    const rows = within(screen.getByRole('list', { name: 'Episodios de la temporada 2' })).getAllByRole(
      'button',
    );
    expect(rows.map((row) => row.textContent)).toEqual(['1Capítulo 145 min▶', '2Episodio 245 min▶']);
  });

  it('an answer for a series closed meanwhile never replaces the one now open', async () => {
    signIn('xtream', [series(1), series(2)]);
    showScreen();
    openCard('Serie 1');
    closeDetails();
    openCard('Serie 2');
    await act(async () => panel.answer(1, detailsWith({ '7': 2 }, 'la primera')));
    expect(within(details('Serie 2')).getByRole('status', { name: 'Cargando episodios' })).toBeTruthy();
    await act(async () => panel.answer(2, detailsWith({ '1': 2 }, 'la segunda')));
    expect(details('Serie 2').textContent).toContain('la segunda');
    expect(tabs()).toEqual(['Temporada 1 ✓']);
  });

  it('a failed answer says the episodes could not be loaded', async () => {
    signIn('xtream', [series(1)]);
    showScreen();
    openCard('Serie 1');
    await act(async () => panel.fail(1, new Error('El servidor respondió con un error (HTTP 404).')));
    expect(within(details('Serie 1')).getByRole('alert').textContent).toBe(
      'No se pudieron cargar los episodios. Inténtalo de nuevo más tarde.',
    );
  });

  it('a missing answer leaves the no-episodes message; a playlist account asks for nothing', async () => {
    signIn('m3u', [series(1)]);
    showScreen();
    openCard('Serie 1');
    expect(details('Serie 1').textContent).toContain('No hay episodios disponibles.');
    expect(panel.calls).toEqual([]);
  });
});

describe('a playlist series', () => {
  it('shows the seasons it carries without asking anything, and plays an episode by its own address', async () => {
    const playlist = await loadM3uPlaylist(
      [
        '#EXTINF:-1 group-title="Series | Drama",Aída S02 E01',
        'http://127.0.0.1/series/u/p/21.mkv',
        '#EXTINF:-1 group-title="Series | Drama",Aída S01 E02',
        'http://127.0.0.1/series/u/p/12.mkv',
        '#EXTINF:-1 group-title="Series | Drama",Aída S01 E01',
        'http://127.0.0.1/series/u/p/11.mkv',
      ].join('\n'),
    );
    signIn('m3u', playlist.series);
    showScreen();
    openCard('Aída');
    await act(async () => {});
    expect(tabs()).toEqual(['Temporada 1 ✓', 'Temporada 2']);
    expect(panel.calls).toEqual([]);
    fireEvent.click(within(details('Aída')).getAllByRole('button', { name: /Aída S01 E02/ })[0]);
    expect(useAppStore.getState().currentStream?.url).toBe('http://127.0.0.1/series/u/p/12.mkv');
    expect(useAppStore.getState().episodeContext?.episodes.map((episode) => episode._url)).toEqual([
      'http://127.0.0.1/series/u/p/11.mkv',
      'http://127.0.0.1/series/u/p/12.mkv',
    ]);
  });
});

describe('playing an episode', () => {
  it('the third row plays with its season as context; opening the details alone adds no recent', async () => {
    signIn('xtream', [series(1), series(2)]);
    showScreen();
    openCard('Serie 1');
    await act(async () => panel.answer(1, detailsWith({ '1': 4 })));
    expect(useAppStore.getState().recentSeries).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /^3\s*Capítulo 3/ }));
    const state = useAppStore.getState();
    expect(state.episodeContext?.currentIndex).toBe(2);
    expect(state.episodeContext?.episodes.map((episode) => episode._url)).toEqual(
      ['101', '102', '103', '104'].map((id) => `${TEST_SERVER}/series/ana/clave/${id}.mp4`),
    );
    expect(state.currentStream).toMatchObject({
      name: 'Serie 1 · T1E3: Capítulo 3',
      stream_type: 'series',
      stream_id: '103',
    });
    expect(state.recentSeries.map((entry) => entry.series_id)).toEqual([1]);
    // The window stays open beneath the player.
    expect(details('Serie 1')).toBeTruthy();
  });
});

describe('catalogue', () => {
  it('without a modification time a series sorts by its release year, after those that have one', () => {
    signIn('xtream', [series(1, { last_modified: '', releaseDate: '2024-01-01' }), series(2), series(3)]);
    showScreen();
    const names = within(screen.getByRole('list', { name: 'Series' }))
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.poster-card__title')?.textContent);
    expect(names).toEqual(['Serie 3', 'Serie 2', 'Serie 1']);
    expect(screen.getByText('3 series')).toBeTruthy();
  });

  it('a series known only by its stream id lights its star once marked, and is listed among the favourites', () => {
    const byStream: SeriesItem = { stream_id: 77, name: 'Sin id de serie', category_id: '1' };
    signIn('xtream', [byStream, series(2)]);
    showScreen();
    const star = () => screen.getByRole('button', { name: /Sin id de serie (a|de) favoritos/ });
    expect(star().getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(star());
    expect(star().getAttribute('aria-pressed')).toBe('true');
    expect(star().textContent).toBe('★');
    act(() => useAppStore.getState().setActiveSeriesCategory(SERIES_FAVORITES_CATEGORY));
    const listed = within(screen.getByRole('list', { name: 'Series' })).getAllByRole('listitem');
    expect(listed.map((item) => item.querySelector('.poster-card__title')?.textContent)).toEqual([
      'Sin id de serie',
    ]);
  });
});

describe('continuing a series', () => {
  const episodeAt = (id: string, seriesId: number, position: number, updatedAt: number): WatchEntry => ({
    account: 'cuenta',
    kind: 'episode',
    id,
    position,
    duration: 2700,
    updatedAt,
    item: series(seriesId),
    season: Number(id[0]),
  });

  function watched(...entries: WatchEntry[]) {
    useAppStore.setState({ watchAccount: 'cuenta', watchProgress: entries });
  }

  it('Seguir viendo lists the series watched last first, with the bar of its last episode', () => {
    signIn('xtream', [series(1), series(2), series(3)]);
    watched(episodeAt('101', 2, 2700, 30), episodeAt('201', 1, 1350, 20), episodeAt('102', 2, 100, 10));
    useAppStore.getState().setActiveSeriesCategory(SERIES_CONTINUE_CATEGORY);
    showScreen();
    const cards = within(screen.getByRole('list', { name: 'Series' })).getAllByRole('listitem');
    expect(cards.map((card) => card.querySelector('.poster-card__title')?.textContent)).toEqual([
      'Serie 2',
      'Serie 1',
    ]);
    // Serie 2's last episode was finished: no bar; Serie 1 stands half-way into its episode.
    expect(within(cards[0]).queryByRole('progressbar')).toBeNull();
    expect(within(cards[1]).getByRole('progressbar', { name: 'Visto' }).getAttribute('aria-valuenow')).toBe(
      '50',
    );
  });

  it('opens on the season of the next episode and marks the watched ones', async () => {
    signIn('xtream', [series(1)]);
    // All of season 1 seen: season 2 comes next.
    watched(episodeAt('102', 1, 2650, 20), episodeAt('101', 1, 2700, 10));
    showScreen();
    openCard('Serie 1');
    await act(async () => panel.answer(1, detailsWith({ '1': 2, '2': 2 })));
    expect(tabs()).toEqual(['Temporada 1', 'Temporada 2 ✓']);
    fireEvent.click(screen.getByRole('tab', { name: 'Temporada 1' }));
    const rows = within(screen.getByRole('list', { name: 'Episodios de la temporada 1' })).getAllByRole(
      'button',
    );
    expect(rows.map((row) => row.querySelector('.episode-row__watched')?.textContent ?? '')).toEqual([
      '✓ Visto',
      '✓ Visto',
    ]);
  });

  it('opens on the season of an episode left half-way', async () => {
    signIn('xtream', [series(1)]);
    watched(episodeAt('301', 1, 600, 20), episodeAt('101', 1, 2700, 10));
    showScreen();
    openCard('Serie 1');
    await act(async () => panel.answer(1, detailsWith({ '1': 2, '2': 2, '3': 2 })));
    expect(tabs()).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 3 ✓']);
    const rows = within(screen.getByRole('list', { name: 'Episodios de la temporada 3' })).getAllByRole(
      'button',
    );
    expect(rows.some((row) => row.querySelector('.episode-row__watched'))).toBe(false);
  });
});
