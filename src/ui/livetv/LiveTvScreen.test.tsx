// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, type Panel, startPanel } from '../../../test/panel';
import { type LocalServer, startLocalServer } from '../../../test/support/localServer';
import { renderWithClient, signInToPanel } from '../../../test/support/renderScreen';
import { XtreamClient } from '../../client/panel/xtreamClient';
import type { Channel } from '../../client/records';
import {
  ALL_CATEGORIES,
  LIVE_FAVORITES_CATEGORY,
  LIVE_RECENT_CATEGORY,
} from '../../client/store/navigationSlice';
import { useAppStore } from '../useAppStore';
import { LiveTvScreen } from './LiveTvScreen';
import { CATALOGUE_FAILURE_LOG } from './liveCatalogue';

/**
 * Taken at load, before any test changes the shared store, and put back before each one.
 */
const initial = useAppStore.getState();
const { username, password } = DEMO_ACCOUNT;
let panel: Panel;
let noConfig: LocalServer;
let client: XtreamClient;

/**
 * Builds channels numbered from 1, all in one category: channels(3) gives Canal 1, Canal 2 and
 * Canal 3 with ids 1 to 3. The category is text here, while the tests store it as the number 1, so
 * the screen has to match the two across types.
 */
const channels = (count: number, category = '1'): Channel[] =>
  Array.from({ length: count }, (_, index) => ({
    stream_id: index + 1,
    name: `Canal ${index + 1}`,
    category_id: category,
  }));

const signIn = (method: 'xtream' | 'm3u') => signInToPanel(method, panel.url);
const renderScreen = () => renderWithClient(client, <LiveTvScreen />);

const list = () => within(screen.getByRole('complementary', { name: 'Canales' }));
/**
 * The size the list declares, not the number of rows built: 300 for the first page even though far
 * fewer are in the document. It reads the second row, so a list of a single row gives 0.
 */
const shownCount = () => Number(list().getAllByRole('listitem')[1]?.getAttribute('aria-setsize') ?? 0);
const showMore = () => list().queryByRole('button', { name: /Mostrar más canales/ });
/**
 * Sets the whole text in one change, not letter by letter.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByLabelText('Buscar canales'), { target: { value: text } });
/**
 * Keeps the requests for live categories and streams. Others, such as a sign-in without an action,
 * are left out of the counts.
 */
const catalogueRequests = () =>
  panel.requests.filter((request) => request.query.action?.startsWith('get_live'));

beforeAll(async () => {
  panel = await startPanel();
  noConfig = await startLocalServer((_, response) => response.writeHead(404).end());
});
afterAll(() => Promise.all([panel.close(), noConfig.close()]));
beforeEach(async () => {
  useAppStore.setState(initial, true);
  // A new client that has not signed in. The test that checks a stream address authenticates it
  // first.
  client = new XtreamClient({ servers: [panel.url], configBase: noConfig.url });
  // The panel is shared by the whole file, so a fault set by one test and the requests it logged
  // must not reach the next.
  await panel.setFault(null);
  panel.clearLog();
});
afterEach(cleanup);

describe('catalogue fetch', () => {
  it('fetches the live catalogue of a panel account with no channels, showing the loading view meanwhile', async () => {
    signIn('xtream');
    renderScreen();
    // Checked straight after rendering, before the panel can have answered.
    expect(screen.getByRole('status').textContent).toMatch(/Cargando canales/);
    expect(screen.queryByRole('complementary', { name: 'Canales' })).toBeNull();
    // The search box comes with the list, so finding it means that the catalogue has arrived.
    await screen.findByLabelText('Buscar canales');
    const state = useAppStore.getState();
    expect(state.liveChannels.length).toBeGreaterThan(0);
    expect(state.liveCategories.length).toBeGreaterThan(0);
    expect(list().getByRole('button', { name: /^La 1 HD/ })).toBeTruthy();
    // The second line names the category, looked up in the catalogue.
    expect(list().getByRole('button', { name: /^La 1 HD/ }).textContent).toContain('ES | Generalistas');
    // Sorted because the two requests may reach the panel in either order. Comparing the full
    // array also shows that neither was sent twice.
    expect(
      catalogueRequests()
        .map((request) => request.query.action)
        .sort(),
    ).toEqual(['get_live_categories', 'get_live_streams']);
  });

  it('a catalogue that arrives after the screen was left is kept for its return', async () => {
    signIn('xtream');
    // Unmounted at once, while the requests are still on their way.
    renderScreen().unmount();
    // Nothing is on screen to wait for, so the wait watches the store.
    await vi.waitFor(() => expect(useAppStore.getState().liveChannels.length).toBeGreaterThan(0));
    renderScreen();
    // getByRole does not wait: the list must be there on the first render, straight from the
    // store.
    expect(list().getByRole('button', { name: /^La 1 HD/ })).toBeTruthy();
    // Still the two requests of the first visit, categories and streams. Coming back asked for
    // nothing.
    expect(catalogueRequests()).toHaveLength(2);
  });

  it('a failed fetch is logged, not shown: the list is empty', async () => {
    // Catches the log for the check below and keeps the expected error out of the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set before rendering, since the screen fetches as soon as it is mounted.
    await panel.setFault('brokenJson');
    signIn('xtream');
    renderScreen();
    expect(await screen.findByText('No se encontraron canales.')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(CATALOGUE_FAILURE_LOG, expect.any(Error));
    logged.mockRestore();
  });

  it('a playlist account with an empty catalogue shows the empty state and asks nothing', async () => {
    // A spy without an implementation lets calls through and only records them, so a request would
    // also show in the panel's own log.
    const asked = vi.spyOn(globalThis, 'fetch');
    signIn('m3u');
    renderScreen();
    expect(screen.getByText('No se encontraron canales.')).toBeTruthy();
    // Every request starts with a fetch; none starts once the screen's effects have run.
    await act(async () => {});
    expect(asked).not.toHaveBeenCalled();
    expect(panel.requests).toEqual([]);
    asked.mockRestore();
  });
});

describe('list', () => {
  // Runs after the file's own beforeEach, so it fills a store that has just been reset. 650
  // channels make two full pages of 300 and a last one of 50.
  beforeEach(() => {
    signIn('xtream');
    useAppStore.getState().setLiveData([{ category_id: 1, category_name: 'Generalistas' }], channels(650));
  });

  it('shows 300 rows and a show-more button counting the rest; two presses show all 650', () => {
    renderScreen();
    expect(shownCount()).toBe(300);
    // What the button counts is the channels not yet shown: 650 - 300 = 350, then 650 - 600 = 50.
    expect(showMore()?.textContent).toContain('350');
    fireEvent.click(showMore() as HTMLElement);
    expect(shownCount()).toBe(600);
    expect(showMore()?.textContent).toContain('50');
    fireEvent.click(showMore() as HTMLElement);
    expect(shownCount()).toBe(650);
    expect(showMore()).toBeNull();
  });

  it.each([
    ['typing in the search box', () => search('Canal')],
    ['choosing another category', () => act(() => useAppStore.getState().setActiveLiveCategory(1))],
  ])('%s brings the list back to the first page', (_case, change) => {
    renderScreen();
    fireEvent.click(showMore() as HTMLElement);
    expect(shownCount()).toBe(600);
    // Both changes still match all 650 channels: every name holds «Canal» and every channel is in
    // category 1. A count of 300 can therefore come only from the paging starting over, not from
    // the filter.
    change();
    expect(shownCount()).toBe(300);
  });

  it('numbers each row by its place in the list shown, as the digits tune it', () => {
    renderScreen();
    // The row's number is hidden from assistive technology, so the button's accessible name starts
    // with the channel's name. The (?!\d) in the patterns keeps Canal 1 from matching Canal 10 as
    // well, which would make getByRole throw.
    const numberOf = (name: RegExp) =>
      list().getByRole('button', { name }).querySelector('.channel-row__number')?.textContent;
    expect(numberOf(/^Canal 1(?!\d)/)).toBe('1');
    expect(numberOf(/^Canal 3(?!\d)/)).toBe('3');
    // Canal 3, Canal 30 to 39 and Canal 300 to 399 all hold this text. Canal 3 comes first among
    // them, so its number goes from 3 to 1.
    search('Canal 3');
    expect(numberOf(/^Canal 3(?!\d)/)).toBe('1');
  });

  it('builds only the rows in view, not the whole page', () => {
    renderScreen();
    expect(list().getAllByRole('listitem').length).toBeLessThan(60);
  });

  it('arrow keys move the focus between the rows', () => {
    renderScreen();
    // This pattern would fit Canal 20 too. It finds a single row because the rows that far down
    // are not built.
    const second = list().getByRole('button', { name: /^Canal 2/ });
    second.focus();
    fireEvent.keyDown(second, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(list().getByRole('button', { name: /^Canal 3/ }));
    // Sent to whatever has the focus, so the presses follow it: from Canal 3 to Canal 2, then to
    // Canal 1.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(list().getByRole('button', { name: /^Canal 1(?!\d)/ }));
    // At the first row the arrow has nowhere to go: the focus stays and does not wrap round to the
    // end.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    expect(document.activeElement).toBe(list().getByRole('button', { name: /^Canal 1(?!\d)/ }));
  });

  it('a search of two letters and a trailing blank matches only a blank after them', () => {
    // Takes the place of the 650 channels set up for the other tests.
    useAppStore.getState().setLiveData(
      [],
      [
        { stream_id: 1, name: 'La 1 HD' },
        { stream_id: 2, name: 'laSexta' },
      ],
    );
    renderScreen();
    // Case is ignored, so «La 1 HD» holds «la » with its blank. In «laSexta» an S follows the two
    // letters, and a trimmed search would wrongly let it in.
    search('la ');
    expect(list().getByRole('button', { name: /^La 1 HD/ })).toBeTruthy();
    expect(list().queryByRole('button', { name: /laSexta/ })).toBeNull();
    // The text is stored as typed, with the blank at its end.
    expect(useAppStore.getState().searchQuery).toBe('la ');
  });

  it('pressing the star toggles the favourite without choosing the channel', () => {
    renderScreen();
    const star = list().getByRole('button', { name: 'Añadir a favoritos: Canal 2' });
    expect(star.textContent).toBe('☆');
    fireEvent.click(star);
    expect(useAppStore.getState().channelFavorites.map((channel) => channel.stream_id)).toEqual([2]);
    // The star is a button beside the row's main one, not inside it, so its click does not reach
    // the handler that plays the channel.
    expect(useAppStore.getState().liveStream).toBeNull();
    expect(list().getByRole('button', { name: 'Quitar de favoritos: Canal 2' }).textContent).toBe('★');
  });

  it('pressing a row plays it with an address on the current server and marks it as playing', async () => {
    // The address expected below carries the server, the username and the password, so the client
    // has to be signed in before the row is pressed.
    await client.authenticate(username, password);
    renderScreen();
    fireEvent.click(list().getByRole('button', { name: /^Canal 3/ }));
    const { liveStream, recentChannels } = useAppStore.getState();
    // toEqual treats an undefined property like a missing one, so this also holds if the stream
    // has no logo key at all.
    expect(liveStream).toEqual({
      name: 'Canal 3',
      url: `${panel.url}/live/${username}/${password}/3.ts`,
      logo: undefined,
      stream_type: 'live',
      stream_id: 3,
    });
    // The recent entry keeps the channel's own fields and not the address, which holds the
    // credentials.
    expect(recentChannels[0]).toEqual({
      stream_id: 3,
      name: 'Canal 3',
      category_id: '1',
      stream_type: 'live',
    });
    const row = list().getByRole('button', { name: /^Canal 3/ });
    expect(row.getAttribute('aria-current')).toBe('true');
    expect(within(row).getByRole('img', { name: 'En reproducción' }).textContent).toBe('▶');
    // The mark is on one row of the list and no other.
    expect(list().getAllByRole('img', { name: 'En reproducción' })).toHaveLength(1);
  });

  it('a channel picture that fails to load gives way to the placeholder', async () => {
    useAppStore
      .getState()
      .setLiveData([], [{ stream_id: 1, name: 'Sin logo', stream_icon: `${panel.url}/missing.png` }]);
    renderScreen();
    const picture = list().getByRole('img', { name: 'Sin logo' });
    // The failure is fired by hand, so the test does not depend on the DOM environment loading
    // pictures.
    fireEvent.error(picture);
    // The placeholder is hidden from roles, so once it takes over no image with this name is left.
    // Its symbol is then looked for in the button's text.
    await waitFor(() => expect(list().queryByRole('img', { name: 'Sin logo' })).toBeNull());
    expect(list().getByRole('button', { name: /^Sin logo/ }).textContent).toContain('📺');
  });
});

describe('empty states and special selections', () => {
  beforeEach(() => signIn('xtream'));

  it.each([
    [LIVE_FAVORITES_CATEGORY, '⭐', /favoritos/],
    [LIVE_RECENT_CATEGORY, '🕐', /visto/],
    [ALL_CATEGORIES, '📺', /No se encontraron canales/],
  ])('selection %s shows %s', (selection, icon, message) => {
    // With a channel in the catalogue the screen has nothing to fetch, so what appears is the
    // selection's empty state and not the loading view. Favourites and recent channels are empty
    // after the reset.
    useAppStore.setState({ activeLiveCategory: selection, liveChannels: channels(1, '9') });
    // Under every category that one channel would be listed, so a search that it does not match is
    // needed to empty the list.
    if (selection === ALL_CATEGORIES) useAppStore.setState({ searchQuery: 'nada así' });
    renderScreen();
    const empty = screen.getByRole('status');
    expect(empty.textContent).toContain(icon);
    expect(empty.textContent).toMatch(message);
  });

  it('a search within the favourites narrows them and says how many it found', () => {
    // The favourites, 8 and 9, are not among the catalogue's channels 1 to 3, so their rows come
    // from the stored favourites themselves.
    useAppStore.setState({
      liveChannels: channels(3),
      activeLiveCategory: LIVE_FAVORITES_CATEGORY,
      channelFavorites: [
        { stream_id: 8, name: 'Ocho', stream_type: 'live' },
        { stream_id: 9, name: 'Nueve', stream_type: 'live' },
      ],
    });
    renderScreen();
    expect(shownCount()).toBe(2);
    // The count of channels found is shown only while there is a search.
    expect(screen.queryByText(/encontrado/)).toBeNull();
    search('nue');
    expect(list().getAllByRole('button', { name: /^Nueve/ })).toHaveLength(1);
    expect(list().queryByRole('button', { name: /^Ocho/ })).toBeNull();
    expect(screen.getByText('1 canal encontrado')).toBeTruthy();
    search('zzz');
    // Favourites there are; none holds the text.
    expect(screen.getByRole('status').textContent).toContain('No se encontraron canales.');
    expect(screen.getByText('Ningún canal encontrado')).toBeTruthy();
  });
});

describe('the «Organizar» mode', () => {
  beforeEach(() => {
    signIn('xtream');
    // Three channels keep the whole list in view, so names() below reads all of it.
    useAppStore.getState().setLiveData([{ category_id: 1, category_name: 'Generalistas' }], channels(3));
    // Starred in the order 1, 2, 3, which is the order the favourites start from.
    for (const channel of channels(3)) useAppStore.getState().toggleChannelFavorite(channel);
    // The mode belongs to a section, so it is switched on for the one the store currently has.
    useAppStore.getState().setOrganizingSection(useAppStore.getState().currentSection);
  });
  const names = () =>
    list()
      .getAllByRole('listitem')
      .map((row) => row.querySelector('.channel-row__name')?.textContent);

  it('puts a channel away: it leaves the list, the favourites and the search', () => {
    renderScreen();
    fireEvent.click(list().getByRole('button', { name: 'Ocultar Canal 2' }));
    expect(names()).toEqual(['Canal 1', 'Canal 3']);
    search('Canal 2');
    expect(screen.getByText('Ningún canal encontrado')).toBeTruthy();
    // A direct change to the store needs act for the screen to redraw before the next step.
    // fireEvent does that by itself.
    act(() => useAppStore.getState().setActiveLiveCategory(LIVE_FAVORITES_CATEGORY));
    // The search text outlives the change of selection. Left at «Canal 2», it would empty the
    // favourites whether or not the channel was hidden there.
    search('');
    expect(names()).toEqual(['Canal 1', 'Canal 3']);
  });

  it('moves favourites only among the favourites, with Alt+↓ or its buttons, and says where they went', () => {
    renderScreen();
    // The mode is already on, yet outside the favourites a row gets no buttons to move it.
    expect(list().queryByRole('button', { name: 'Bajar Canal 1' })).toBeNull();
    act(() => useAppStore.getState().setActiveLiveCategory(LIVE_FAVORITES_CATEGORY));
    const first = list().getByRole('button', { name: /^Canal 1/ });
    first.focus();
    // With Alt the arrow moves the row itself, and without it only the focus. Canal 1 changes
    // places with Canal 2, which gives 2, 1, 3.
    fireEvent.keyDown(first, { key: 'ArrowDown', altKey: true });
    expect(names()).toEqual(['Canal 2', 'Canal 1', 'Canal 3']);
    // The row is drawn anew at its new place, and keeps the focus there.
    expect(document.activeElement).toBe(list().getByRole('button', { name: /^Canal 1/ }));
    expect(list().getByRole('status').textContent).toBe('Canal 1: posición 2 de 3');
    // From 2, 1, 3 the button takes Canal 3 up one place, past Canal 1.
    fireEvent.click(list().getByRole('button', { name: 'Subir Canal 3' }));
    expect(names()).toEqual(['Canal 2', 'Canal 3', 'Canal 1']);
  });
});
