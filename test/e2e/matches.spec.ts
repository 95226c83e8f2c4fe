/*
 * Drives the match section against the test panels: listing and filtering, playing a match's
 * channels, reloading the feed, and hiding channels behind the parental PIN. The first two tests
 * rely on the panel's default day of 13 matches, while the other two put their own list in with
 * setMatches. Feed loads are counted in the first panel's request log, and the page's clock is
 * moved by hand so that reloads need no real waiting. The helpers at the top find a match by the
 * text on its card, so the names used must stay unique within the day.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { expectPlayingWithSound } from './support/media';
import { openSection, openSettings } from './support/navigation';
import { isRelayAddress } from './support/relay';
import { pageRequests, panelRequestsFor } from './support/requests';
import { screenshot } from './support/screenshots';

/**
 * Advancing the page's clock by this much must bring exactly one silent reload, so it has to match
 * the interval the page uses.
 */
const REFRESH_MS = 120_000;
const FEED_PATH = '/api/matches';

const matchList = (page: Page) => page.getByRole('list', { name: 'Partidos' });
/**
 * Looked up inside the match list, so list items elsewhere on the page do not disturb the counts.
 */
const cards = (page: Page) => matchList(page).getByRole('listitem');
/** The card of the match whose text shows `text` (its main button: pressing it selects the match). */
const card = (page: Page, text: string) => cards(page).filter({ hasText: text });
/**
 * Playwright refuses to click a locator that matches several buttons, so the first one in the card
 * is taken.
 */
const cardButton = (page: Page, text: string) => card(page, text).getByRole('button').first();
/**
 * The number sits inside the button and may be part of its name, so callers pass a pattern for the
 * label instead of the full text.
 */
const chip = (page: Page, name: RegExp) => page.getByRole('button', { name });

/**
 * Waiting for the heading keeps later steps from acting on the section that was open before.
 */
async function openMatches(page: Page): Promise<void> {
  await openSection(page, 'Partidos');
  await expect(page.getByRole('heading', { name: '⚽ Partidos' })).toBeVisible();
}

test('the day lists live matches first, counts each phase, and narrows by channels and by a search in capitals', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await openMatches(page);
  // This waits for the list to load. The texts below are read once, without retrying, and would
  // come back empty if they were read too early.
  await expect(cards(page)).toHaveCount(13);

  // Three live matches come first, each with its minute; none after them is live.
  const statuses = await cards(page).locator('.match-card__status').allTextContents();
  // An empty slice would pass too, so this leans on the count of 13 checked above. A text such as
  // "EN VIVO · 10'" fits the pattern.
  expect(statuses.slice(0, 3).every((text) => /^EN VIVO · \d+'$/.test(text))).toBe(true);
  expect(statuses.slice(3).some((text) => text.startsWith('EN VIVO'))).toBe(false);
  // Finished matches close the list, and these four are the same number the finished chip must
  // show.
  expect(statuses.slice(-4)).toEqual([
    'Final en los penaltis',
    'Final tras la prórroga',
    'Finalizado',
    'Finalizado',
  ]);
  await expect(card(page, 'Real Madrid')).toContainText('▶ 2 canales');
  await expect(card(page, 'Levante UD')).toContainText('Sin canales asignados');
  // A single event: one name and no score.
  await expect(card(page, 'Etapa 12')).toContainText('Finalizado');
  await expect(card(page, 'Etapa 12').locator('.match-card__score')).toHaveCount(0);

  // The phases split the day without overlap: 3 live, 6 to come and 4 finished make 13. The
  // channel chip counts across phases and gives 12, because Levante UD has no channel.
  const counts = {
    all: chip(page, /^Todos/),
    live: chip(page, /^En vivo/),
    next: chip(page, /^Próximos/),
    done: chip(page, /^Finalizados/),
    tv: chip(page, /Con canales/),
  };
  const expected = { all: '13', live: '3', next: '6', done: '4', tv: '12' };
  // Run again after filtering: the numbers on the chips describe the whole day, not the cards left
  // on screen.
  const expectCounts = async () => {
    for (const [key, button] of Object.entries(counts))
      await expect(button.locator('.matches-chip__count')).toHaveText(expected[key as keyof typeof expected]);
  };
  await expectCounts();
  await expect(counts.all).toHaveAttribute('aria-pressed', 'true');

  await counts.live.click();
  await expect(counts.live).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(3);
  // Pressed while the live chip is still on. Four cards, not seven or none, show that one phase
  // replaces the other.
  await counts.done.click();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText('Racing de Santander');
  // Back to all phases first, so that the 12 below is the whole day less one match and not a part
  // of the finished ones.
  await counts.all.click();

  await counts.tv.click();
  await expect(counts.tv).toHaveAttribute('aria-pressed', 'true');
  await expect(cards(page)).toHaveCount(12);
  await expect(card(page, 'Levante UD')).toHaveCount(0);
  await expectCounts();

  const search = page.getByRole('searchbox', { name: 'Buscar partidos' });
  // The channel chip is still pressed, so the search narrows the 12 cards it left. The capitals
  // must match a name written in ordinary case.
  await search.fill('SEVILLA');
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Atlético de Madrid');
  await expectCounts();
  await search.fill('equipo que no existe');
  await expect(page.getByText('Ningún partido coincide con los filtros elegidos.')).toBeVisible();
  // Both filters are undone: the empty search matches everything and a second press releases the
  // channel chip, which brings back all 13 cards.
  await search.fill('');
  await counts.tv.click();
  await expect(cards(page)).toHaveCount(13);
  await screenshot(page, 'matches');
});

test('selecting a match plays its first channel with sound, an AC-3 one through the relay', async ({
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await openMatches(page);
  // Recording starts before the click, or the relay address could be requested before anyone
  // listens.
  const seen = pageRequests(page);

  await cardButton(page, 'Real Madrid').click();
  // The title joins the match and the channel being played, so it shows which of the two channels
  // was picked.
  await expect(page.locator('.live-controls__name')).toHaveText(
    'Real Madrid vs FC Barcelona · DAZN LaLiga 1',
  );
  await expectPlayingWithSound(page);
  // Chromium cannot decode AC-3: the sound comes from the relay's converted stream.
  await expect.poll(() => seen.urls.some(isRelayAddress)).toBe(true);
  const selected = card(page, 'Real Madrid');
  await expect(selected).toHaveClass(/match-card--selected/);
  await expect(selected).toHaveClass(/match-card--playing/);
  const channelRow = page.getByRole('group', { name: 'Canales del partido' });
  // Given a list, the check covers the number of buttons and their order as well as their texts.
  await expect(channelRow.getByRole('button')).toHaveText(['DAZN LaLiga 1', 'Movistar LaLiga']);
  await expect(channelRow.getByRole('button', { name: 'DAZN LaLiga 1' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await screenshot(page, 'matches-playing');

  // The full-screen panel lists this match's channels under its title, without categories.
  await page.getByRole('button', { name: 'Pantalla completa' }).click();
  await expect(page.getByRole('button', { name: 'Salir de pantalla completa' })).toBeVisible();
  // The pointer moves between two points over the picture before the channel panel is looked for.
  await page.mouse.move(700, 300);
  await page.mouse.move(720, 320);
  const zapping = page.getByRole('complementary', { name: 'Cambiar de canal' });
  await expect(zapping.getByRole('heading', { name: 'Real Madrid vs FC Barcelona' })).toBeVisible();
  await expect(zapping.getByRole('heading', { name: 'Categorías' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Salir de pantalla completa' }).click();

  // The second channel, a panel stream id played with the signed-in account.
  await channelRow.getByRole('button', { name: 'Movistar LaLiga' }).click();
  await expect(page.locator('.live-controls__name')).toHaveText(
    'Real Madrid vs FC Barcelona · Movistar LaLiga',
  );
  await expect(channelRow.getByRole('button', { name: 'Movistar LaLiga' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expectPlayingWithSound(page);

  // A match without channels is selected but plays nothing: its notice says why.
  await cardButton(page, 'Levante UD').click();
  await expect(page.getByText('Este partido no tiene ningún canal asignado.')).toBeVisible();
  // Selection and playback are separate: the card is marked as selected while the player's title
  // still names the previous match.
  await expect(card(page, 'Levante UD')).toHaveClass(/match-card--selected/);
  await expect(page.locator('.live-controls__name')).toHaveText(
    'Real Madrid vs FC Barcelona · Movistar LaLiga',
  );
  seen.stop();
});

test('a failed load offers a retry, a silent reload that fails keeps the list, and leaving the section stops the timers', async ({
  panels,
  signedInHost,
}) => {
  const { page } = await signedInHost();
  // Installed before the section opens, so that the reload timer it starts belongs to the clock
  // the test moves. A timer set earlier on the real clock would not follow fastForward.
  await page.clock.install();
  const config = panels[0];
  /** Feed requests the configuration service received so far. */
  const feedRequests = () => panelRequestsFor(config, FEED_PATH).length;

  // Set before the section opens, so that its very first load is the one that fails and there is
  // no earlier list to keep.
  await config.setFault('brokenJson');
  await openMatches(page);
  await expect(page.getByRole('alert')).toContainText('No se pudieron cargar los partidos');
  await config.setFault(null);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(cards(page)).toHaveCount(13);

  // The silent reload fails: no error, the same list.
  await config.setFault('html');
  // Baseline for the next step. The log also holds the failed load and the retry, so only the
  // difference from here tells anything.
  let asked = feedRequests();
  await page.clock.fastForward(REFRESH_MS);
  await expect.poll(feedRequests).toBe(asked + 1);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(13);

  // The next one succeeds and replaces the list.
  await config.setFault(null);
  // One match an hour from now takes the place of the 13. The feed counts time in seconds, hence
  // the division of the milliseconds by 1000.
  config.setMatches([
    {
      fixture_id: 1,
      timestamp: Math.floor(Date.now() / 1000) + 3600,
      teams: { home: { name: 'Cádiz CF' }, away: { name: 'Málaga CF' } },
    },
  ]);
  await page.clock.fastForward(REFRESH_MS);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('Cádiz CF');

  // While the window is hidden the reload rests; it catches up when the window shows again.
  asked = feedRequests();
  // The window is not really hidden. A property on the document itself covers the browser's own
  // getter, and the event tells the page to look at it. It must be configurable, or the second
  // definition below would throw.
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // Three whole intervals pass while hidden. Had the timer kept asking, the count would end at
  // three or more above the baseline instead of one.
  await page.clock.fastForward(3 * REFRESH_MS);
  await page.evaluate(() => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(feedRequests).toBe(asked + 1);

  // Another section: no reload however long it stays there. Back on the matches, one load.
  await openSection(page, 'TV en directo');
  await expect(matchList(page)).toHaveCount(0);
  // Taken once the list is gone, so the section has already been left when counting starts.
  asked = feedRequests();
  // Five intervals pass in the other section, and a timer still alive would add its requests to
  // the single load made on return.
  await page.clock.fastForward(5 * REFRESH_MS);
  await openMatches(page);
  await expect(cards(page)).toHaveCount(1);
  // Timers left running would have asked before this load did.
  await expect.poll(feedRequests).toBe(asked + 1);
});

test('a channel the parental control locks is not offered until the PIN is given, and stops when it locks again', async ({
  panels: [config],
  signedInHost,
}) => {
  const { page } = await signedInHost();
  // Ten minutes ago in seconds, in agreement with the 10 elapsed minutes of the status below.
  const kickoff = Math.floor(Date.now() / 1000) - 600;
  const playing = { timestamp: kickoff, status: { short: '1H', elapsed: 10 } };
  // Channel 37 is "Noche Privada", of the category "XXX | Adultos"; 14 is "Teledeporte".
  config.setMatches([
    {
      fixture_id: 1,
      ...playing,
      teams: { home: { name: 'Gala de medianoche' } },
      channels: [{ stream_id: 37, label: 'Noche Privada' }],
    },
    {
      fixture_id: 2,
      ...playing,
      teams: { home: { name: 'CD Leganés' }, away: { name: 'SD Eibar' } },
      channels: [
        { stream_id: 37, label: 'Noche Privada' },
        { stream_id: 14, label: 'Teledeporte' },
      ],
    },
  ]);
  // Without the exact match this would also find the two fields for setting a PIN, whose labels
  // contain the same word.
  const pinField = page.getByLabel('PIN', { exact: true });
  await openSettings(page);
  await page.getByLabel('PIN nuevo (cuatro cifras)').fill('4821');
  await page.getByLabel('Repite el PIN').fill('4821');
  await page.getByRole('button', { name: 'Activar el control parental' }).click();
  // Turning the control on leaves the session unlocked, so it has to be locked by hand before the
  // matches are opened.
  await page.getByRole('button', { name: 'Bloquear de nuevo' }).click();
  await expect(pinField).toBeVisible();

  await openMatches(page);
  // Channel 37 is the only one of the first match, which is left with none to offer. The second
  // match loses one of its two, so its card says 1 and the channel chip counts that match alone.
  await expect(card(page, 'Gala de medianoche')).toContainText('Canal bloqueado');
  await expect(card(page, 'CD Leganés')).toContainText('▶ 1 canal');
  await expect(chip(page, /Con canales/).locator('.matches-chip__count')).toHaveText('1');
  await cardButton(page, 'CD Leganés').click();
  // Channel 37 comes first in this match's list, yet it is skipped and playback starts with 14,
  // the first one allowed.
  await expect(page.locator('.live-controls__name')).toHaveText('CD Leganés vs SD Eibar · Teledeporte');
  // With a single channel on offer there is nothing to choose, so the row of channels is not
  // drawn.
  await expect(page.getByRole('group', { name: 'Canales del partido' })).toHaveCount(0);
  await cardButton(page, 'Gala de medianoche').click();
  await expect(page.getByText('Este partido no tiene ningún canal asignado.')).toBeVisible();

  await openSettings(page);
  await pinField.fill('4821');
  await page.getByRole('button', { name: 'Desbloquear' }).click();
  await expect(page.getByRole('button', { name: 'Bloquear de nuevo' })).toBeVisible();
  await openMatches(page);
  // The same feed now gives 1 and 2 channels: the lock changes what is offered, not what the panel
  // sends.
  await expect(card(page, 'Gala de medianoche')).toContainText('▶ 1 canal');
  await expect(card(page, 'CD Leganés')).toContainText('▶ 2 canales');
  await cardButton(page, 'Gala de medianoche').click();
  await expect(page.locator('.live-controls__name')).toHaveText('Gala de medianoche · Noche Privada');
  await expectPlayingWithSound(page);

  // Locking again stops it: the live TV screen does not go on with it.
  await openSettings(page);
  await page.getByRole('button', { name: 'Bloquear de nuevo' }).click();
  await expect(pinField).toBeVisible();
  // The live screen asks the user to choose a channel, which shows that the locked one was dropped
  // and not carried over from the matches.
  await openSection(page, 'TV en directo');
  await expect(page.getByText('Elige un canal de la lista para empezar a verlo.')).toBeVisible();
});
