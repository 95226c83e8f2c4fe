import { NO_PARENTAL_SETTINGS, type ParentalSettings } from '../parental/parentalSettings';
import { FRESH_ATTEMPTS, type PinAttempts } from '../parental/pinRules';
import type { Slice } from './slice';

export interface ParentalData {
  parental: ParentalSettings;
  /** The PIN was given in this session: locked categories show until the user locks them again. */
  parentalOpen: boolean;
  /** Wrong PINs of this run; a logout does not reset them. */
  pinAttempts: PinAttempts;
}

export interface ParentalActions {
  setParental(settings: ParentalSettings): void;
  setParentalOpen(open: boolean): void;
  setPinAttempts(attempts: PinAttempts): void;
}

/** What a logout leaves of the parental state: the choices and the wrong tries, locked again. */
export const lockedParental = (): Pick<ParentalData, 'parentalOpen'> => ({ parentalOpen: false });

export const parentalSlice: Slice<ParentalData & ParentalActions> = (set) => ({
  parental: NO_PARENTAL_SETTINGS,
  ...lockedParental(),
  pinAttempts: FRESH_ATTEMPTS,
  setParental: (settings) => set({ parental: settings }),
  setParentalOpen: (open) => set({ parentalOpen: open }),
  setPinAttempts: (attempts) => set({ pinAttempts: attempts }),
});
