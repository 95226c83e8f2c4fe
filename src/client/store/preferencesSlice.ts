/*
 * Holds the user's preferences, which start from the defaults and change by partial updates.
 */
import { defaultPreferences, type Preferences } from '../saved/savedPreferences';
import type { Slice } from './slice';

export interface PreferencesData {
  preferences: Preferences;
}

export interface PreferencesActions {
  setPreferences(changes: Partial<Preferences>): void;
}

export const emptyPreferences = (): PreferencesData => ({ preferences: defaultPreferences() });

export const preferencesSlice: Slice<PreferencesData & PreferencesActions> = (set, get) => ({
  ...emptyPreferences(),
  // Builds a new object each time, because the persistence watcher notices a change by reference;
  // keys absent from the changes keep their value.
  setPreferences: (changes) => set({ preferences: { ...get().preferences, ...changes } }),
});
