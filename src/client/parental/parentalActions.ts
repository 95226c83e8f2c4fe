// What the settings screen asks of the parental control: giving the PIN, setting a new one,
// changing the locked categories. Each answers null when done, else the message to show.
import type { AppStore } from '../store/appStore';
import { type ParentalSettings, saveParentalSettings } from './parentalSettings';
import { hashPin, pinMatches } from './pinHash';
import {
  afterWrongPin,
  FRESH_ATTEMPTS,
  isPinForm,
  newPinProblem,
  waitMessage,
  waitRemainingMs,
  wrongPinMessage,
} from './pinRules';

type Store = Pick<AppStore, 'getState'>;

const SAVE_FAILED = 'No se pudo guardar el control parental. Inténtalo de nuevo.';

/** Opens the locked categories for this session when the PIN is right. */
export async function givePin(store: Store, pin: string, now = Date.now()): Promise<string | null> {
  const { parental, pinAttempts, setPinAttempts, setParentalOpen } = store.getState();
  if (!parental.pin) return null;
  const wait = waitRemainingMs(pinAttempts, now);
  if (wait > 0) return waitMessage(wait);
  if (isPinForm(pin) && (await pinMatches(pin, parental.pin))) {
    setPinAttempts(FRESH_ATTEMPTS);
    setParentalOpen(true);
    return null;
  }
  const attempts = afterWrongPin(store.getState().pinAttempts, now);
  setPinAttempts(attempts);
  return wrongPinMessage(attempts, now);
}

/** Replaces the parental choices and saves them; they apply at once even when saving fails. */
export async function changeParental(store: Store, settings: ParentalSettings): Promise<string | null> {
  store.getState().setParental(settings);
  try {
    await saveParentalSettings(settings);
    return null;
  } catch {
    return SAVE_FAILED;
  }
}

/** Sets a new PIN typed twice; the session stays open for the one who just set it. */
export async function setNewPin(store: Store, pin: string, confirmation: string): Promise<string | null> {
  const problem = newPinProblem(pin, confirmation);
  if (problem) return problem;
  const hash = await hashPin(pin);
  store.getState().setParentalOpen(true);
  return changeParental(store, { ...store.getState().parental, pin: hash });
}
