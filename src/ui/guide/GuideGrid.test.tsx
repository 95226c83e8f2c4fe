// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
// The guide grid of the live TV screen against the real test panel (5,000 channels, the first
// 200 with a guide), its guide read from the panel's own tables as for accounts without XMLTV.
// The page's clock is fake and stands at a fixed evening: the grid reads its rows, and the
// guide asks the short guides of the channel list, only when a test lets time pass.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, getCatalogue, type Panel, scheduleOf, startPanel } from '../../../test/panel';
import { installFakePageClock, TUESDAY_EVENING } from '../../../test/support/fakePageClock';
import { type LocalServer, startLocalServer } from '../../../test/support/localServer';
import { guideChanged, panelRouteGuide } from '../../../test/support/panelRouteGuide';
import { renderWithClient, signInToPanel } from '../../../test/support/renderScreen';
import type { ProgrammeGuide } from '../../client/guide/programmeGuide';
import { XtreamClient } from '../../client/panel/xtreamClient';
import { NO_PARENTAL_SETTINGS } from '../../client/parental/parentalSettings';
import type { Category, Channel } from '../../client/records';
import { LiveTvScreen } from '../livetv/LiveTvScreen';
import { GuideContext } from '../programmes/GuideContext';
import { useAppStore } from '../useAppStore';
import { GRID_READ_DELAY_MS } from './useGridSchedules';

const MINUTE = 60_000;
const NOW = TUESDAY_EVENING;
const CATALOGUE = getCatalogue({ live: 5000 });
const CHANNELS = CATALOGUE.live as Channel[];
/**
 * The store is a module singleton shared by the tests; this snapshot is what each of them starts
 * from again.
 */
const initial = useAppStore.getState();
const { username, password } = DEMO_ACCOUNT;
let panel: Panel;
let noConfig: LocalServer;
let client: XtreamClient;
let guide: ProgrammeGuide;

// The fake clock is installed before the panel starts and is not reset between tests. It moves on
// whenever a test lets time pass, so expected times are mostly worked out from Date.now() and not
// from the fixed evening.
beforeAll(async () => {
  installFakePageClock(NOW);
  panel = await startPanel({ size: { live: 5000 } });
  panel.setGuide('html');
  // Stands in as the client's configuration host and answers every request with 404.
  noConfig = await startLocalServer((_, response) => response.writeHead(404).end());
});
afterAll(async () => {
  await Promise.all([panel.close(), noConfig.close()]);
  vi.useRealTimers();
});
beforeEach(async () => {
  // The second argument replaces the whole state instead of merging, so keys a test added do not
  // survive into the next.
  useAppStore.setState(initial, true);
  client = new XtreamClient({ servers: [panel.url], configBase: noConfig.url });
  await client.authenticate(username, password);
  signInToPanel('xtream', panel.url);
  useAppStore.getState().setLiveData(CATALOGUE.liveCategories as Category[], CHANNELS);
  guide = panelRouteGuide(panel.url, 'cuenta-guia');
  await guideChanged(guide); // the panel's tables take over from the unusable XMLTV guide
  // Cleared last, so the request counts in the tests leave out what signing in and the guide's
  // switch to the tables asked for.
  panel.clearLog();
});
afterEach(() => {
  // Unmounting comes first, so the components let go of the guide before it is disposed.
  cleanup();
  guide.dispose();
});

/** The scrolling rests: the grid reads the rows in view, the guide asks the short guides queued. */
const aMomentPasses = () => act(() => vi.advanceTimersByTimeAsync(GRID_READ_DELAY_MS));

/** The live TV screen, whose list shows what is on in its rows; then its guide tab. */
async function openGrid() {
  // The wait is set up before rendering; a change announced while the list loads would otherwise
  // be missed.
  const listGuide = guideChanged(guide);
  renderWithClient(
    client,
    <GuideContext.Provider value={guide}>
      <LiveTvScreen />
    </GuideContext.Provider>,
  );
  await aMomentPasses();
  await listGuide;
  // No time passes after this click, so the grid comes back with its rows built but not yet read.
  // Tests that need programmes let a moment pass themselves.
  fireEvent.click(screen.getByRole('tab', { name: 'Guía' }));
  return within(screen.getByRole('region', { name: 'Parrilla de programas' }));
}

type Grid = Awaited<ReturnType<typeof openGrid>>;
const rowOf = (grid: Grid, name: string) => within(grid.getByRole('listitem', { name }));
const rowNames = (grid: Grid) => grid.getAllByRole('listitem').map((row) => row.getAttribute('aria-label'));
const scroller = () => document.querySelector('.guide-grid__scroller') as HTMLElement;
/**
 * The stream ids whose tables the panel was asked for, in order of arrival. Repeated requests stay
 * in the list, so its length also reveals a row read twice.
 */
const tableRequests = () =>
  panel.requests
    .filter((request) => request.query.action === 'get_simple_data_table')
    .map((request) => Number(request.query.stream_id));
const position = (name: string) => CHANNELS.findIndex((channel) => channel.name === name);
/**
 * Whole minutes, as the grid's own line moves: at 20:10:37 this gives 20:10:00, which keeps the
 * pixel sums exact.
 */
const minuteNow = () => Math.floor(Date.now() / MINUTE) * MINUTE;
/** The test panel's programme of a channel at a moment. */
const showAt = (name: string, time: number) => {
  // The stop is exclusive, so asking for the moment a programme ends yields the one after it.
  // Several tests find the next programme this way.
  const found = scheduleOf(position(name), name, Date.now()).find(
    (show) => show.start <= time && time < show.stop,
  );
  if (!found) throw new Error(`no programme on ${name}`);
  return found;
};
/**
 * The time string begins with hours, minutes and seconds in local time; five characters keep
 * "20:10".
 */
const clock = (time: number) => new Date(time).toTimeString().slice(0, 5);
/**
 * The test DOM does no layout, so positions are read from the inline styles the grid sets: "240px"
 * becomes 240.
 */
const pixels = (element: HTMLElement, property: 'left' | 'width') =>
  Number.parseFloat(element.style[property]);

describe('the guide grid', () => {
  it('opens at the current half hour, the programme on now marked on each row, blocks as wide as they last', async () => {
    const grid = await openGrid();
    // The moment spent in opening served the channel list; this one triggers the grid's own read.
    await aMomentPasses();
    const row = rowOf(grid, 'DAZN LaLiga 1');
    const now = showAt('DAZN LaLiga 1', minuteNow());
    const block = await row.findByRole('button', { current: true });
    expect(block.textContent).toBe(`${now.title}${clock(now.start)}–${clock(now.stop)}`);
    // Four pixels a minute, placed against the line at the current minute.
    expect(pixels(block, 'width')).toBe(((now.stop - now.start) / MINUTE) * 4);
    const line = document.querySelector('.guide-grid__now-line') as HTMLElement;
    // Subtracting the two positions cancels the channel column and the start of the grid's span.
    // With a programme 25 minutes under way the line stands 100 px to the right of its block.
    expect(pixels(line, 'left') - pixels(block, 'left')).toBe(((minuteNow() - now.start) / MINUTE) * 4);
    // The current half hour begins at the left edge, beside the 220 px channel column.
    const intoHalfHour = new Date(minuteNow()).getMinutes() % 30;
    // Taking off the column and the scroll leaves the line's distance from the visible left edge:
    // ten minutes into the half hour must give 40 px.
    expect(pixels(line, 'left') - 220 - scroller().scrollLeft).toBe(intoHalfHour * 4);
    // The programme before is drawn as past, the one after as neither.
    const next = showAt('DAZN LaLiga 1', now.stop);
    // The whole class name is compared, so a modifier for past or current would fail the test.
    expect(
      row.getByRole('button', { name: new RegExp(`^${next.title}, ${clock(next.start)}`) }).className,
    ).toBe('guide-programme');
  });

  it('reads only the rows it builds, all in one batch, and then the rows scrolled to', async () => {
    // The spy sits on this test's own guide, which is replaced before the next test, so it needs
    // no restoring.
    const reads = vi.spyOn(guide, 'schedules');
    const grid = await openGrid();
    expect(reads).not.toHaveBeenCalled();
    await aMomentPasses();
    expect(reads).toHaveBeenCalledTimes(1);
    const built = rowNames(grid);
    // A loose range, as the exact number depends on the view's height: enough rows to fill it, and
    // far fewer than the 5,000 channels.
    expect(built.length).toBeGreaterThan(5);
    expect(built.length).toBeLessThan(30);
    expect(reads.mock.calls[0][0].map((channel) => channel.name)).toEqual(built);
    // The requests may reach the panel in any order, hence the numeric sort. The first channels
    // have ids one above their index, so twelve built rows would mean ids 1 to 12.
    await waitFor(() =>
      expect(tableRequests().sort((a, b) => a - b)).toEqual(built.map((_, index) => index + 1)),
    );

    // Rows flown past on the way are never read: only those where the scrolling rests.
    for (const row of [800, 1900, 3000]) {
      // Rows are 64 px high, so the stops lie at 51,200, 121,600 and 192,000 px. No time passes
      // between them, and the delay before reading never runs out on the way.
      scroller().scrollTop = row * 64;
      fireEvent.scroll(scroller());
    }
    await aMomentPasses();
    expect(reads).toHaveBeenCalledTimes(2);
    const later = rowNames(grid);
    expect(later).toContain(CHANNELS[3000].name);
    expect(reads.mock.calls[1][0].map((channel) => channel.name)).toEqual(later);
    // The exact sum shows that both batches were asked for once, without repeats.
    await waitFor(() => expect(tableRequests()).toHaveLength(built.length + later.length));
    const asked = tableRequests();
    expect(Math.max(...asked)).toBeLessThan(3100);
    // A read at row 800 or 1900 would leave ids inside this gap.
    expect(asked.filter((id) => id > 30 && id < 2900)).toEqual([]);
    // Past the channels the panel has a guide for: a quiet line, no error.
    expect(
      await rowOf(grid, String(CHANNELS[3000].name)).findByText('Sin información de la guía'),
    ).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the rows of the search, in the order of the list', async () => {
    const grid = await openGrid();
    fireEvent.change(screen.getByLabelText('Buscar canales'), { target: { value: 'laliga' } });
    // The rows come from the channel list, not from the guide, so no time has to pass. The
    // comparison covers order as well as content, and the lower-case text matches whatever the
    // capitals.
    expect(rowNames(grid)).toEqual(['DAZN LaLiga 1', 'DAZN LaLiga 2', 'Movistar LaLiga']);
  });

  it('hides the channels of a locked category as the list does', async () => {
    act(() => useAppStore.getState().setActiveLiveCategory(8));
    const grid = await openGrid();
    // Seen first while unlocked, so that the empty grid below can be put down to the lock.
    expect(rowNames(grid)).toContain('Noche Privada');
    // Setting a PIN while the grid is open is what locks the category here; the grid has to react
    // without being opened again.
    act(() =>
      useAppStore.getState().setParental({
        ...NO_PARENTAL_SETTINGS,
        pin: { salt: 'c2FsdA==', hash: 'aGFzaA==', iterations: 1000 },
      }),
    );
    expect(grid.queryAllByRole('listitem')).toEqual([]);
    expect(grid.getByRole('status').textContent).toContain('No se encontraron canales.');
  });
});

describe('actions from the grid', () => {
  it('pressing a channel tunes it as a press in the list does', async () => {
    const grid = await openGrid();
    // A text name must match in full, which picks the channel's button; those of programmes are
    // named by title and times.
    fireEvent.click(rowOf(grid, 'DAZN LaLiga 1').getByRole('button', { name: 'DAZN LaLiga 1' }));
    const { liveStream, recentChannels } = useAppStore.getState();
    expect(liveStream?.url).toBe(`${panel.url}/live/${username}/${password}/2.ts`);
    expect(recentChannels[0].stream_id).toBe(2);
    expect(
      rowOf(grid, 'DAZN LaLiga 1')
        .getByRole('button', { name: 'DAZN LaLiga 1' })
        .getAttribute('aria-current'),
    ).toBe('true');
  });

  it('pressing the programme on now tunes its channel and shows it beside the player', async () => {
    const grid = await openGrid();
    const now = showAt('24 Horas', minuteNow());
    await aMomentPasses();
    // Nothing plays yet, so the programme on now is the one button in the row marked as current.
    // Pressing it both picks the programme and tunes the channel.
    fireEvent.click(await rowOf(grid, '24 Horas').findByRole('button', { current: true }));
    expect(useAppStore.getState().liveStream?.stream_id).toBe(3);
    // Searched on the whole screen, because the details stand outside the grid's region.
    const details = within(screen.getByRole('region', { name: `Programa: ${now.title}` }));
    expect(details.getByText('Ahora')).toBeTruthy();
    expect(await details.findByText(now.description)).toBeTruthy();
  });

  it('a programme to come shows its description and tunes nothing', async () => {
    const grid = await openGrid();
    // The inner call finds the programme on now, and its stop is the first moment of the following
    // one.
    const next = showAt('Telemadrid', showAt('Telemadrid', minuteNow()).stop);
    await aMomentPasses();
    const block = await rowOf(grid, 'Telemadrid').findByRole('button', {
      name: new RegExp(`^${next.title}, ${clock(next.start)}`),
    });
    fireEvent.click(block);
    expect(useAppStore.getState().liveStream).toBeNull();
    // Pressed marks the picked programme, which is separate from what plays: the stream above is
    // still null.
    expect(block.getAttribute('aria-pressed')).toBe('true');
    const details = within(screen.getByRole('region', { name: `Programa: ${next.title}` }));
    expect(await details.findByText(next.description)).toBeTruthy();
    expect(details.queryByRole('button', { name: /desde el archivo/ })).toBeNull();
  });

  it('a past programme of a channel with an archive plays from it with "Ver"; one without offers nothing', async () => {
    const grid = await openGrid();
    await aMomentPasses();
    // "Telemadrid" keeps no archive: its past programmes are only shown.
    const [plain] = await rowOf(grid, 'Telemadrid').findAllByRole('button', {
      name: /^.+, \d\d:\d\d–\d\d:\d\d$/,
    });
    const plainStart = Number(plain.dataset.start);
    expect(plainStart).toBeLessThan(minuteNow());
    fireEvent.click(plain);
    const plainDetails = within(screen.getByRole('region', { name: /^Programa: / }));
    expect(await plainDetails.findByText(/ en Telemadrid: /)).toBeTruthy();
    expect(plainDetails.queryByRole('button', { name: /desde el archivo/ })).toBeNull();

    const [archived] = await rowOf(grid, 'La 1 HD').findAllByRole('button', { name: /, en el archivo$/ });
    // A start belongs to its own programme, so looking up that moment returns exactly the one on
    // the block.
    const show = showAt('La 1 HD', Number(archived.dataset.start));
    fireEvent.click(archived);
    const details = within(screen.getByRole('region', { name: `Programa: ${show.title}` }));
    fireEvent.click(details.getByRole('button', { name: `Ver ${show.title} desde el archivo` }));
    // Playback from the archive opens asynchronously; the stream is in the store only some time
    // after the click.
    await waitFor(() => expect(useAppStore.getState().currentStream?.archive).toBeDefined());
    const { currentStream } = useAppStore.getState();
    expect(currentStream?.name).toBe(show.title);
    expect(currentStream?.url).toContain(`${panel.url}/timeshift/${username}/${password}/`);
    // The address in the store alone would not show that the panel was contacted; its request log
    // does.
    expect(panel.requests.some((request) => request.path.startsWith('/timeshift/'))).toBe(true);
  });
});

describe('keys', () => {
  it('the arrows move between channels and programmes and never zap the player', async () => {
    const grid = await openGrid();
    const first = rowOf(grid, 'La 1 HD').getByRole('button', { name: 'La 1 HD' });
    // Something has to be playing for the arrows to be able to change it; the last check of the
    // test looks for the same stream.
    fireEvent.click(first);
    await aMomentPasses();
    // Waits on a row other than the playing one, where the channel's button is marked as current
    // too and would make the query ambiguous.
    await rowOf(grid, 'DAZN LaLiga 1').findByRole('button', { current: true });
    // A simulated click does not move the focus, so it is set by hand.
    first.focus();
    fireEvent.keyDown(first, { key: 'ArrowDown' });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('DAZN LaLiga 1');
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowRight' });
    const programme = document.activeElement as HTMLElement;
    expect(programme.closest('li')?.getAttribute('aria-label')).toBe('DAZN LaLiga 1');
    expect(programme.dataset.gridCell).toBe('programme');
    fireEvent.keyDown(programme, { key: 'ArrowDown' });
    const below = document.activeElement as HTMLElement;
    expect(below.closest('li')?.getAttribute('aria-label')).toBe('24 Horas');
    // The one below is on at the moment the one above began, or at the view's start (before now).
    expect(Number(below.dataset.stop)).toBeGreaterThan(Number(programme.dataset.start));
    expect(Number(below.dataset.start)).toBeLessThanOrEqual(
      Math.max(Number(programme.dataset.start), minuteNow()),
    );
    // Programmes in a row adjoin, so the next one begins exactly where this one stops.
    fireEvent.keyDown(below, { key: 'ArrowRight' });
    expect(Number((document.activeElement as HTMLElement).dataset.start)).toBe(Number(below.dataset.stop));
    // Two presses lead from the third row to the first; the third press checks that the focus
    // stays there at the top edge.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    expect(document.activeElement?.closest('li')?.getAttribute('aria-label')).toBe('La 1 HD');
    expect(useAppStore.getState().liveStream?.stream_id).toBe(1);
  });

  it.each([
    { below: 'with a guide', reach: 'the programme on at that moment', guided: true },
    { below: 'without a guide', reach: 'its channel', guided: false },
  ])('↓ into a row $below still being read waits for it, then reaches $reach', async ({ guided }) => {
    const grid = await openGrid();
    await aMomentPasses();
    const builtAtTop = rowNames(grid).length;
    // The row above is the last one built and read: the last built at first, or the last with a guide.
    const above = guided ? builtAtTop - 1 : 199;
    // Scrolls just far enough to make that row the last one built. Were 12 rows built at the top,
    // index 199 would need 188 rows, or 12,032 px; in the guided case the sum is zero and the grid
    // stays at the top.
    scroller().scrollTop = Math.max(0, above + 1 - builtAtTop) * 64;
    fireEvent.scroll(scroller());
    await aMomentPasses();
    const [aboveName, belowName] = [above, above + 1].map((index) => String(CHANNELS[index].name));
    const programme = await rowOf(grid, aboveName).findByRole('button', { current: true });
    // One row further down: the row below is built, and not read until the scrolling rests.
    scroller().scrollTop += 64;
    fireEvent.scroll(scroller());
    // The single button is the channel's own: without a schedule the row has no programmes to
    // focus yet.
    expect(rowOf(grid, belowName).queryAllByRole('button')).toHaveLength(1);

    programme.focus();
    fireEvent.keyDown(programme, { key: 'ArrowDown' });
    // The focus holds its place while the row below is unread, instead of dropping to the
    // channel's button too early.
    expect(document.activeElement).toBe(programme);
    await aMomentPasses();
    await waitFor(() =>
      expect(document.activeElement?.closest('li')?.getAttribute('aria-label')).toBe(belowName),
    );
    const reached = document.activeElement as HTMLElement;
    if (guided) {
      // At the moment the one above began, or at the view's start (the current half hour).
      const show = showAt(belowName, Math.max(Number(programme.dataset.start), NOW - 10 * MINUTE));
      expect([reached.dataset.gridCell, Number(reached.dataset.start)]).toEqual(['programme', show.start]);
    } else {
      // The read came back without programmes, so the channel's button is the cell left to reach.
      expect(reached.dataset.gridCell).toBe('channel');
    }
  });

  it('switching between list and grid keeps the player and the focus on the tabs', async () => {
    await openGrid();
    fireEvent.click(screen.getByRole('button', { name: /^La 1 HD$/ }));
    // The element itself is kept, and the identity check after the switch proves that the player
    // was not mounted anew, which would interrupt playback.
    const video = document.querySelector('video');
    expect(video).not.toBeNull();
    const guideTab = screen.getByRole('tab', { name: 'Guía' });
    expect(guideTab.getAttribute('aria-selected')).toBe('true');
    guideTab.focus();
    // The arrow on the tabs both switches the view and carries the focus to the other tab.
    fireEvent.keyDown(guideTab, { key: 'ArrowLeft' });
    expect(screen.queryByRole('region', { name: 'Parrilla de programas' })).toBeNull();
    expect(screen.getByRole('complementary', { name: 'Canales' })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Lista' }));
    expect(document.querySelector('video')).toBe(video);
    // The list is back with what is on in its rows.
    const row = within(screen.getByRole('complementary', { name: 'Canales' })).getByRole('button', {
      name: /^La 1 HD/,
    });
    expect(await within(row).findByText(showAt('La 1 HD', minuteNow()).title)).toBeTruthy();
  });
});
