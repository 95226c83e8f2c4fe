// The user's preferences: the record, its defaults, and the stored one read field by field (a
// damaged field falls back to its default and leaves the others as the user set them).
import { isRecord } from '../../common/isRecord';
import { DEFAULT_TIMESHIFT_MINUTES, TIMESHIFT_MINUTES } from '../../common/timeshift';
import { DEFAULT_REMINDER_LEAD_MINUTES, REMINDER_LEAD_MINUTES } from '../reminders/reminderRules';
import { LIVE_SECTION, SECTION_IDS } from '../sections';
import { readTrackChoices, type TrackChoice } from './trackChoices';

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

type FieldCheck = (value: unknown) => boolean;

const isBoolean: FieldCheck = (value) => typeof value === 'boolean';
const isCatalogueOrder: FieldCheck = (value) => CATALOGUE_ORDERS.some((order) => order === value);
const isLanguage: FieldCheck = (value) => typeof value === 'string' && value.trim() !== '';

const CHECKS: { [field in Exclude<keyof Preferences, 'trackChoices'>]: FieldCheck } = {
  volume: (value) => typeof value === 'number' && value >= 0 && value <= 1,
  muted: isBoolean,
  audioLanguage: isLanguage,
  subtitleLanguage: isLanguage,
  subtitlesOn: isBoolean,
  startSection: (value) => typeof value === 'string' && SECTION_IDS.includes(value),
  movieOrder: isCatalogueOrder,
  seriesOrder: isCatalogueOrder,
  reminderLeadMinutes: (value) => REMINDER_LEAD_MINUTES.some((minutes) => minutes === value),
  liveNowFavorites: isBoolean,
  timeshiftMinutes: (value) => TIMESHIFT_MINUTES.some((minutes) => minutes === value),
  instantZap: isBoolean,
};

export function readPreferences(stored: unknown): Preferences {
  const preferences = defaultPreferences();
  if (!isRecord(stored)) return preferences;
  for (const field of Object.keys(CHECKS) as (keyof typeof CHECKS)[]) {
    const value = stored[field];
    if (CHECKS[field](value)) Object.assign(preferences, { [field]: value });
  }
  preferences.trackChoices = readTrackChoices(stored.trackChoices);
  return preferences;
}
