// What the settings screen asks of the parental control: giving the PIN, setting a new one,
// changing the locked categories. Each answers null when done, else the message to show.

import { type ParentalSettings, saveParentalSettings } from '../parental/parentalSettings';
import { hashPin, pinMatches } from '../parental/pinHash';
import {
  afterWrongPin,
  FRESH_ATTEMPTS,
  isPinForm,
  newPinProblem,
  type PinAttempts,
  type PinClock,
  systemPinClock,
  waitMessage,
  waitRemainingMs,
  wrongPinMessage,
} from '../parental/pinRules';
import type { CatalogId } from '../records';
import type { AppState, AppStore } from './appStore';
import { ALL_CATEGORIES } from './navigationSlice';
import { visibleLive, visibleMovies, visibleSeries } from './visibleCatalogue';

type Store = Pick<AppStore, 'getState'>;

const SAVE_FAILED = 'No se pudo guardar el control parental. Inténtalo de nuevo.';

/** Opens the locked categories for this session when the PIN is right. */
export async function givePin(
  store: Store,
  pin: string,
  clock: PinClock = systemPinClock(),
): Promise<string | null> {
  const { parental } = store.getState();
  if (!parental.pin) return null;
  const wait = waitRemainingMs(parental.attempts, clock);
  if (wait > 0) return waitMessage(wait);
  if (isPinForm(pin) && (await pinMatches(pin, parental.pin))) {
    store.getState().setParentalOpen(true);
    await keepAttempts(store, FRESH_ATTEMPTS);
    return null;
  }
  const attempts = afterWrongPin(store.getState().parental.attempts, clock);
  await keepAttempts(store, attempts);
  return wrongPinMessage(attempts, clock);
}

/**
 * The count of wrong tries applies at once, saved or not: a disk that cannot be written must
 * not lift the wait. A failed save is told to the user by the store writes.
 */
async function keepAttempts(store: Store, attempts: PinAttempts): Promise<void> {
  const settings = { ...store.getState().parental, attempts };
  store.getState().setParental(settings);
  await saveParentalSettings(settings).catch(() => {});
}

/**
 * Saves the parental choices and applies them once they are saved: what the screen shows is
 * what a restart finds, so a PIN that could not be saved never looks set.
 */
export async function changeParental(store: Store, settings: ParentalSettings): Promise<string | null> {
  try {
    await saveParentalSettings(settings);
  } catch {
    return SAVE_FAILED;
  }
  store.getState().setParental(settings);
  return null;
}

/**
 * Sets a new PIN typed twice; the session stays open for the one who just set it. It also
 * replaces a saved PIN that could not be read.
 */
export async function setNewPin(store: Store, pin: string, confirmation: string): Promise<string | null> {
  const problem = newPinProblem(pin, confirmation);
  if (problem) return problem;
  const hash = await hashPin(pin);
  const saveProblem = await changeParental(store, {
    ...store.getState().parental,
    pin: hash,
    attempts: FRESH_ATTEMPTS,
    unreadable: false,
  });
  if (saveProblem === null) store.getState().setParentalOpen(true);
  return saveProblem;
}

const lockedSelection = (selection: CatalogId, locked: ReadonlySet<string>) =>
  locked.has(String(selection)) ? ALL_CATEGORIES : selection;

/**
 * Hides the locked categories again. A selection of one of them returns to all entries, a
 * live channel of one of them stops, and so does the player window, which may be showing one.
 */
export function lockAgain(store: Pick<AppStore, 'getState' | 'setState'>): void {
  store.getState().setParentalOpen(false);
  const state: AppState = store.getState();
  const lockedLive = visibleLive.locked(state);
  const live = state.liveStream;
  const liveCategory =
    live &&
    (live.category_id ??
      state.liveChannels.find((channel) => channel.stream_id === live.stream_id)?.category_id);
  store.setState({
    activeLiveCategory: lockedSelection(state.activeLiveCategory, lockedLive),
    activeMovieCategory: lockedSelection(state.activeMovieCategory, visibleMovies.locked(state)),
    activeSeriesCategory: lockedSelection(state.activeSeriesCategory, visibleSeries.locked(state)),
    liveStream: liveCategory != null && lockedLive.has(String(liveCategory)) ? null : live,
  });
  if (state.isPlayerOpen) state.closePlayer();
}
