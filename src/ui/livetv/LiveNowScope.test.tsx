// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
// «Ahora en TV» on the live TV screen against the real test panel, its guide read from the
// panel's own tables. The page's clock is fake and stands at a fixed evening; it moves only
// when a test lets time pass.
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, getCatalogue, type Panel, scheduleOf, startPanel } from '../../../test/panel';
import { installFakePageClock, TUESDAY_EVENING } from '../../../test/support/fakePageClock';
import { type LocalServer, startLocalServer } from '../../../test/support/localServer';
import { guideChanged, panelRouteGuide } from '../../../test/support/panelRouteGuide';
import { renderWithClient, signInToPanel } from '../../../test/support/renderScreen';
import type { ProgrammeGuide } from '../../client/guide/programmeGuide';
import { XtreamClient } from '../../client/panel/xtreamClient';
import type { CatalogId, Category, Channel } from '../../client/records';
import { ALL_CATEGORIES, LIVE_NOW_CATEGORY } from '../../client/store/navigationSlice';
import { GuideContext } from '../programmes/GuideContext';
import { useAppStore } from '../useAppStore';
import { LiveTvScreen } from './LiveTvScreen';

const NOW = TUESDAY_EVENING;
const CATALOGUE = getCatalogue();
const CHANNELS = CATALOGUE.live as Channel[];
const CATEGORIES = CATALOGUE.liveCategories as Category[];
/**
 * The store is shared by every test here, so this snapshot, taken before any of them runs, is what
 * beforeEach puts back.
 */
const initial = useAppStore.getState();
const { username, password } = DEMO_ACCOUNT;
let panel: Panel;
let noConfig: LocalServer;
let client: XtreamClient;
let guide: ProgrammeGuide;

beforeAll(async () => {
  installFakePageClock(NOW);
  panel = await startPanel();
  panel.setGuide('html');
  // Answers 404 to every request. The client gets it as its configBase, so no configuration can
  // come from there.
  noConfig = await startLocalServer((_, response) => response.writeHead(404).end());
});
afterAll(async () => {
  await Promise.all([panel.close(), noConfig.close()]);
  vi.useRealTimers();
});
beforeEach(async () => {
  // A test that let time pass leaves the clock later than NOW, while the expected programmes are
  // worked out from NOW.
  vi.setSystemTime(NOW);
  // With true the state is replaced rather than merged. This has to come before the catalogue is
  // stored below, or it would wipe it.
  useAppStore.setState(initial, true);
  client = new XtreamClient({ servers: [panel.url], configBase: noConfig.url });
  await client.authenticate(username, password);
  signInToPanel('xtream', panel.url);
  useAppStore.getState().setLiveData(CATEGORIES, CHANNELS);
  guide = panelRouteGuide(panel.url, 'cuenta-ahora');
  await guideChanged(guide); // the panel's tables take over from the unusable XMLTV guide
});
afterEach(() => {
  // The screen is unmounted first, so it is not still using the guide when the guide is disposed
  // of.
  cleanup();
  guide.dispose();
});

/**
 * The programme on at a given time, start included and stop excluded. At the very instant one
 * programme stops the answer is therefore the one that follows, which is how the tests step along:
 * showAt(name, now.stop) is the next programme. A gap in the schedule throws here, instead of
 * failing later on an undefined title.
 */
const showAt = (name: string, time: number) => {
  const position = CHANNELS.findIndex((channel) => channel.name === name);
  const found = scheduleOf(position, name, NOW).find((show) => show.start <= time && time < show.stop);
  if (!found) throw new Error(`no programme on ${name}`);
  return found;
};
/**
 * toTimeString begins with HH:MM:SS in the local time zone, so the first five characters are the
 * hour and minute, as in 21:05.
 */
const clock = (time: number) => new Date(time).toTimeString().slice(0, 5);

const list = () => within(screen.getByRole('complementary', { name: 'Canales' }));
/** Only the rows in view are built; each tells how many the list holds. */
const listedCount = () => Number(list().getAllByRole('listitem')[0]?.getAttribute('aria-setsize') ?? 0);
/**
 * Names in document order, of the built rows alone. It equals the whole list only when the list is
 * short enough to be built entirely, as with two favourites.
 */
const rowNames = () =>
  list()
    .getAllByRole('listitem')
    .map((row) => row.querySelector('.channel-row__name')?.textContent);
/**
 * Looks the row up afresh at each call, so a test never holds on to an element that a redraw has
 * replaced. A channel whose row is out of view is not built, and throws.
 */
const rowOf = (name: string) => {
  const row = list()
    .getAllByRole('listitem')
    .find((item) => item.querySelector('.channel-row__name')?.textContent === name);
  if (!row) throw new Error(`no row for ${name}`);
  return row;
};
/**
 * The fieldset has the role of a group and takes its name from the legend. The result is null when
 * the choice is not offered.
 */
const scope = () => list().queryByRole('group', { name: 'Canales de «Ahora en TV»' });
const option = (name: 'Todos' | 'Favoritos') => within(scope() as HTMLElement).getByRole('button', { name });

const renderScreen = () =>
  renderWithClient(
    client,
    <GuideContext.Provider value={guide}>
      <LiveTvScreen />
    </GuideContext.Provider>,
  );

/** The live TV screen on a selection, once the short guides of its rows have come. */
async function openOn(selection: CatalogId) {
  useAppStore.getState().setActiveLiveCategory(selection);
  // The wait is set up before rendering, so that a guide change arriving while the timers run is
  // not missed.
  const arrived = guideChanged(guide);
  const rendered = renderScreen();
  // Runs the timers due within a second and moves the clock too: from here on it stands at NOW
  // plus 1000 ms.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  await arrived;
  // An empty act lets React apply the updates that the guide's change has queued.
  await act(async () => {});
  return rendered;
}
const openLiveNow = () => openOn(LIVE_NOW_CATEGORY);

describe('«Ahora en TV»: every channel or the favourites', () => {
  it('lists every channel at first, and the favourites alone once chosen, in the categories’ order; the choice stays', async () => {
    const { toggleChannelFavorite } = useAppStore.getState();
    // Stored newest last; the list follows the panel's order of their categories instead.
    const favourites = [CHANNELS.at(-1) as Channel, CHANNELS[0]];
    for (const channel of favourites) toggleChannelFavorite(channel);
    const { unmount } = await openLiveNow();
    expect(option('Todos').getAttribute('aria-pressed')).toBe('true');
    expect(listedCount()).toBe(CHANNELS.length);

    fireEvent.click(option('Favoritos'));
    expect(option('Favoritos').getAttribute('aria-pressed')).toBe('true');
    expect(option('Todos').getAttribute('aria-pressed')).toBe('false');
    // Ids are compared as text, since one side may hold 1 and the other '1'. A channel whose
    // category is missing would rank -1 and come first.
    const rank = (channel: Channel) =>
      CATEGORIES.findIndex((category) => String(category.category_id) === String(channel.category_id));
    // Sorted on a copy, because sort works in place and would reorder favourites itself.
    const expected = [...favourites].sort((a, b) => rank(a) - rank(b)).map((channel) => channel.name);
    expect(rowNames()).toEqual(expected);
    expect(useAppStore.getState().preferences.liveNowFavorites).toBe(true);

    // Back on the screen later, the favourites are still the ones listed.
    unmount();
    // The store is not reset between the two openings, so the choice can only come back from the
    // preferences, not from the unmounted component.
    await openLiveNow();
    expect(option('Favoritos').getAttribute('aria-pressed')).toBe('true');
    expect(rowNames()).toEqual(expected);
    fireEvent.click(option('Todos'));
    expect(listedCount()).toBe(CHANNELS.length);
  });

  it('with no favourites, says how to have some', async () => {
    useAppStore.getState().setPreferences({ liveNowFavorites: true });
    useAppStore.getState().setActiveLiveCategory(LIVE_NOW_CATEGORY);
    // Rendered without openOn's waits: the message depends on the store, not on the guide.
    renderScreen();
    expect(list().getByRole('status').textContent).toContain('Aún no tienes canales favoritos');
  });

  it('is offered only while «Ahora en TV» is selected, and chooses nothing elsewhere', async () => {
    // The preference is on and one favourite exists, so if the choice leaked into other selections
    // the list would hold 1 channel instead of all of them.
    useAppStore.getState().setPreferences({ liveNowFavorites: true });
    useAppStore.getState().toggleChannelFavorite(CHANNELS[0]);
    useAppStore.getState().setActiveLiveCategory(ALL_CATEGORIES);
    renderScreen();
    expect(scope()).toBeNull();
    expect(listedCount()).toBe(CHANNELS.length);
  });
});

describe('«Ahora en TV»: what comes next', () => {
  const name = 'La 2';

  it('each row tells the next programme and its start under the one on now, and moves on when it starts', async () => {
    await openLiveNow();
    const now = showAt(name, NOW);
    const next = showAt(name, now.stop);
    const row = within(rowOf(name));
    expect(row.getByRole('progressbar', { name: `Progreso de ${now.title}` })).toBeTruthy();
    expect(rowOf(name).querySelector('.channel-now__next')?.textContent).toBe(
      `Después ${clock(next.start)} ${next.title}`,
    );

    // The programme on now ends: the next is on, and the one after it comes next.
    await act(() => vi.advanceTimersByTimeAsync(now.stop - NOW));
    await act(async () => {});
    const after = showAt(name, next.stop);
    // The title in the progress bar's name tells which programme the row takes to be on now.
    expect(within(rowOf(name)).getByRole('progressbar', { name: `Progreso de ${next.title}` })).toBeTruthy();
    expect(rowOf(name).querySelector('.channel-now__next')?.textContent).toBe(
      `Después ${clock(after.start)} ${after.title}`,
    );
  });

  it('other selections show what is on without what comes next', async () => {
    await openOn(ALL_CATEGORIES);
    const now = showAt(name, NOW);
    expect(within(rowOf(name)).getByRole('progressbar', { name: `Progreso de ${now.title}` })).toBeTruthy();
    // The progress bar above shows that the guide has reached this row, so the missing line is due
    // to the selection and not to a guide still on its way.
    expect(rowOf(name).querySelector('.channel-now__next')).toBeNull();
  });
});
