// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "fetch": { "disableSameOriginPolicy": true } } }
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_ACCOUNT, LIVE_IDS, type Panel, startPanel } from '../../../test/panel';
import { renderWithClient, signInToPanel } from '../../../test/support/renderScreen';
import { PanelSession } from '../../client/panel/panelSession';
import { XtreamClient } from '../../client/panel/xtreamClient';
import { NO_PARENTAL_SETTINGS, type ParentalSettings } from '../../client/parental/parentalSettings';
import { hashPin, type PinHash } from '../../client/parental/pinHash';
import { givePin, lockAgain } from '../../client/store/parentalActions';
import { useAppStore } from '../useAppStore';
import { EMPTY_FEED_TEXT, MatchesScreen, NOTHING_MATCHES_TEXT } from './MatchesScreen';
import { NOTICES } from './matchActions';
import { MATCHES_TICK_MS } from './useClock';
import { MATCHES_LOAD_ERROR } from './useMatchFeed';

/**
 * The store is one module-level object shared by all the tests, so its state at load, before any
 * test has run, is kept here for beforeEach to put back.
 */
const initial = useAppStore.getState();
const { username, password } = DEMO_ACCOUNT;
let panel: Panel;
let client: XtreamClient;

const MINUTE_S = 60;
/**
 * Whole seconds, as the feed's timestamps are built from it. The dropped fraction makes a kick-off
 * 90 minutes ahead read as slightly less, which is why the tick test accepts either 29 or 30
 * minutes.
 */
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Reads `panel` when called, so it works only after beforeAll has started the panel; calling it
 * while the module loads would fail.
 */
const live = (id: number) => `${panel.url}/live/${username}/${password}/${id}.ts`;

/** A small day: two live matches, two to come, one finished; channels by address, by id, and none. */
function day() {
  // The records are out of display order on purpose: they come as done, live, next, live, next, so
  // a screen that kept the feed's order would fail the list test.
  const now = nowS();
  const league = { name: 'LaLiga EA Sports', logo: `${panel.url}/images/crest/laliga.svg` };
  return [
    {
      fixture_id: 30,
      timestamp: now - 200 * MINUTE_S,
      status: { short: 'FT', elapsed: 90, long: 'Match Finished' },
      teams: { home: { name: 'Getafe CF' }, away: { name: 'RCD Mallorca' } },
      goals: { home: 0, away: null },
      league,
      channels: [{ stream_id: 11, label: 'DAZN LaLiga 2' }],
    },
    {
      fixture_id: 10,
      timestamp: now - 60 * MINUTE_S,
      status: { short: '2H', elapsed: 67, long: 'Second Half' },
      teams: { home: { name: 'Real Betis' }, away: { name: 'Valencia CF' } },
      goals: { home: 2, away: 1 },
      league,
      channels: [{ stream_id: 14, label: 'Teledeporte' }],
    },
    {
      fixture_id: 20,
      timestamp: now + 90 * MINUTE_S,
      status: { short: 'NS', elapsed: null, long: 'Not Started' },
      teams: { home: { name: 'Athletic Club' }, away: { name: 'Real Sociedad' } },
      goals: { home: null, away: null },
      league,
      channels: [],
      no_channels: true,
    },
    {
      fixture_id: 11,
      timestamp: now - 20 * MINUTE_S,
      status: { short: '1H', elapsed: 20, long: 'First Half' },
      teams: { home: { name: 'Real Madrid' }, away: { name: 'FC Barcelona' } },
      goals: { home: 1, away: 0 },
      league,
      channels: [
        { url: live(LIVE_IDS.ac3), stream_id: LIVE_IDS.ac3, label: 'DAZN LaLiga 1' },
        { stream_id: 13, label: 'Movistar LaLiga' },
      ],
    },
    {
      fixture_id: 21,
      timestamp: now + 150 * MINUTE_S,
      status: { short: 'NS' },
      teams: { home: { name: 'Gran Premio de España' } },
      title: 'Fórmula 1',
      league: { name: 'Fórmula 1' },
      no_score: true,
      channels: [{ stream_id: 16, label: 'Movistar F1' }],
    },
  ];
}

const signIn = (method: 'xtream' | 'm3u') => signInToPanel(method, panel.url);
const renderScreen = () => renderWithClient(client, <MatchesScreen />);

const cards = () => within(screen.getByRole('list', { name: 'Partidos' })).getAllByRole('listitem');
/**
 * Takes the first card whose text contains the given words, so they must be unique: "Real" alone
 * would find Real Betis. Throwing names the missing text instead of failing later on undefined.
 */
const card = (text: string) => {
  const found = cards().find((item) => item.textContent?.includes(text));
  if (!found) throw new Error(`no card shows ${text}`);
  return found;
};
/**
 * A selected card also holds its channel buttons. The button that selects the match comes before
 * them, so index 0 stays right with the row open.
 */
const cardButton = (text: string) => within(card(text)).getAllByRole('button')[0];
const chip = (name: RegExp) => screen.getByRole('button', { name });
const feedRequests = () => panel.requests.filter((request) => request.path === '/api/matches').length;
// With setInterval faked, waitFor re-checks only on DOM changes: conditions outside the DOM use vi.waitFor.
const shownList = async () => screen.findByRole('list', { name: 'Partidos' });

// One panel serves every test here, so whatever a test changes on it (fault, matches, request log)
// has to be reset in beforeEach.
beforeAll(async () => {
  panel = await startPanel();
});
afterAll(() => panel.close());
beforeEach(async () => {
  // The `true` replaces the whole state instead of merging, so nothing a previous test stored
  // survives. It must come before signIn, whose account it would otherwise wipe.
  useAppStore.setState(initial, true);
  // A new client for each test also drops the spy that the silent reload test puts on getMatches
  // and does not restore.
  client = new XtreamClient({ servers: [panel.url], configBase: panel.url });
  await panel.setFault(null);
  // Built anew for each test, so the kick-offs are relative to the moment that test starts.
  panel.setMatches(day());
  panel.clearLog();
  signIn('xtream');
});
afterEach(() => {
  // Unmounting comes first, while a test's fake timers are still installed: the screen's intervals
  // are then cleared by the same fake clock that created them.
  cleanup();
  vi.useRealTimers();
});

describe('list', () => {
  it('shows the loading view, then live matches first by kick-off, then next, then done', async () => {
    renderScreen();
    // Checked right after rendering, with no wait, because the loading view is there only until
    // the first answer arrives.
    expect(screen.getByText('Cargando partidos…')).toBeTruthy();
    await shownList();
    expect(cards().map((item) => item.dataset.phase)).toEqual(['live', 'live', 'next', 'next', 'done']);
    // Real Betis kicked off 60 minutes ago and Real Madrid 20 minutes ago, so the earlier start
    // comes first.
    expect(cards()[0].textContent).toContain('Real Betis');
    expect(cards()[1].textContent).toContain('Real Madrid');
    expect(card('Real Betis').textContent).toContain("EN VIVO · 67'");
    // The kick-off is 90 minutes ahead, so minutes follow the "1 h"; only the part that cannot
    // change during the test is compared.
    expect(card('Athletic Club').textContent).toContain('Empieza en 1 h');
    expect(card('Athletic Club').textContent).toContain('vs');
    expect(card('Athletic Club').textContent).toContain('Sin canales asignados');
    expect(card('Real Madrid').textContent).toContain('▶ 2 canales');
    expect(card('Real Betis').textContent).toContain('▶ 1 canal');
    // A count of 0 shows as 0, an absent one as "-".
    expect(card('Getafe CF').textContent).toContain('0–-');
    expect(card('Getafe CF').textContent).toContain('Finalizado');
    // A single event shows one name and no score.
    expect(card('Gran Premio').textContent).not.toContain('vs');
  });

  it('counts every phase and the matches with channels, over the whole list whatever is filtered', async () => {
    renderScreen();
    await shownList();
    const counts = () =>
      [/^Todos/, /^En vivo/, /^Próximos/, /^Finalizados/, /Con canales/].map(
        (name) => chip(name).textContent,
      );
    const before = counts();
    // Label and count run together in textContent. The phases add up, 2 + 2 + 1 = 5, and four
    // matches have channels because only Athletic Club's list is empty.
    expect(before).toEqual(['Todos5', 'En vivo2', 'Próximos2', 'Finalizados1', '📺Con canales4']);
    expect(chip(/^En vivo/).className).toContain('matches-chip--live');

    fireEvent.click(chip(/^Próximos/));
    expect(chip(/^Próximos/).getAttribute('aria-pressed')).toBe('true');
    expect(chip(/^Todos/).getAttribute('aria-pressed')).toBe('false');
    expect(cards().map((item) => item.dataset.phase)).toEqual(['next', 'next']);

    // Going back to every phase first lets the channels toggle be checked alone: 5 matches less
    // Athletic Club leaves 4.
    fireEvent.click(chip(/^Todos/));
    fireEvent.click(chip(/Con canales/));
    expect(chip(/Con canales/).getAttribute('aria-pressed')).toBe('true');
    expect(cards()).toHaveLength(4);
    expect(cards().some((item) => item.textContent?.includes('Athletic Club'))).toBe(false);

    // The channels toggle is still on, so the search narrows those four. The capitals match "FC
    // Barcelona", the away team, whose card is found by its home team below.
    fireEvent.change(screen.getByLabelText('Buscar partidos'), { target: { value: 'BARCELONA' } });
    expect(cards()).toHaveLength(1);
    expect(cards()[0].textContent).toContain('Real Madrid');
    // One card is left on screen, yet the counts equal those taken before any filter was set.
    expect(counts()).toEqual(before);

    fireEvent.change(screen.getByLabelText('Buscar partidos'), { target: { value: 'nadie juega' } });
    expect(screen.getByText(NOTHING_MATCHES_TEXT)).toBeTruthy();
  });

  it('with no live match the live chip is not highlighted', async () => {
    // Taking out the "1H" and "2H" records leaves three matches, so the list still appears and
    // only the highlight changes.
    panel.setMatches(day().filter((match) => !['1H', '2H'].includes(match.status.short)));
    renderScreen();
    await shownList();
    expect(chip(/^En vivo/).className).not.toContain('matches-chip--live');
  });

  it('an empty feed says there are no matches today', async () => {
    panel.setMatches([]);
    renderScreen();
    expect(await screen.findByText(EMPTY_FEED_TEXT)).toBeTruthy();
    // The list element itself is absent, not just empty, so `cards()` would throw here.
    expect(screen.queryByRole('list', { name: 'Partidos' })).toBeNull();
  });
});

describe('loading', () => {
  it('a failed first load shows the error; "Reintentar" loads again and shows the list', async () => {
    // Set before rendering, because the first load starts when the screen mounts.
    await panel.setFault('brokenJson');
    renderScreen();
    expect(await screen.findByText(MATCHES_LOAD_ERROR)).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('📡');
    // The fault has to be lifted before the click, since the click sends the new request.
    await panel.setFault(null);
    fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    await shownList();
    expect(cards()).toHaveLength(5);
  });

  it('a silent reload that fails keeps the list; the next good one replaces it', async () => {
    // Only the interval functions are faked, so requests to the panel and the waiting helpers'
    // timeouts still run in real time. This must precede rendering, or the screen would create
    // real intervals.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderScreen();
    await shownList();
    await panel.setFault('html');
    // The spy is placed after the first load and still calls the real method, so the single call
    // counted below is the reload.
    const reloads = vi.spyOn(client, 'getMatches');
    // 120,000 ms is one refresh period: advancing by it starts exactly one reload.
    act(() => vi.advanceTimersByTime(120_000));
    expect(reloads).toHaveBeenCalledTimes(1);
    // The failed answer has arrived and been taken in.
    await act(() => reloads.mock.results[0].value.catch(() => {}));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cards()).toHaveLength(5);

    await panel.setFault(null);
    // Two matches instead of five make the new answer distinguishable from the list that was kept.
    panel.setMatches(day().slice(0, 2));
    act(() => vi.advanceTimersByTime(120_000));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('a silent reload after a failed first load brings the list back by itself', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await panel.setFault('brokenJson');
    renderScreen();
    await screen.findByText(MATCHES_LOAD_ERROR);
    await panel.setFault(null);
    // No button is pressed here: the refresh interval keeps running after the failed first load
    // and makes the next request.
    act(() => vi.advanceTimersByTime(120_000));
    await shownList();
    expect(screen.queryByText(MATCHES_LOAD_ERROR)).toBeNull();
  });

  it('closing the screen stops the refresh and the tick', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = renderScreen();
    await shownList();
    // Two intervals run while the screen is open, one for the feed refresh and one for the clock.
    expect(vi.getTimerCount()).toBe(2);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Ten refresh periods pass with the screen closed, and the request count stays at the one from
    // the first load.
    vi.advanceTimersByTime(10 * 120_000);
    expect(feedRequests()).toBe(1);
  });

  it('the tick redraws the relative times', async () => {
    // Date is faked as well, because the relative times depend on the current time and advancing
    // the intervals alone would not change them. `shouldAdvanceTime` lets the fake clock also move
    // along with real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    renderScreen();
    await shownList();
    const before = card('Athletic Club').textContent;
    expect(before).toMatch(/Empieza en 1 h (29|30) min/);
    act(() => vi.advanceTimersByTime(5 * MATCHES_TICK_MS));
    // Five ticks take the text from 29 or 30 minutes down to 27 or 28; two values are allowed
    // because real time also passes during the test.
    expect(card('Athletic Club').textContent).toMatch(/Empieza en 1 h (27|28) min/);
  });
});

describe('selecting a match', () => {
  it('plays its first channel; selecting it again does not restart; the channel row plays another', async () => {
    renderScreen();
    await shownList();
    fireEvent.click(cardButton('Real Madrid'));
    const first = useAppStore.getState().liveStream;
    // The stream id holds the fixture and the channel's position: fixture 11, channel 0. The
    // request also carries an undefined `category_id`, which toEqual ignores.
    expect(first).toEqual({
      name: 'Real Madrid vs FC Barcelona · DAZN LaLiga 1',
      url: live(LIVE_IDS.ac3),
      logo: `${panel.url}/images/crest/laliga.svg`,
      stream_type: 'live',
      stream_id: 'match:11:0',
    });
    expect(card('Real Madrid').className).toContain('match-card--selected');
    expect(card('Real Madrid').className).toContain('match-card--playing');
    expect(cardButton('Real Madrid').getAttribute('aria-current')).toBe('true');

    fireEvent.click(cardButton('Real Madrid'));
    // `toBe` compares identity: an equal but newly made request would mean the stream had been
    // started again.
    expect(useAppStore.getState().liveStream).toBe(first);

    const row = within(card('Real Madrid')).getByRole('group', { name: 'Canales del partido' });
    const buttons = within(row).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['DAZN LaLiga 1', 'Movistar LaLiga']);
    expect(buttons.map((button) => button.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    fireEvent.click(buttons[1]);
    // The second channel has no address of its own, so its URL is built from its panel id, 13, and
    // the account. Only the last part of the stream id changes, from 0 to 1.
    expect(useAppStore.getState().liveStream).toMatchObject({
      stream_id: 'match:11:1',
      url: client.getLiveStreamUrl(DEMO_ACCOUNT, 13, 'ts'),
    });
    // The card's main button marks itself with `aria-current`, not `aria-pressed`, so only channel
    // buttons can be found here, and just one may be pressed.
    expect(
      within(card('Real Madrid'))
        .getAllByRole('button', { pressed: true })
        .map((button) => button.textContent),
    ).toEqual(['Movistar LaLiga']);
  });

  it('shows the channel row only on the selected card, and only with two channels or more', async () => {
    renderScreen();
    await shownList();
    expect(screen.queryByRole('group', { name: 'Canales del partido' })).toBeNull();
    fireEvent.click(cardButton('Real Betis'));
    // Real Betis has a single channel: it plays at once, and a row with one button would offer no
    // choice.
    expect(useAppStore.getState().liveStream?.stream_id).toBe('match:10:0');
    expect(screen.queryByRole('group', { name: 'Canales del partido' })).toBeNull();
    fireEvent.click(cardButton('Real Madrid'));
    expect(screen.getAllByRole('group', { name: 'Canales del partido' })).toHaveLength(1);
  });

  it('a match without channels is selected and shows its notice, and the player keeps its channel', async () => {
    renderScreen();
    await shownList();
    fireEvent.click(cardButton('Real Betis'));
    const playing = useAppStore.getState().liveStream;
    fireEvent.click(cardButton('Athletic Club'));
    expect(screen.getByText(NOTICES.noChannels)).toBeTruthy();
    expect(card('Athletic Club').className).toContain('match-card--selected');
    // A notice never reaches the player, so the very same stream object from Real Betis is still
    // in the store.
    expect(useAppStore.getState().liveStream).toBe(playing);
  });

  it('with a playlist account a channel known only by its panel id asks for a panel account', async () => {
    // Replaces the panel account that beforeEach signed in, before the screen reads the account.
    signIn('m3u');
    renderScreen();
    await shownList();
    // This match's only channel has the panel id 16 and no address, and a playlist account gives
    // no way to build one.
    fireEvent.click(cardButton('Gran Premio'));
    expect(screen.getByText(NOTICES.panelOnly)).toBeTruthy();
    expect(useAppStore.getState().liveStream).toBeNull();
    // A channel with its own address plays with any account.
    fireEvent.click(cardButton('Real Madrid'));
    expect(useAppStore.getState().liveStream?.url).toBe(live(LIVE_IDS.ac3));
  });

  it('holds the selection by fixture across reloads: gone while the match is out of the feed, back with it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    renderScreen();
    await shownList();
    fireEvent.click(cardButton('Real Madrid'));
    expect(screen.getByRole('group', { name: 'Canales del partido' })).toBeTruthy();

    // Only fixture 11 is taken out, so four cards remain and none of them may inherit the
    // selection.
    panel.setMatches(day().filter((match) => match.fixture_id !== 11));
    act(() => vi.advanceTimersByTime(120_000));
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(cards().some((item) => item.className.includes('match-card--selected'))).toBe(false);

    // `day()` builds new objects, so the selection can come back only by fixture id, not by object
    // identity.
    panel.setMatches(day());
    act(() => vi.advanceTimersByTime(120_000));
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(card('Real Madrid').className).toContain('match-card--selected');
  });
});

describe('the parental control', () => {
  // A live channel in the panel's catalogue that is locked by the name of its category, even when
  // the user has locked no category.
  const NOCHE_PRIVADA = 37;
  let pin: PinHash;
  // Hashed once and shared, as the cases only read it.
  beforeAll(async () => {
    pin = await hashPin('4821');
  });

  /** The day, with a match on the adult channel only and one on it and on an open channel. */
  function dayWithAdultChannels() {
    const now = nowS();
    return [
      ...day(),
      {
        fixture_id: 40,
        timestamp: now - 10 * MINUTE_S,
        status: { short: '1H', elapsed: 10 },
        teams: { home: { name: 'Gala de medianoche' } },
        channels: [{ stream_id: NOCHE_PRIVADA, label: 'Noche Privada' }],
      },
      {
        fixture_id: 41,
        timestamp: now + 30 * MINUTE_S,
        status: { short: 'NS' },
        teams: { home: { name: 'CD Leganés' }, away: { name: 'SD Eibar' } },
        channels: [
          { stream_id: NOCHE_PRIVADA, label: 'Noche Privada' },
          { stream_id: 14, label: 'Teledeporte' },
        ],
      },
    ];
  }

  // Prepares the store and the feed for a parental case, and must finish before the screen is
  // rendered. `open` true stands for a session in which the PIN has already been given.
  async function lockedSession(settings: Partial<ParentalSettings>, open: boolean) {
    // The catalogue comes from the panel itself, because a match channel is locked by the category
    // its id has there, and the feed carries no category.
    const [categories, channels] = await new PanelSession(DEMO_ACCOUNT, client).liveCatalogue();
    const state = useAppStore.getState();
    state.setLiveData(categories, channels);
    // The order of the spreads matters: the defaults come first, then the PIN, then the case's own
    // settings, which win.
    state.setParental({ ...NO_PARENTAL_SETTINGS, pin, ...settings });
    state.setParentalOpen(open);
    panel.setMatches(dayWithAdultChannels());
  }
  // Gives undefined when the card has no channel line, so a missing line fails the comparison
  // instead of throwing.
  const channelLine = (text: string) => card(text).querySelector('.match-card__channels')?.textContent;

  // Per case: the channel lines of Real Madrid (two Deportes channels), of the match on the adult
  // channel only and of the one on it and Teledeporte; the tv count; what selecting the last plays,
  // its notice and its row of channel buttons.
  it.each([
    [
      'an adult category, by its name',
      {},
      false,
      ['▶ 2 canales', 'Canal bloqueado', '▶ 1 canal'],
      '5',
      { plays: 'match:41:1', notice: '', row: [] },
    ],
    [
      'a category the user locked (ES | Deportes)',
      { locked: ['live:2'] },
      false,
      ['Canal bloqueado', 'Canal bloqueado', 'Canal bloqueado'],
      '0',
      { plays: null, notice: NOTICES.noChannels, row: [] },
    ],
    [
      'both, with the PIN given for this session',
      { locked: ['live:2'] },
      true,
      ['▶ 2 canales', '▶ 1 canal', '▶ 2 canales'],
      '6',
      { plays: 'match:41:0', notice: '', row: ['Noche Privada', 'Teledeporte'] },
    ],
  ] as const)(
    '%s: what the cards offer and what selecting a match plays',
    async (_case, settings, open, lines, tv, selected) => {
      await lockedSession(settings, open);
      const view = renderScreen();
      await shownList();
      // Locked channels do not remove matches: the day's five and the two added ones are all
      // listed in every case.
      expect(cards()).toHaveLength(7);
      expect(['Real Madrid', 'Gala de medianoche', 'CD Leganés'].map(channelLine)).toEqual(lines);
      // In the first case, 5 is the day's four plus CD Leganés through Teledeporte; Gala de
      // medianoche is left out because its only channel is locked.
      expect(chip(/Con canales/).querySelector('.matches-chip__count')?.textContent).toBe(tv);

      fireEvent.click(cardButton('CD Leganés'));
      // With the adult channel locked, Teledeporte is the first one offered but keeps its position
      // in the feed, hence "match:41:1" and not "match:41:0".
      expect(useAppStore.getState().liveStream?.stream_id ?? null).toBe(selected.plays);
      // The notice element is rendered even with nothing to say, so no notice is an empty text
      // rather than undefined.
      expect(view.container.querySelector('.matches-notice')?.textContent).toBe(selected.notice);
      // No row is a valid result, when fewer than two channels are offered, so the query must
      // return null and not throw.
      const row = within(card('CD Leganés')).queryByRole('group', { name: 'Canales del partido' });
      expect(
        row
          ? within(row)
              .getAllByRole('button')
              .map((button) => button.textContent)
          : [],
      ).toEqual(selected.row);
    },
  );

  it('giving the PIN offers the locked channels at once, with no new feed request; locking again stops the one playing', async () => {
    await lockedSession({}, false);
    renderScreen();
    await shownList();
    fireEvent.click(cardButton('Gala de medianoche'));
    expect(screen.getByText(NOTICES.noChannels)).toBeTruthy();
    expect(useAppStore.getState().liveStream).toBeNull();
    // Taken just before the PIN is given, so the later comparison shows that the unlocked channels
    // come from the feed already held.
    const asked = feedRequests();

    // givePin resolves to null when the PIN is accepted. The async act waits for it and for the
    // redraw that the store change causes.
    await act(async () => expect(await givePin(useAppStore, '4821')).toBeNull());
    expect(channelLine('Gala de medianoche')).toBe('▶ 1 canal');
    expect(channelLine('CD Leganés')).toBe('▶ 2 canales');
    expect(feedRequests()).toBe(asked);
    // The match is already selected, but nothing of it is playing, so pressing it again now starts
    // its channel.
    fireEvent.click(cardButton('Gala de medianoche'));
    expect(useAppStore.getState().liveStream).toMatchObject({
      stream_id: 'match:40:0',
      url: client.getLiveStreamUrl(DEMO_ACCOUNT, NOCHE_PRIVADA, 'ts'),
    });

    act(() => lockAgain(useAppStore));
    expect(useAppStore.getState().liveStream).toBeNull();
    expect(channelLine('Gala de medianoche')).toBe('Canal bloqueado');
    // Locking takes away the channel and the stream but not the selection, which depends only on
    // the fixture being in the feed.
    expect(card('Gala de medianoche').className).toContain('match-card--selected');
  });
});
