// The stored preferences record, read field by field: a damaged field falls back to its
// default and leaves the others as the user set them.
import { isRecord } from '../../common/isRecord';
import { TIMESHIFT_MINUTES } from '../../common/timeshift';
import { REMINDER_LEAD_MINUTES } from '../reminders/reminderRules';
import { SECTION_IDS } from '../sections';
import { CATALOGUE_ORDERS, defaultPreferences, type Preferences } from '../store/preferencesSlice';
import { readTrackChoices } from './trackChoices';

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
