import { DEFAULT_TIMESHIFT_MINUTES } from '../../common/timeshift';
import { DEFAULT_REMINDER_LEAD_MINUTES } from '../reminders/reminderRules';
import type { TrackChoice } from '../saved/trackChoices';
import { LIVE_SECTION } from '../sections';
import type { Slice } from './slice';

/** How a catalogue grid is ordered: newest addition first, by name, or best rated first. */
export const CATALOGUE_ORDERS = ['added', 'name', 'rating'] as const;
export type CatalogueOrder = (typeof CATALOGUE_ORDERS)[number];

/** The user's own settings, kept across sign-ins and restarts. */
export interface Preferences {
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  audioLanguage: string;
  subtitleLanguage: string;
  subtitlesOn: boolean;
  /** Section shown after sign-in. */
  startSection: string;
  movieOrder: CatalogueOrder;
  seriesOrder: CatalogueOrder;
  /** Languages chosen in the player for one film, series or channel, by `trackSubjectKey`. */
  trackChoices: Record<string, TrackChoice>;
  /** How long before a programme starts its reminder speaks. */
  reminderLeadMinutes: number;
  /** «Ahora en TV» lists the favourite channels only, not every channel. */
  liveNowFavorites: boolean;
  /** How much of a paused channel is kept on disk, in minutes. */
  timeshiftMinutes: number;
  /** «Cambio de canal instantáneo»: keep the likely next channel warm when the connections allow it. */
  instantZap: boolean;
}

export interface PreferencesData {
  preferences: Preferences;
}

export interface PreferencesActions {
  setPreferences(changes: Partial<Preferences>): void;
}

export const defaultPreferences = (): Preferences => ({
  volume: 1,
  muted: false,
  audioLanguage: 'es',
  subtitleLanguage: 'es',
  subtitlesOn: false,
  startSection: LIVE_SECTION,
  movieOrder: 'added',
  seriesOrder: 'added',
  trackChoices: {},
  reminderLeadMinutes: DEFAULT_REMINDER_LEAD_MINUTES,
  liveNowFavorites: false,
  timeshiftMinutes: DEFAULT_TIMESHIFT_MINUTES,
  instantZap: true,
});

export const emptyPreferences = (): PreferencesData => ({ preferences: defaultPreferences() });

export const preferencesSlice: Slice<PreferencesData & PreferencesActions> = (set, get) => ({
  ...emptyPreferences(),
  setPreferences: (changes) => set({ preferences: { ...get().preferences, ...changes } }),
});
