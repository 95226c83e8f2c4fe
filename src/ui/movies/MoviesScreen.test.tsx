// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeCatalogueClient, TEST_SERVER } from '../../../test/support/fakeCatalogueClient';
import { renderWithClient } from '../../../test/support/renderScreen';
import type { Movie } from '../../client/records';
import type { WatchEntry } from '../../client/saved/watchProgress';
import {
  MOVIE_CONTINUE_CATEGORY,
  MOVIE_FAVORITES_CATEGORY,
  MOVIE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { useAppStore } from '../useAppStore';
import { MOVIES_FAILURE_LOG, MoviesScreen } from './MoviesScreen';

/**
 * Taken once, before any test touches the store, and holding the store's actions as well as its
 * data.
 */
const initial = useAppStore.getState();
let panel: ReturnType<typeof fakeCatalogueClient>;

/**
 * A higher id also means a later added time, so newest first lists the default movies by
 * descending id. They all share category '1' unless a test overrides it.
 */
const movie = (id: number, extra: Partial<Movie> = {}): Movie => ({
  stream_id: id,
  name: `Película ${id}`,
  added: String(1_700_000_000 + id),
  category_id: '1',
  ...extra,
});

/**
 * Movies given here are already in the store when the screen opens, so it has no catalogue to
 * load; a panel account with an empty list is what starts a load. The name and password reappear
 * in the stream address a panel movie plays from.
 */
function signIn(method: 'xtream' | 'm3u', movies: Movie[]) {
  useAppStore.getState().setAuthenticated(method, { username: 'ana', password: 'clave' });
  useAppStore.setState({ movies });
}

const showScreen = () => renderWithClient(panel.client, <MoviesScreen />);
/**
 * Throws when the empty view is shown, since there is no list then.
 */
const grid = () => screen.getByRole('list', { name: 'Películas' });
/** How many movies the grid holds (it renders only the rows in view). */
const shownCount = () => Number(within(grid()).getAllByRole('listitem')[0].getAttribute('aria-setsize'));
/**
 * A query rather than a get, because the last page is recognised by the button being null.
 */
const moreButton = () => screen.queryByRole('button', { name: /Mostrar más/ });
/**
 * Anchored at the start because the star buttons contain the movie's name too, as in 'Añadir
 * Película 1 a favoritos'. The end is open, so 'Película 1' would also match 'Película 10'; tests
 * that use this keep to a few low ids.
 */
const openCard = (name: string) =>
  fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
/**
 * Gives null once the window is closed; the dialog takes its name from the title heading.
 */
const details = (name: string) => screen.queryByRole('dialog', { name });
/**
 * An empty async act lets promises that are already resolved run on and applies the state changes
 * they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so keys changed by one test
  // do not leak into the next.
  useAppStore.setState(initial, true);
  panel = fakeCatalogueClient();
});
afterEach(cleanup);

describe('order', () => {
  const names = () =>
    within(grid())
      .getAllByRole('listitem')
      .map((item) => item.querySelector('.poster-card__title')?.textContent);

  it('newest first, then A–Z or best rated at a press, and the choice is kept for the next visit', () => {
    // The ids make the newest-first order Handia, Ágora, Tesis, and each of the three orders gives
    // a different list. 'Ágora' also checks the alphabet: compared by character code, its accented
    // capital would sort after 'Tesis'.
    signIn('xtream', [
      movie(1, { name: 'Tesis', rating: '7.4' }),
      movie(2, { name: 'Ágora', rating: '6.9' }),
      movie(3, { name: 'Handia', rating: '8.1' }),
    ]);
    const { unmount } = showScreen();
    expect(names()).toEqual(['Handia', 'Ágora', 'Tesis']);
    expect(screen.getByRole('button', { name: 'Recientes' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'A–Z' }));
    expect(names()).toEqual(['Ágora', 'Handia', 'Tesis']);
    fireEvent.click(screen.getByRole('button', { name: 'Valoración' }));
    expect(names()).toEqual(['Handia', 'Tesis', 'Ágora']);
    // The movie order changes alone; the series order keeps its default.
    expect(useAppStore.getState().preferences).toMatchObject({ movieOrder: 'rating', seriesOrder: 'added' });
    // A second mount starts with fresh component state, so the order it shows can only come from
    // the store.
    unmount();
    showScreen();
    expect(names()).toEqual(['Handia', 'Tesis', 'Ágora']);
    expect(screen.getByRole('button', { name: 'Valoración' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('pages', () => {
  // With pages of 100 this makes two full pages and a last one of 50.
  const many = Array.from({ length: 250 }, (_item, index) => movie(index + 1));

  it('250 movies show 100 at a time, the button counting what remains', () => {
    signIn('xtream', many);
    showScreen();
    expect(screen.getByText('250 películas')).toBeTruthy();
    expect(shownCount()).toBe(100);
    expect(moreButton()?.textContent).toBe('Mostrar más (150 restantes)');
    fireEvent.click(moreButton() as HTMLElement);
    expect(shownCount()).toBe(200);
    expect(moreButton()?.textContent).toBe('Mostrar más (50 restantes)');
    fireEvent.click(moreButton() as HTMLElement);
    expect(shownCount()).toBe(250);
    expect(moreButton()).toBeNull();
  });

  it('typing in the search field returns to the first page; blanks alone do not filter', () => {
    signIn('xtream', many);
    showScreen();
    // Goes to 200 first; otherwise the 100 expected after typing would prove nothing about the
    // return to the first page.
    fireEvent.click(moreButton() as HTMLElement);
    const search = screen.getByRole('searchbox', { name: 'Buscar películas' });
    fireEvent.change(search, { target: { value: '   ' } });
    // The store keeps the text exactly as typed, blanks included, and only the filtering ignores
    // them.
    expect(useAppStore.getState().searchQuery).toBe('   ');
    expect(screen.getByText('250 películas')).toBeTruthy();
    expect(shownCount()).toBe(100);
    fireEvent.change(search, { target: { value: 'Película 1' } });
    // 1, 10–19, 100–199: 111 movies.
    expect(screen.getByText('111 películas')).toBeTruthy();
    expect(moreButton()?.textContent).toBe('Mostrar más (11 restantes)');
  });
});

describe('cards', () => {
  it('show the rating with one decimal, none for an empty one, and the newest first', () => {
    // Movie 2 was added later, so it is the first card, and it is the one with the empty rating.
    signIn('xtream', [movie(1, { rating: '7.45' }), movie(2, { rating: '' })]);
    showScreen();
    const [newest, older] = within(grid()).getAllByRole('listitem');
    expect(newest.textContent).toContain('Película 2');
    expect(newest.textContent).not.toContain('⭐');
    expect(older.textContent).toContain('⭐ 7.5');
  });

  it('the star marks a favourite without opening the movie', () => {
    signIn('xtream', [movie(1)]);
    showScreen();
    const star = screen.getByRole('button', { name: 'Añadir Película 1 a favoritos' });
    expect(star.textContent).toBe('☆');
    fireEvent.click(star);
    expect(useAppStore.getState().movieFavorites.map((entry) => entry.stream_id)).toEqual([1]);
    // The label names the action a press would take, so it changes with the state and the button
    // is looked up again.
    const active = screen.getByRole('button', { name: 'Quitar Película 1 de favoritos' });
    expect(active.textContent).toBe('★');
    expect(active.getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The catalogue was already in the store and no details were opened, so the panel was asked
    // for nothing.
    expect(panel.calls).toEqual([]);
  });

  // Each selection is empty for its own reason: no favourites yet, no movie watched yet, and a
  // category '99' that the only movie, of category '1', does not belong to.
  it.each([
    [MOVIE_FAVORITES_CATEGORY, 'Aún no tienes películas favoritas'],
    [MOVIE_RECENT_CATEGORY, 'No has visto ninguna película'],
    ['99', 'No se ha encontrado ninguna película'],
  ])('an empty selection %s says so', (selection, message) => {
    signIn('xtream', [movie(1)]);
    useAppStore.setState({ activeMovieCategory: selection });
    showScreen();
    expect(screen.getByText(new RegExp(message))).toBeTruthy();
    expect(screen.getByText('0 películas')).toBeTruthy();
  });
});

describe('details window', () => {
  // The plot text also names the picture, so one word tells which answer reached both the text and
  // the image.
  const info = (plot: string) => ({
    info: {
      plot,
      releasedate: '2019-05-03',
      duration: '01:52:00',
      backdrop_path: [`http://img/${plot}.jpg`],
    },
  });

  it('shows year, duration, rating and plot; an answer for a movie closed meanwhile never replaces the open one', async () => {
    signIn('xtream', [movie(1, { rating: '6' }), movie(2, { rating: '8.25' })]);
    showScreen();
    openCard('Película 1');
    expect(
      within(details('Película 1') as HTMLElement).getByRole('status', { name: 'Cargando detalles' }),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    openCard('Película 2');
    // The answers arrive in reverse order: movie 2's first, then the one for the window already
    // closed. The late one therefore comes when the right details are on show and could overwrite
    // them.
    await act(async () => panel.answer(2, info('segunda')));
    await act(async () => panel.answer(1, info('primera')));
    const window = details('Película 2') as HTMLElement;
    expect(window.textContent).toContain('segunda');
    expect(window.textContent).not.toContain('primera');
    // The year is cut from '2019-05-03', the duration comes from '01:52:00', and the 8.25 of the
    // catalogue record is rounded to 8.3, as this answer carries no rating.
    expect(window.textContent).toContain('2019');
    expect(window.textContent).toContain('1 h 52 min');
    expect(window.textContent).toContain('⭐ 8.3');
    expect(window.querySelector('img')?.getAttribute('src')).toBe('http://img/segunda.jpg');
    expect(within(window).queryByRole('status')).toBeNull();
  });

  it('starts the keyboard on «Reproducir», names genre, director and cast, and stars the film from the window', async () => {
    signIn('xtream', [movie(1), movie(2)]);
    showScreen();
    openCard('Película 2');
    const window = details('Película 2') as HTMLElement;
    // Checked before the panel answers: the play button is drawn while the details load, so the
    // focus can land on it at once.
    expect(document.activeElement?.textContent).toBe('▶ Reproducir');
    await act(async () =>
      panel.answer(2, { info: { genre: 'Drama', director: 'Icíar Bollaín', cast: 'Luis Tosar' } }),
    );
    // Label and value are neighbours within one credit, so the next sibling of the label holds the
    // value.
    expect(within(window).getByText('Dirección').nextElementSibling?.textContent).toBe('Icíar Bollaín');
    expect(within(window).getByText('Reparto').nextElementSibling?.textContent).toBe('Luis Tosar');
    expect(within(window).getByText('Drama')).toBeTruthy();

    const star = within(window).getByRole('button', { name: '☆ Añadir a favoritos' });
    // The button found here stays the same element while its text and pressed state change, which
    // is why the second click can reuse it.
    fireEvent.click(star);
    expect(useAppStore.getState().movieFavorites.map((entry) => entry.stream_id)).toEqual([2]);
    expect(star.getAttribute('aria-pressed')).toBe('true');
    // The card in the grid shows the same mark.
    expect(screen.getByRole('button', { name: 'Quitar Película 2 de favoritos' })).toBeTruthy();
    fireEvent.click(star);
    expect(useAppStore.getState().movieFavorites).toEqual([]);
  });

  it('details the panel cannot give are named in the window, and the movie still plays', async () => {
    signIn('xtream', [movie(1)]);
    showScreen();
    openCard('Película 1');
    // The rejection carries its own message, but the window shows its fixed text; the exact
    // comparison below would fail if the error's words were added.
    await act(async () => panel.fail(1, new Error('La respuesta del servidor no es válida.')));
    const window = details('Película 1') as HTMLElement;
    expect(within(window).getByRole('alert').textContent).toBe(
      'No se pudieron cargar los detalles. Inténtalo de nuevo más tarde.',
    );
    expect(within(window).queryByRole('status')).toBeNull();
    // Playing needs only the catalogue record, so the failed details do not matter.
    fireEvent.click(within(window).getByRole('button', { name: '▶ Reproducir' }));
    expect(useAppStore.getState().currentStream?.stream_id).toBe(1);
  });

  it('an answer for the first movie arriving after the second was opened neither fills nor ends its loading', async () => {
    signIn('xtream', [movie(1), movie(2)]);
    showScreen();
    openCard('Película 1');
    // Escape is sent to the dialog itself, because the key handler sits on that element and not on
    // the document.
    fireEvent.keyDown(details('Película 1') as HTMLElement, { key: 'Escape' });
    expect(details('Película 1')).toBeNull();
    openCard('Película 2');
    // Only the first movie's answer is given and the second's stays pending. Its spinner must
    // therefore still be there: a late answer may change neither the details nor the loading flag
    // of the window now open.
    await act(async () => panel.answer(1, info('primera')));
    const window = details('Película 2') as HTMLElement;
    expect(window.textContent).not.toContain('primera');
    expect(within(window).getByRole('status', { name: 'Cargando detalles' })).toBeTruthy();
  });

  it('playing starts the movie in the player, closes the window and puts the movie first in recents', async () => {
    // The extension becomes the ending of the stream address, and the icon becomes the poster
    // handed to the player.
    signIn('xtream', [movie(1, { container_extension: 'mkv', stream_icon: 'http://img/1.png' }), movie(2)]);
    // Puts another movie in the recents beforehand, so that [1, 2] below shows insertion at the
    // front.
    useAppStore.getState().addRecentMovie(movie(2));
    showScreen();
    openCard('Película 1');
    fireEvent.click(screen.getByRole('button', { name: /Reproducir/ }));
    const state = useAppStore.getState();
    expect(state.currentStream).toEqual({
      name: 'Película 1',
      url: `${TEST_SERVER}/movie/ana/clave/1.mkv`,
      poster: 'http://img/1.png',
      stream_type: 'movie',
      stream_id: 1,
    });
    expect(state.isPlayerOpen).toBe(true);
    expect(state.recentMovies.map((entry) => entry.stream_id)).toEqual([1, 2]);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Lets updates still pending after the click settle inside act before the screen is unmounted.
    await flush();
  });

  it('with a playlist account nothing is requested, the poster is the entry’s logo and the movie plays its own address', () => {
    // The entry brings its own address and logo, so neither is built from the account's data.
    signIn('m3u', [movie(1, { url: 'http://lista/peli.mp4', logo: 'http://lista/peli.png' })]);
    showScreen();
    const card = screen.getByRole('button', { name: 'Película 1' }).closest('li') as HTMLElement;
    expect(card.querySelector('img')?.getAttribute('src')).toBe('http://lista/peli.png');
    openCard('Película 1');
    // There are no details to wait for, so the spinner is absent from the first render.
    expect(within(details('Película 1') as HTMLElement).queryByRole('status')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Reproducir/ }));
    expect(useAppStore.getState().currentStream).toMatchObject({
      url: 'http://lista/peli.mp4',
      poster: 'http://lista/peli.png',
    });
    expect(panel.calls).toEqual([]);
  });
});

describe('catalogue load', () => {
  it('a panel account without movies loads them, showing the loading view meanwhile', async () => {
    signIn('xtream', []);
    // The fake's answers are set before the screen is shown, because the load starts when it
    // mounts.
    panel.lists.movies = [movie(1), movie(2)];
    panel.lists.categories = [{ category_id: '1', category_name: 'Cine' }];
    showScreen();
    // Looked at before the flush, while the requests are still pending.
    expect(screen.getByRole('status').textContent).toContain('Cargando películas');
    await flush();
    expect(screen.getByText('2 películas')).toBeTruthy();
    expect(useAppStore.getState().movieCategories).toEqual(panel.lists.categories);
    // The exact list checks that each catalogue request is made once, the categories before the
    // movies.
    expect(panel.calls).toEqual(['vodCategories', 'vodStreams']);
  });

  it('a failed load is written to the log and leaves the empty view', async () => {
    // The failure is expected here, so the spy also keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn('xtream', []);
    panel.lists.failure = new Error('caído');
    showScreen();
    await flush();
    // The very error object is logged beside the label, so its cause is not lost.
    expect(log).toHaveBeenCalledWith(MOVIES_FAILURE_LOG, panel.lists.failure);
    expect(screen.getByText(/No se ha encontrado ninguna película/)).toBeTruthy();
    // Restored here by hand, as the shared afterEach only unmounts.
    log.mockRestore();
  });

  it('a catalogue that arrives once the account has signed out is not kept for the next one', async () => {
    signIn('xtream', []);
    panel.lists.movies = [movie(1), movie(2)];
    // Holds back the catalogue's answers until releaseLists, which leaves room to sign out while
    // the load is under way.
    panel.lists.held = true;
    const view = showScreen();
    expect(screen.getByRole('status').textContent).toMatch(/Cargando películas/);
    // The order matters: sign out with the screen still mounted, unmount, and only then let the
    // answers through. They must find an account that is gone and leave the store as the sign-out
    // left it.
    act(() => useAppStore.getState().logout());
    view.unmount();
    panel.releaseLists();
    await flush();
    expect(useAppStore.getState().movies).toEqual([]);
  });

  it('a playlist account never asks for the catalogue', () => {
    // The same empty list makes a panel account load its catalogue, so only the kind of account
    // can explain the absence of calls.
    signIn('m3u', []);
    showScreen();
    expect(panel.calls).toEqual([]);
  });
});

describe('Seguir viendo', () => {
  // With a duration of 600 a position of 60 is 10 percent and 300 is 50. The entry carries its own
  // movie record, so it can be shown even if the catalogue does not have that movie.
  const left = (id: number, position: number, updatedAt: number, account = 'cuenta'): WatchEntry => ({
    account,
    kind: 'movie',
    id,
    position,
    duration: 600,
    updatedAt,
    item: movie(id),
  });
  const titles = () =>
    within(grid())
      .getAllByRole('listitem')
      .map((card) => card.querySelector('.poster-card__title')?.textContent);
  // Null means a card without a bar, but also a title that is not listed, so the tests check the
  // titles first.
  const bar = (name: string) =>
    within(grid())
      .getAllByRole('listitem')
      .find((card) => card.querySelector('.poster-card__title')?.textContent === name)
      ?.querySelector('[role="progressbar"]')
      ?.getAttribute('aria-valuenow') ?? null;

  beforeEach(() => {
    signIn('xtream', [movie(1), movie(2), movie(3)]);
    // One entry for each case: 9 is not in the catalogue, 3 stopped at 590 of 600 and counts as
    // seen, and movie 2 appears twice. The entry of 'otra' would draw 25 percent, so a bar of 5
    // shows that the account's own entry was used.
    useAppStore.setState({
      watchAccount: 'cuenta',
      watchProgress: [
        left(9, 60, 50),
        left(3, 590, 40),
        left(1, 300, 30),
        left(2, 150, 20, 'otra'),
        left(2, 30, 10),
      ],
    });
  });

  it('lists the account’s movies left part-way, the one left last first, also out of the catalogue', () => {
    useAppStore.getState().setActiveMovieCategory(MOVIE_CONTINUE_CATEGORY);
    showScreen();
    // The order follows updatedAt, 50, 30 and 10, and not the ids or the added times.
    expect(titles()).toEqual(['Película 9', 'Película 1', 'Película 2']);
    expect([bar('Película 9'), bar('Película 1'), bar('Película 2')]).toEqual(['10', '50', '5']);
  });

  it('draws the bar in the whole catalogue too, none on a movie seen to the end', () => {
    showScreen();
    // Here the catalogue decides what is listed: 3 is back without a bar and 9 is missing.
    expect(titles()).toEqual(['Película 3', 'Película 2', 'Película 1']);
    expect([bar('Película 3'), bar('Película 2'), bar('Película 1')]).toEqual([null, '5', '50']);
  });

  it('leaves out the movies of a category the parental control locks', () => {
    // The lock on 'movie:1' covers movies 1 and 3. Movie 2 is moved to category '2' both in the
    // catalogue and in the record its entry carries, so the two agree. The lock takes effect with
    // a PIN set and parentalOpen false.
    useAppStore.setState({
      movieCategories: [{ category_id: '1', category_name: 'Adultos' }],
      movies: [movie(1), movie(2, { category_id: '2' }), movie(3)],
      watchProgress: [left(1, 300, 30), { ...left(2, 60, 20), item: movie(2, { category_id: '2' }) }],
      parental: {
        ...useAppStore.getState().parental,
        pin: { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1 },
        locked: ['movie:1'],
      },
      parentalOpen: false,
    });
    useAppStore.getState().setActiveMovieCategory(MOVIE_CONTINUE_CATEGORY);
    showScreen();
    expect(titles()).toEqual(['Película 2']);
  });

  it('says so when nothing was left part-way', () => {
    // Empties what beforeEach stored but leaves the three movies, so the message is about this
    // selection and not an empty catalogue.
    useAppStore.setState({ watchProgress: [] });
    useAppStore.getState().setActiveMovieCategory(MOVIE_CONTINUE_CATEGORY);
    showScreen();
    expect(screen.getByText('No tienes ninguna película a medias.')).toBeTruthy();
  });
});
