import { NO_PARENTAL_SETTINGS, type ParentalSettings } from '../parental/parentalSettings';
import type { Slice } from './slice';

export interface ParentalData {
  parental: ParentalSettings;
  /** The PIN was given in this session: locked categories show until the user locks them again. */
  parentalOpen: boolean;
}

export interface ParentalActions {
  setParental(settings: ParentalSettings): void;
  setParentalOpen(open: boolean): void;
}

/** What a logout leaves of the parental state: the choices, locked again. */
export const lockedParental = (): Pick<ParentalData, 'parentalOpen'> => ({ parentalOpen: false });

export const parentalSlice: Slice<ParentalData & ParentalActions> = (set) => ({
  parental: NO_PARENTAL_SETTINGS,
  ...lockedParental(),
  setParental: (settings) => set({ parental: settings }),
  setParentalOpen: (open) => set({ parentalOpen: open }),
});
