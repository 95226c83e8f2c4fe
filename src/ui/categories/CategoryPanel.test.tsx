// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  NO_PARENTAL_SETTINGS,
  type ParentalSettings,
  readParentalSettings,
} from '../../client/parental/parentalSettings';
import { hashPin, type PinHash } from '../../client/parental/pinHash';
import type { Channel } from '../../client/records';
import { LIVE_SECTION, MATCHES_SECTION, MOVIES_SECTION, SERIES_SECTION } from '../../client/sections';
import {
  ALL_CATEGORIES,
  LIVE_FAVORITES_CATEGORY,
  LIVE_RECENT_CATEGORY,
  MOVIE_CONTINUE_CATEGORY,
  MOVIE_FAVORITES_CATEGORY,
} from '../../client/store/navigationSlice';
import { useAppStore } from '../useAppStore';
import { CategoryPanel } from './CategoryPanel';

/**
 * Checks the category panel against the real app store: a test puts state in, renders the panel,
 * reads its entries and badges from the DOM, and looks at what a press wrote back. The store is
 * one module-level object shared by the tests, so the state captured here serves as their common
 * starting point. Store changes made after a render are wrapped in act, so React has redrawn
 * before the next check. Later groups cover redraw counts, watch positions, the parental lock and
 * the reordering of categories.
 */
const initial = useAppStore.getState();
/**
 * The category is text here even where the category list holds a number: channel(1, '7') belongs
 * to category 7.
 */
const channel = (id: number, category: string): Channel => ({
  stream_id: id,
  name: `Canal ${id}`,
  category_id: category,
});
/**
 * The query form returns an empty list when nothing is selected, where getAllByRole would throw.
 */
const selectedEntries = () => screen.queryAllByRole('button', { current: true });
/** The panel's entries, without the «Organizar» button of its heading. */
const panelEntries = () =>
  within(screen.getByRole('complementary'))
    .getAllByRole('button')
    .filter((button) => button.classList.contains('category-entry'));
/**
 * Reads the label span alone, because the text of the whole button also holds the icon and the
 * badge.
 */
const entryLabels = () =>
  panelEntries().map((button) => button.querySelector('.category-entry__label')?.textContent);

// The true replaces the whole state instead of merging into it, so nothing a test set survives.
// This outer hook runs before those of the groups, which then load their catalogue on top.
beforeEach(() => useAppStore.setState(initial, true));
afterEach(cleanup);

describe('before the catalogue is loaded', () => {
  // Anchored at both ends, so the text must be exactly icon and label; even a badge of 0 would
  // fail the match.
  const LIVE_SPECIALS = [/^📡Ahora en TV$/, /^⭐Favoritos$/, /^🕐Vistos recientemente$/];
  const VOD_SPECIALS = [/^⭐Favoritas$/, /^🕐Vistas recientemente$/, /^▶Seguir viendo$/];
  it.each([
    [LIVE_SECTION, 'Categorías', LIVE_SPECIALS, 'Todos los canales'],
    [MOVIES_SECTION, 'Géneros', VOD_SPECIALS, 'Todas las películas'],
    [SERIES_SECTION, 'Géneros', VOD_SPECIALS, 'Todas las series'],
  ])(
    '%s: heading, the special entries without badges, the separator and all items at 0',
    (section, heading, specials, all) => {
      useAppStore.setState({ currentSection: section });
      render(<CategoryPanel />);
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
      // The extra one is the all-items entry; with no catalogue loaded there are no categories
      // after it.
      expect(panelEntries()).toHaveLength(specials.length + 1);
      expect(screen.getByRole('separator')).toBeTruthy();
      const buttons = panelEntries();
      specials.forEach((label, index) => {
        expect(buttons[index].textContent).toMatch(label);
      });
      const allItems = buttons[specials.length];
      // Unlike the special entries, this one shows its count even when it is 0.
      expect(allItems.textContent).toBe(`${all}0`);
      // The test set no selection, so this also checks that each of these sections starts on all
      // items.
      expect(allItems.getAttribute('aria-current')).toBe('true');
    },
  );

  it('is absent in the matches section', () => {
    useAppStore.setState({ currentSection: MATCHES_SECTION });
    const { container } = render(<CategoryPanel />);
    expect(container.innerHTML).toBe('');
  });
});

describe('with a catalogue', () => {
  beforeEach(() => {
    // One identifier is a number and the other is text; the selection tests below depend on that
    // difference.
    useAppStore.getState().setLiveData(
      [
        { category_id: 7, category_name: 'Deportes' },
        { category_id: '12', category_name: 'Noticias con un nombre muy largo que no cabe' },
      ],
      [channel(1, '7'), channel(2, '12'), channel(3, '12')],
    );
  });

  it('lists the categories in order after the all-items entry, with its count', () => {
    render(<CategoryPanel />);
    expect(entryLabels()).toEqual([
      'Ahora en TV',
      'Favoritos',
      'Vistos recientemente',
      'Todos los canales',
      'Deportes',
      'Noticias con un nombre muy largo que no cabe',
    ]);
    expect(screen.getByRole('button', { name: /Todos los canales/ }).textContent).toBe('Todos los canales3');
  });

  it('a favourite added elsewhere makes its badge appear at once', () => {
    render(<CategoryPanel />);
    // Neither badge existed at the first render, so both must appear from the store change alone,
    // without a rerender.
    act(() => useAppStore.getState().toggleChannelFavorite(channel(2, '12')));
    expect(screen.getByRole('button', { name: /Favoritos/ }).textContent).toBe('⭐Favoritos1');
    act(() => useAppStore.getState().addRecentChannel(channel(1, '7')));
    act(() => useAppStore.getState().addRecentChannel(channel(3, '12')));
    expect(screen.getByRole('button', { name: /Vistos/ }).textContent).toBe('🕐Vistos recientemente2');
  });

  it.each([
    ['Favoritos', LIVE_FAVORITES_CATEGORY],
    ['Vistos recientemente', LIVE_RECENT_CATEGORY],
    ['Deportes', 7],
    ['Noticias con un nombre muy largo que no cabe', '12'],
    ['Todos los canales', ALL_CATEGORIES],
  ])('pressing %s selects %j, identifiers keeping their type', (label, value) => {
    useAppStore.setState({ activeLiveCategory: 'otra' });
    render(<CategoryPanel />);
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    // toBe also compares the type: «Deportes» must store the number 7 and not '7', and the other
    // category the text '12'.
    expect(useAppStore.getState().activeLiveCategory).toBe(value);
    expect(selectedEntries().map((entry) => entry.title)).toEqual([label]);
  });

  it.each([
    ['the digit 7 as text', '7'],
    ['the number 12', 12],
    ['a category that no longer exists', 99],
  ])('a selection holding %s selects no entry', (_, selection) => {
    // The first two cases differ from the loaded 7 and '12' only in type, so a loose comparison
    // would wrongly mark an entry.
    useAppStore.setState({ activeLiveCategory: selection });
    render(<CategoryPanel />);
    expect(selectedEntries()).toEqual([]);
  });

  it('pressing the selected entry again keeps it selected', () => {
    useAppStore.setState({ activeLiveCategory: 7 });
    render(<CategoryPanel />);
    fireEvent.click(screen.getByRole('button', { name: /Deportes/ }));
    expect(useAppStore.getState().activeLiveCategory).toBe(7);
    expect(selectedEntries().map((entry) => entry.title)).toEqual(['Deportes']);
  });

  it('each section keeps its own selection across a section change', () => {
    render(<CategoryPanel />);
    fireEvent.click(screen.getByRole('button', { name: /Deportes/ }));
    act(() => useAppStore.getState().setCurrentSection(MOVIES_SECTION));
    fireEvent.click(screen.getByRole('button', { name: /Favoritas/ }));
    // Back in live TV the mark comes from activeLiveCategory, which the press made in the movies
    // section left alone because that one writes activeMovieCategory.
    act(() => useAppStore.getState().setCurrentSection(LIVE_SECTION));
    expect(selectedEntries().map((entry) => entry.title)).toEqual(['Deportes']);
    expect(useAppStore.getState().activeMovieCategory).toBe(MOVIE_FAVORITES_CATEGORY);
  });
});

it('with 50,000 channels, redraws only when what it shows changes', () => {
  // The index modulo 40 spreads the channels evenly, 1,250 to a category.
  const channels = Array.from({ length: 50_000 }, (_, index) => channel(index, String(index % 40)));
  const categories = Array.from({ length: 40 }, (_, index) => ({
    category_id: String(index),
    category_name: `C${index}`,
  }));
  useAppStore.getState().setLiveData(categories, channels);
  // The Profiler calls onRender for commits in which the panel's tree rendered, so this number
  // stays still while the panel ignores a store change.
  let commits = 0;
  render(
    <Profiler id="panel" onRender={() => commits++}>
      <CategoryPanel />
    </Profiler>,
  );
  expect(screen.getByRole('button', { name: /Todos los canales/ }).textContent).toBe(
    'Todos los canales50.000',
  );
  // Later counts are compared with this one, so it does not matter how many commits mounting
  // takes.
  const afterMount = commits;

  act(() => useAppStore.getState().setSearchQuery('deportes'));
  act(() => useAppStore.getState().setLiveStream({ name: 'x', url: '', stream_type: 'live', stream_id: 1 }));
  // A new array with the same channels: its identity changes but no label or count does, so the
  // panel must not redraw.
  act(() => useAppStore.getState().setLiveData(categories, [...channels]));
  expect(commits).toBe(afterMount);

  // Dropping one channel changes the all-items badge to 49.999, which must cost exactly one
  // commit.
  act(() => useAppStore.getState().setLiveData(categories, channels.slice(1)));
  expect(commits).toBe(afterMount + 1);
  expect(screen.getByRole('button', { name: /Todos los canales/ }).textContent).toBe(
    'Todos los canales49.999',
  );
});

describe('Seguir viendo', () => {
  it('counts the signed-in account’s movies left part-way and selects them', () => {
    // With a duration of 600, a position of 300 is half-way and 599 is practically the end.
    const left = (id: number, position: number, account = 'cuenta') => ({
      account,
      kind: 'movie' as const,
      id,
      position,
      duration: 600,
      updatedAt: id,
      item: { stream_id: id },
    });
    useAppStore.setState({
      currentSection: MOVIES_SECTION,
      watchAccount: 'cuenta',
      watchProgress: [left(1, 300), left(2, 599), left(3, 10, 'otra'), left(4, 60)],
    });
    render(<CategoryPanel />);
    const entry = screen.getByRole('button', { name: /Seguir viendo/ });
    // Four saved positions give 2: movies 1 (300 of 600) and 4 (60 of 600) count, movie 2 at 599
    // is as good as finished, and movie 3 belongs to the account 'otra'.
    expect(entry.textContent).toBe('▶Seguir viendo2');
    fireEvent.click(entry);
    expect(useAppStore.getState().activeMovieCategory).toBe(MOVIE_CONTINUE_CATEGORY);
    expect(entry.getAttribute('aria-current')).toBe('true');
  });
});

describe('categories the parental control hides', () => {
  let pin: PinHash;
  // Hashing is asynchronous, so it is done once for the group; the variable lives outside the
  // store and the reset before each test does not touch it.
  beforeAll(async () => {
    pin = await hashPin('4821');
  });
  // The optional character lets the pattern match both singular and plural. The result is null
  // when no category is locked, which some tests check for.
  const lockedEntry = () => screen.queryByRole('button', { name: /categoría.? bloqueada/ });
  // The default value is built when the function is called, not when the group is declared, so it
  // picks up the pin that beforeAll has stored by then.
  const showLive = (parental: ParentalSettings = { ...NO_PARENTAL_SETTINGS, pin }) => {
    useAppStore.setState({ currentSection: LIVE_SECTION, parental });
    useAppStore.getState().setLiveData(
      [
        { category_id: 1, category_name: 'Deportes' },
        { category_id: 2, category_name: 'XXX | Adultos' },
      ],
      [channel(1, '1'), channel(2, '2')],
    );
    render(<CategoryPanel />);
  };
  // The asynchronous act lets work started by the submit settle, but checking the PIN may take
  // longer, so callers still wait for the outcome with findByRole or waitFor.
  const type = async (digits: string) => {
    const field = screen.getByLabelText('PIN');
    fireEvent.change(field, { target: { value: digits } });
    await act(async () => {
      fireEvent.submit(field.closest('form') as HTMLFormElement);
    });
  };

  it('are counted at the foot of the list and shown for the session by the PIN asked for there', async () => {
    showLive();
    expect(entryLabels()).not.toContain('XXX | Adultos');
    fireEvent.click(lockedEntry() as HTMLElement);
    const prompt = screen.getByRole('dialog', { name: 'Categorías bloqueadas' });
    expect(document.activeElement).toBe(within(prompt).getByLabelText('PIN'));

    await type('1111');
    expect((await within(prompt).findByRole('alert')).textContent).toMatch(/^PIN incorrecto/);
    // After a refusal the focus must be in the field again, so that another PIN can be typed
    // straight away.
    expect(document.activeElement).toBe(within(prompt).getByLabelText('PIN'));
    expect(useAppStore.getState().parentalOpen).toBe(false);

    await type('4821');
    // The prompt closes only once the PIN has been accepted; waiting for that lets the checks
    // below read the store and the list directly.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(useAppStore.getState().parentalOpen).toBe(true);
    expect(entryLabels()).toContain('XXX | Adultos');
    // With the session open no category is left hidden, so the entry that counted them goes too.
    expect(lockedEntry()).toBeNull();
  });

  it('Esc closes the prompt and leaves them hidden', () => {
    showLive();
    fireEvent.click(lockedEntry() as HTMLElement);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(entryLabels()).not.toContain('XXX | Adultos');
  });

  it('a saved PIN that cannot be read sends the user to choose a new one', () => {
    // Reading null yields settings that still lock the category, as the press on the locked entry
    // shows, but hold no PIN that could be asked for.
    showLive(readParentalSettings(null));
    fireEvent.click(lockedEntry() as HTMLElement);
    expect(screen.queryByLabelText('PIN')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ir a Ajustes' }));
    expect(useAppStore.getState().currentSection).toBe('settings');
  });

  it('without a PIN nothing is hidden and nothing is asked', () => {
    showLive(NO_PARENTAL_SETTINGS);
    expect(entryLabels()).toContain('XXX | Adultos');
    expect(lockedEntry()).toBeNull();
  });
});

describe('the «Organizar» mode', () => {
  beforeEach(() => {
    useAppStore.getState().setAuthenticated('xtream', { username: 'ana', password: 'p' });
    useAppStore.getState().setLiveData(
      [
        { category_id: 1, category_name: 'Deportes' },
        { category_id: 2, category_name: 'Noticias' },
        { category_id: 3, category_name: 'Cine' },
      ],
      [channel(1, '1'), channel(2, '2'), channel(3, '3')],
    );
    render(<CategoryPanel />);
    fireEvent.click(screen.getByRole('button', { name: 'Organizar' }));
  });
  // Cuts off everything up to the all-items entry, leaving the categories in the order shown. Were
  // that entry absent, indexOf would give -1 and the whole list would come back.
  const categoryLabels = () => {
    const labels = entryLabels();
    return labels.slice(labels.indexOf('Todos los canales') + 1);
  };

  it('is a pressed toggle in the heading, and shows no controls once left', () => {
    const toggle = screen.getByRole('button', { name: 'Organizar' });
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Ocultar Cine' })).toBeTruthy();
    fireEvent.click(toggle);
    expect(toggle.getAttribute('aria-pressed')).toBe('false');
    expect(screen.queryByRole('button', { name: 'Ocultar Cine' })).toBeNull();
  });

  // The presses are functions so that each button is looked up when its test runs, after
  // beforeEach has rendered the panel.
  it.each([
    [
      'Alt+↑ on the focused entry',
      () => fireEvent.keyDown(categoryButton('Cine'), { key: 'ArrowUp', altKey: true }),
    ],
    ['its «Subir» button', () => fireEvent.click(screen.getByRole('button', { name: 'Subir Cine' }))],
  ])('%s moves a category up and says where it went', (_case, press) => {
    act(press);
    expect(categoryLabels()).toEqual(['Deportes', 'Cine', 'Noticias']);
    // Cine went from index 2 to index 1; the message counts from 1, hence position 2 of 3.
    expect(screen.getByRole('status').textContent).toBe('Cine: posición 2 de 3');
  });

  it('Alt+↓ moves down; the last one says it cannot go further; an arrow without Alt moves nothing', () => {
    act(() => fireEvent.keyDown(categoryButton('Deportes'), { key: 'ArrowDown', altKey: true }));
    expect(categoryLabels()).toEqual(['Noticias', 'Deportes', 'Cine']);
    // Cine is already last, so the order stays as it was and only the message tells the user why.
    act(() => fireEvent.keyDown(categoryButton('Cine'), { key: 'ArrowDown', altKey: true }));
    expect(screen.getByRole('status').textContent).toBe('Cine no se puede mover más allá');
    act(() => fireEvent.keyDown(categoryButton('Noticias'), { key: 'ArrowDown' }));
    expect(categoryLabels()).toEqual(['Noticias', 'Deportes', 'Cine']);
  });

  it('dragging a category onto another puts it in that one’s place', () => {
    // The drag handlers sit on the row around the entry, so the events go to the button's parent.
    const rowOf = (name: string) => categoryButton(name).parentElement as HTMLElement;
    const dataTransfer = { setData: () => {}, effectAllowed: '' };
    act(() => {
      fireEvent.dragStart(rowOf('Cine'), { dataTransfer });
      fireEvent.dragOver(rowOf('Deportes'), { dataTransfer });
      fireEvent.drop(rowOf('Deportes'), { dataTransfer });
    });
    // The dragged category is inserted at index 0 and the others shift down; a swap would have
    // given Cine, Noticias, Deportes.
    expect(categoryLabels()).toEqual(['Cine', 'Deportes', 'Noticias']);
  });

  it('puts a category away: it leaves the panel and its channels the count', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ocultar Noticias' })));
    expect(categoryLabels()).toEqual(['Deportes', 'Cine']);
    // Noticias held only channel 2, so 3 becomes 2. The channel carries '2' and the category the
    // number 2, so the two must be matched across types.
    expect(screen.getByRole('button', { name: /Todos los canales/ }).textContent).toBe('Todos los canales2');
  });
});

/**
 * The anchors keep out «Subir Cine» and «Ocultar Cine», which would otherwise match as well and
 * make getByRole throw. The name goes into the pattern unescaped, so it must hold no special
 * characters.
 */
function categoryButton(name: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(`^${name}$`) });
}
